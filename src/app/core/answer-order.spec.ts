/*
 * Covers two helpers for replies that come late. AnswerOrder drops an answer once that of a newer
 * request has been taken, and clearWhenShown lowers a busy flag when a promise settles, whether it
 * resolves or rejects.
 */
import { signal } from '@angular/core';
import { AnswerOrder } from './api.service';
import { clearWhenShown } from './basic.service';

describe('AnswerOrder', () => {
  it.each([
    ['in the order sent', [1, 2], [true, true]],
    ['the first late, after the second', [2, 1], [true, false]],
    ['the last first, then the two before it', [3, 1, 2], [true, false, false]],
    ['the second first, then the first, then the third', [2, 1, 3], [true, false, true]],
  ])('answers arriving %s are taken or dropped', (_case, arrivals, taken) => {
    const order = new AnswerOrder();
    const tickets = [order.issue(), order.issue(), order.issue()];
    // The arrivals are request numbers counted from 1, so n - 1 finds the ticket. For [3, 1, 2],
    // ticket 3 is taken first; 1 and 2 are then below it and dropped.
    expect(arrivals.map(n => order.take(tickets[n - 1] ?? 0))).toEqual(taken);
  });
});

describe('clearWhenShown', () => {
  it('clears the flag once the outcome is on screen, not before', async () => {
    const busy = signal(true);
    let show: () => void = () => undefined;
    clearWhenShown(busy, new Promise<void>(resolve => (show = resolve)));
    await Promise.resolve();
    expect(busy()).toBe(true);
    show();
    await vi.waitFor(() => expect(busy()).toBe(false));
  });

  it('clears the flag when the outcome could not be shown', async () => {
    const busy = signal(true);
    clearWhenShown(busy, Promise.reject(new Error('no overlay')));
    await vi.waitFor(() => expect(busy()).toBe(false));
  });
});
