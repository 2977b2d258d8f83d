export const WHATSAPP_HOST = 'https://wa.me/';
export const FORGOT_PASSWORD_TEXT = 'Hello Admin Support, I forgot my password. Please help me reset it.';

/** The dialer address: the number exactly as the service gives it. */
export function callAddress(contactNumber: string): string {
  return 'tel:' + contactNumber;
}

/**
 * The WhatsApp chat address: the number's digits as the path and the prepared text,
 * URL-encoded. Null when the number has no digits at all, as no chat can be opened then.
 */
export function whatsappAddress(contactNumber: string, text = FORGOT_PASSWORD_TEXT): string | null {
  const digits = contactNumber.replace(/\D/g, '');
  if (digits === '') return null;
  return `${WHATSAPP_HOST}${digits}?text=${encodeURIComponent(text)}`;
}
