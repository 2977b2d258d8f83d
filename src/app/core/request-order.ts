import { WritableSignal } from '@angular/core';

/**
 * Numbers the requests of one kind as they go out. When a screen asks the same thing twice,
 * the answer of the newest request wins: an older answer that arrives after a newer one has
 * been taken is dropped, from what is shown and from what is stored.
 */
export class AnswerOrder {
  private issued = 0;
  private taken = 0;

  /** The number of a request about to go out. */
  issue(): number {
    return ++this.issued;
  }

  /** True for the answer of request `ticket` unless a newer request's answer was taken; it is then taken. */
  take(ticket: number): boolean {
    if (ticket < this.taken) return false;
    this.taken = ticket;
    return true;
  }
}

/**
 * Ends an action that its button refuses to repeat, once the alert or toast telling its outcome
 * is on screen: taps that come before then send nothing.
 */
export function clearWhenShown(busy: WritableSignal<boolean>, shown: Promise<unknown>): void {
  void shown.then(
    () => busy.set(false),
    () => busy.set(false),
  );
}
