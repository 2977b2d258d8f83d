/*
 * Pins down when `afterPaint` runs its task by logging it in one list with hand-requested
 * animation frames.
 */
import { afterPaint } from './after-paint';

describe('afterPaint', () => {
  it('runs the task in a task of its own after the second animation frame, and not once cancelled', async () => {
    const order: string[] = [];
    requestAnimationFrame(() => order.push('frame 1'));
    afterPaint(() => order.push('task'));
    requestAnimationFrame(() => requestAnimationFrame(() => order.push('frame 2')));
    const cancel = afterPaint(() => order.push('cancelled task'));
    cancel();
    await vi.waitFor(() => expect(order).toContain('task'));
    // A cancelled task gives nothing to wait for, so this leaves it time to show up.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(order).toEqual(['frame 1', 'frame 2', 'task']);
  });
});
