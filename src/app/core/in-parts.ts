import { WritableSignal } from '@angular/core';

/** Schedules a task (in a task of its own, once a frame has been painted, …) and returns a function that cancels it. */
export type PartSlot = (task: () => void) => () => void;

/** A task of its own, right after the current one. */
export const nextTask: PartSlot = task => {
  const timer = setTimeout(task);
  return () => clearTimeout(timer);
};

/**
 * Shows a screen's parts one after the other, so that no part waits behind another in one long
 * task: `shown` counts up to `parts`, one in each slot that `slot` gives. `draw` draws the part
 * in that slot's own task, and `done` runs once the last part is shown. Returns a function that
 * stops what is left, for a screen that goes in between.
 */
export function showInParts(
  shown: WritableSignal<number>,
  parts: number,
  slot: PartSlot,
  then: { draw?: () => void; done?: () => void } = {},
): () => void {
  let cancel = (): void => undefined;
  const next = (): void => {
    cancel = slot(() => {
      shown.update(part => part + 1);
      then.draw?.();
      if (shown() < parts) next();
      else then.done?.();
    });
  };
  next();
  return () => cancel();
}
