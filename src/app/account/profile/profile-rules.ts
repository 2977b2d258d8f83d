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

/** Only pictures are taken from the chooser (its filter can be overridden on some systems). */
export function isImageFile(file: { type: string }): boolean {
  return /^image\/(png|jpe?g|webp|gif|avif)$/i.test(file.type);
}

/** A text field of the stored record; anything that is not a text reads as empty (a number as its digits). */
export function storedText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
