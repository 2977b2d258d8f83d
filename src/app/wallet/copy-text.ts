import { Clipboard } from '@capacitor/clipboard';

/**
 * Puts a text on the system clipboard through the native bridge; where that is refused (a browser
 * without clipboard permission), through a selected off-screen field and the copy command.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch (err) {
    console.warn('Clipboard bridge unavailable, copying through the page:', err);
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
