import { WritableSignal } from '@angular/core';

/**
 * Runs the task in a task of its own once the next frame has reached the screen. A task posted
 * from an animation frame runs after that frame's rendering work, but the frame is shown a moment
 * later; by the following animation frame it has been. Returns a function that cancels the task
 * if it has not run yet (a screen destroyed in between).
 */
export function afterPaint(task: () => void): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(task);
    return () => clearTimeout(timer);
  }
  frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      frame = 0;
      timer = setTimeout(task);
    });
  });
  return () => {
    if (frame) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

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
  draw?: () => void,
  done?: () => void,
): () => void {
  const step = (): void => {
    shown.update(part => part + 1);
    draw?.();
    if (shown() < parts) cancel = slot(step);
    else done?.();
  };
  let cancel = slot(step);
  return () => cancel();
}
