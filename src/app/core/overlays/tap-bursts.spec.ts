/*
 * Exercises the burst watch with synthetic presses and clicks on real DOM elements. The watch is
 * installed once and its listeners stay for the whole run, while a mocked clock decides how far
 * apart the taps are. Each button records its name when a click reaches it, so a swallowed tap
 * shows as a name missing from `pressed`.
 */
import { watchBurstsAfterClosing } from './tap-bursts';

describe('taps after a tap that closes a dialog', () => {
  let now = 0;
  /** Each test starts far from the last one: the watch keeps its state across them. */
  let base = 0;
  let pressed: string[];

  beforeAll(() => watchBurstsAfterClosing());
  beforeEach(() => {
    // A burst left by the last test ended long before this start, so it cannot swallow this test's
    // first tap.
    base += 100_000;
    pressed = [];
    vi.spyOn(performance, 'now').mockImplementation(() => now);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  function button(name: string, parent: Element = document.body): HTMLButtonElement {
    const el = document.createElement('button');
    el.addEventListener('click', () => pressed.push(name));
    parent.append(el);
    return el;
  }

  /** A finger's press and the click it makes, at a point, at a time after the test's start. */
  function tap(el: Element, x: number, y: number, at: number): void {
    now = base + at;
    const down = new MouseEvent('pointerdown', { bubbles: true, composed: true, clientX: x, clientY: y });
    // A `MouseEvent` has no `isPrimary`, and the watch ignores presses where it is not true.
    Object.defineProperty(down, 'isPrimary', { value: true });
    el.dispatchEvent(down);
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true, clientX: x, clientY: y, detail: 1 }));
  }

  /** An alert over the page, closed by a tap on its button at (100, 100) at time 0, as Ionic does it. */
  function closeAlertByTap(): void {
    const alert = document.createElement('ion-alert');
    document.body.append(alert);
    const ok = button('OK', alert);
    // The watch's capturing click listener on `window` has already noted this tap, so the
    // dismissal can be matched to it.
    ok.addEventListener('click', () => alert.dispatchEvent(new CustomEvent('ionAlertWillDismiss', { bubbles: true, composed: true })));
    tap(ok, 100, 100, 0);
    alert.remove();
  }

  it('the taps that follow at that spot, each soon after the one before, press nothing under it', () => {
    const save = button('SAVE');
    closeAlertByTap();
    tap(save, 100, 100, 200);
    tap(save, 110, 95, 400);
    // 800 is past the first limit of 500, but each swallowed tap extends it: 200 gives 700, then
    // 400 gives 900.
    tap(save, 100, 100, 800);
    expect(pressed).toEqual(['OK']);
  });

  it('a tap after a pause acts', () => {
    const save = button('SAVE');
    closeAlertByTap();
    tap(save, 100, 100, 200);
    // The tap at 200 moved the limit to 700, so 900 is too late.
    tap(save, 100, 100, 900);
    expect(pressed).toEqual(['OK', 'SAVE']);
  });

  it('a tap elsewhere acts, and ends the burst', () => {
    const save = button('SAVE');
    const other = button('Other');
    closeAlertByTap();
    tap(other, 300, 300, 200);
    // At 400 the first limit of 500 still runs; this acts only because the tap elsewhere cleared
    // the burst.
    tap(save, 100, 100, 400);
    expect(pressed).toEqual(['OK', 'Other', 'SAVE']);
  });

  it('the keyboard acts at once', () => {
    const save = button('SAVE');
    closeAlertByTap();
    now = base + 100;
    // `detail` 0 marks a click without a press.
    save.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(pressed).toEqual(['OK', 'SAVE']);
  });

  it('a tap on a dialog that has come up at that spot acts', () => {
    closeAlertByTap();
    const next = document.createElement('ion-alert');
    document.body.append(next);
    const stay = button('Stay', next);
    tap(stay, 100, 100, 200);
    expect(pressed).toEqual(['OK', 'Stay']);
  });

  it('a tap on a dialog that does not close it starts no burst', () => {
    const save = button('SAVE');
    const alert = document.createElement('ion-alert');
    document.body.append(alert);
    const option = button('Option', alert);
    tap(option, 100, 100, 0);
    // Removed without `ionAlertWillDismiss`, so no burst is set.
    alert.remove();
    tap(save, 100, 100, 200);
    expect(pressed).toEqual(['Option', 'SAVE']);
  });
});
