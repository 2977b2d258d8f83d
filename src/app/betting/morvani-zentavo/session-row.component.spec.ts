/*
 * Renders single rows through TestBed and checks their DOM texts, above all that a result line
 * needs both a closed status and a result.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionRowComponent } from './session-row.component';
import { BoardSession } from './session-status';

/**
 * The defaults describe a closed session without a result; `extra` is spread last, so a case's own
 * fields win.
 */
const session = (extra: Partial<BoardSession>): BoardSession => ({
  id: 1,
  name: '1st Session',
  start: '10:00 AM',
  end: '10:30 AM',
  status: 'closed',
  icon: 'lock-closed',
  progress: 0,
  remaining: '',
  ...extra,
});

function row(standing: BoardSession): HTMLElement {
  const fixture = TestBed.createComponent(SessionRowComponent);
  // The row reads `standing()()`, so the input holds a signal, and being required it must be set
  // before the first change detection reads it.
  fixture.componentRef.setInput('standing', signal(standing));
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('SessionRowComponent', () => {
  it("shows a closed session's result inside its texts, beside the specified ones", () => {
    const element = row(session({ result: '145-0' }));
    expect(element.querySelector('.row-text .row-result')?.textContent?.trim()).toBe('Result 145-0');
    expect(element.querySelector('.row-name')?.textContent).toBe('1st Session');
    expect(element.querySelector('.pill')?.textContent).toBe('Closed');
  });

  // The live and upcoming cases carry a result on purpose, so only their status can keep it
  // hidden.
  it.each([
    ['a closed session without a result', session({})],
    ['a live session', session({ status: 'live', icon: 'play-circle', remaining: '10 min', result: '145-0' })],
    ['an upcoming session', session({ status: 'upcoming', icon: 'time-outline', result: '145-0' })],
  ])('shows no result for %s', (_, standing) => {
    expect(row(standing).querySelector('.row-result')).toBeNull();
  });
});
