/*
 * Mounts the history list inside a small host screen and reads the resulting DOM, so projection,
 * inputs, outputs and the row template are exercised together. The host's signals feed the list,
 * and a tapped chip travels back through the host's selection before it shows as selected. Tests
 * change those signals, wait for the fixture to settle, then query the elements. Rows and their
 * heights are separate inputs matched by position, so a test that fills the list sets both before
 * waiting.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HistoryListComponent, HistoryRow } from './history-list.component';

interface Row {
  key: string;
  text: string;
}

/**
 * Two things are called `row` in this template: `#row` is the template itself, handed over as
 * `rowTemplate`, while `let-row` is the record the outlet supplies, which is what the article
 * prints.
 */
@Component({
  imports: [HistoryListComponent, HistoryRow],
  template: `<app-history-list
    searchPlaceholder="Search here"
    searchLabel="Search the rows"
    filterLabel="Filter by kind"
    [searchText]="search()"
    [filters]="filters"
    [selectedFilter]="selected()"
    [rows]="rows()"
    [rowHeights]="heights()"
    [trackBy]="byKey"
    [rowTemplate]="row"
    (searchInput)="typed.push($any($event.target).value)"
    (filterChange)="selected.set($event)"
  >
    <section class="head" historyHead>Counters</section>
    <section class="foot" historyFoot>Totals</section>
    <ng-template [historyRow]="rows()" let-row #row>
      <article data-testid="row">{{ row.text }}</article>
    </ng-template>
    <div class="none" historyEmpty>Nothing here.</div>
  </app-history-list>`,
})
class Host {
  readonly filters = ['All', 'In', 'Out'] as const;
  readonly selected = signal<'All' | 'In' | 'Out'>('All');
  readonly search = signal('abc');
  readonly rows = signal<Row[]>([]);
  readonly heights = signal<number[]>([]);
  readonly byKey = (_: number, row: Row) => row.key;
  /**
   * Typed text is collected here and not written back to `search`, so the tests see what the list
   * emitted apart from what it was given.
   */
  readonly typed: string[] = [];
}

describe('HistoryListComponent', () => {
  // The host starts without rows, so a freshly opened fixture shows the empty state until a test
  // sets some.
  const open = async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    return { fixture, host: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  };
  const chips = (element: HTMLElement) => [...element.querySelectorAll<HTMLButtonElement>('.filters .chip')];

  it('holds the screen summary, the search, the chips and what comes under them in one scroller, in that order', async () => {
    const { element } = await open();
    const page = element.querySelector('.scroller > .page')!;
    // Compares the first class name of each child, so further classes on an element do not matter
    // but the order of the blocks does. `head` and `foot` come from the host, the two between them
    // from the list.
    expect([...page.children].map(child => child.className.split(' ')[0])).toEqual(['head', 'field', 'filters', 'foot']);
    const input = page.querySelector('input')!;
    expect(input.type).toBe('search');
    expect(input.placeholder).toBe('Search here');
    expect(input.getAttribute('aria-label')).toBe('Search the rows');
    expect(input.value).toBe('abc');
    expect(page.querySelector('.filters')!.getAttribute('aria-label')).toBe('Filter by kind');
    expect(page.querySelector('.filters')!.getAttribute('role')).toBe('group');
  });

  it('marks the selected chip and hands a tapped chip and typed text to the screen', async () => {
    const { fixture, host, element } = await open();
    expect(chips(element).map(chip => [chip.textContent!.trim(), chip.getAttribute('aria-pressed')])).toEqual([
      ['All', 'true'],
      ['In', 'false'],
      ['Out', 'false'],
    ]);
    chips(element)[2]!.click();
    // The chip's look depends on the host handing the new selection back as an input, so the
    // classes are read after the wait.
    await fixture.whenStable();
    expect(host.selected()).toBe('Out');
    expect(chips(element).map(chip => chip.classList.contains('selected'))).toEqual([false, false, true]);
    const input = element.querySelector('input')!;
    input.value = 'utr';
    // Assigning `value` from code fires no event, so it is dispatched by hand. The output emits
    // during the dispatch, which is why no wait is needed before `typed` is read.
    input.dispatchEvent(new Event('input'));
    expect(host.typed).toEqual(['utr']);
  });

  it("draws each row with the screen's template in a slot of the row's height, a reused slot showing its new row", async () => {
    const { fixture, host, element } = await open();
    const drawn = () =>
      [...element.querySelectorAll<HTMLElement>('.list .slot')].map(slot => [slot.style.height, slot.textContent!.trim()]);
    host.rows.set([
      { key: 'a', text: 'Row A' },
      { key: 'b', text: 'Row B' },
    ]);
    host.heights.set([40, 56]);
    await fixture.whenStable();
    expect(drawn()).toEqual([
      ['40px', 'Row A'],
      ['56px', 'Row B'],
    ]);
    // The new row has another key and another height. Its text must replace the old one although
    // the outlet keeps one context object and sets the row on it, and no slot of the earlier two
    // may remain.
    host.rows.set([{ key: 'c', text: 'Row C' }]);
    host.heights.set([72]);
    await fixture.whenStable();
    expect(drawn()).toEqual([['72px', 'Row C']]);
  });

  it('shows the empty state only while no row is left, and the windowed list otherwise', async () => {
    const { fixture, host, element } = await open();
    expect(element.querySelector('.none')?.textContent).toBe('Nothing here.');
    expect(element.querySelector('cdk-virtual-scroll-viewport')).toBeNull();
    host.rows.set([{ key: 'a', text: 'Row A' }]);
    host.heights.set([40]);
    await fixture.whenStable();
    expect(element.querySelector('.none')).toBeNull();
    expect(element.querySelector('.scroller > cdk-virtual-scroll-viewport.list')).not.toBeNull();
  });
});
