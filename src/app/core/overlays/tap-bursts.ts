import { DIALOG_OVERLAYS } from './overlays';

/** How long a finger may rest between two taps of one burst, and how far from the last tap the next may land. */
const BURST_PAUSE_MS = 500;
const BURST_REACH_PX = 40;
/** A dismissal this long after a tap on the overlay was that tap's doing. */
const DISMISSED_BY_TAP_MS = 1000;
const WILL_DISMISS = ['ionAlertWillDismiss', 'ionActionSheetWillDismiss', 'ionModalWillDismiss', 'ionPopoverWillDismiss'];

let watching = false;

/**
 * A finger tapping one spot again and again: a tap that closes a dialog (through its backdrop or a
 * button) acts on nothing under it, and the taps that follow at that spot, each within a short
 * pause of the one before, belong to the same burst and act on nothing either: the control the
 * dialog uncovered (the button that raised it) is not pressed again by the same burst. A tap
 * elsewhere, a tap after a pause, a tap on a dialog that is up (not one on its way out) and the
 * keyboard act as always.
 */
export function watchBurstsAfterClosing(): void {
  if (watching) return;
  watching = true;
  let lastTap: { x: number; y: number; at: number; overlay: Element | null } | null = null;
  let burst: { x: number; y: number; until: number } | null = null;
  let swallowClick = false;
  /** Dialogs on their way out: a tap on one still belongs to the burst that closed it. */
  const leaving = new WeakSet<EventTarget>();
  window.addEventListener(
    'pointerdown',
    event => {
      if (!event.isPrimary) return;
      const now = performance.now();
      const { clientX: x, clientY: y } = event;
      const dialog = dialogOf(event);
      swallowClick =
        burst !== null &&
        (dialog === null || leaving.has(dialog)) &&
        now <= burst.until &&
        Math.hypot(x - burst.x, y - burst.y) <= BURST_REACH_PX;
      burst = swallowClick ? { x, y, until: now + BURST_PAUSE_MS } : null;
    },
    { capture: true },
  );
  window.addEventListener(
    'click',
    event => {
      // A click with no press before it (the keyboard's) is never part of a burst.
      if (swallowClick && event.detail > 0) {
        swallowClick = false;
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      swallowClick = false;
      lastTap = event.detail > 0 ? { x: event.clientX, y: event.clientY, at: performance.now(), overlay: dialogOf(event) } : null;
    },
    { capture: true },
  );
  for (const name of WILL_DISMISS) {
    document.addEventListener(
      name,
      event => {
        if (event.target) leaving.add(event.target);
        const tap = lastTap;
        if (!tap || tap.overlay === null || tap.overlay !== event.target || performance.now() - tap.at > DISMISSED_BY_TAP_MS) return;
        burst = { x: tap.x, y: tap.y, until: tap.at + BURST_PAUSE_MS };
      },
      { capture: true },
    );
  }
}

/** The dialog overlay an event landed in, if any. */
function dialogOf(event: Event): Element | null {
  const target = event.composedPath()[0];
  return target instanceof Element ? target.closest(DIALOG_OVERLAYS) : null;
}
