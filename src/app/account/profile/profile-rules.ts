import { User } from '../../core/records';

export interface ProfileFields {
  name: string;
  mobile: string;
  email: string;
}

/** What stops the save, checked in order; null when the form may be sent. The e-mail has no rule. */
export function profileProblem(fields: ProfileFields): string | null {
  if (fields.name.trim() === '') return 'Name field is required';
  if (fields.mobile.trim() === '') return 'Mobile field is required';
  return null;
}

/** The multipart body: the three texts as typed, and the chosen picture under its own file name. */
export function profileForm(fields: ProfileFields, picture: File | null): FormData {
  const form = new FormData();
  form.append('name', fields.name);
  form.append('mobile', fields.mobile);
  form.append('email', fields.email);
  if (picture) form.append('profile_picture', picture, picture.name);
  return form;
}

/** The stored record with every field of the reply laid over it; the others stay. */
export function mergeUser(stored: User, reply: Record<string, unknown>): User {
  return { ...stored, ...reply };
}

/** The largest picture the service keeps. */
export const PICTURE_MAX_BYTES = 2 * 1024 * 1024;
/** Said when a chosen file is not a picture the service keeps. */
export const PICTURE_REFUSED = 'Choose a PNG, JPEG or WebP picture of at most 2 MB.';

/**
 * Only what the service keeps is taken from the chooser (its filter can be overridden on some
 * systems): a PNG, JPEG or WebP picture of at most 2 MB.
 */
export function isImageFile(file: { type: string; size: number }): boolean {
  return /^image\/(png|jpeg|webp)$/i.test(file.type) && file.size <= PICTURE_MAX_BYTES;
}

/** A text field of the stored record; anything that is not a text reads as empty (a number as its digits). */
export function storedText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
