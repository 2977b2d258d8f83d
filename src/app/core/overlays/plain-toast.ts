import { PLAIN_TOAST } from './overlays';

export type ToastTone = 'danger' | 'success' | 'warning';
/** The tones of a plain toast: a toast's, and the alert's own (dark) for an alert's texts. */
export type PlainTone = ToastTone | 'plain';

/**
 * A toast drawn with the page's own styles, for when Ionic's toast or alert cannot be shown (its
 * code could not be fetched, as offline before it was ever needed): the player still reads the
 * text. It sits where Ionic's toast would, says the same and goes after the time it is given.
 */
export function showPlainToast(message: string, tone: PlainTone, duration: number, header?: string): void {
  const toast = document.createElement('div');
  toast.className = `${PLAIN_TOAST} ${PLAIN_TOAST}-${tone}`;
  toast.setAttribute('role', 'status');
  if (header !== undefined) {
    const title = document.createElement('strong');
    title.textContent = header;
    toast.append(title);
  }
  const text = document.createElement('span');
  text.textContent = message;
  toast.append(text);
  (document.querySelector('ion-app') ?? document.body).append(toast);
  setTimeout(() => toast.remove(), duration);
}
