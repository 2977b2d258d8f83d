import { afterPaint } from './after-paint';

/**
 * Runs the task once the page is idle, at the latest two seconds on; where the browser cannot
 * say when it is idle, after `fallbackDelay` milliseconds.
 */
export function whenIdle(task: () => void, fallbackDelay = 0): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 });
  else setTimeout(task, fallbackDelay);
}

/**
 * Runs the task once the first screen has entered (Ionic shows a page only then), has been
 * painted, and the page is idle.
 */
export function afterFirstScreen(task: () => void): void {
  document.addEventListener('ionViewDidEnter', () => afterPaint(() => whenIdle(task)), { capture: true, once: true });
}
