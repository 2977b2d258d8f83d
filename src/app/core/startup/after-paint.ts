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
