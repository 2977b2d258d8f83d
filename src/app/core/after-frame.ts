/**
 * Runs the task in a task of its own once the next frame has been rendered: what a tap starts
 * (building the screen it leads to) then comes after the frame that answers the tap, not before
 * it. Returns a function that cancels the task if it has not run yet.
 */
export function afterFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
