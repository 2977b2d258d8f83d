export interface PasswordForm {
  current_password: string;
  new_password: string;
  new_password_confirmation: string;
}

export const MIN_PASSWORD_LENGTH = 6;

/**
 * What stops the change, checked in order; null when the three fields may be sent. Only
 * emptiness, the new password's length (UTF-16 code units, blanks count) and the equality of
 * the two new entries are checked here; the current password is the service's to judge.
 */
export function passwordProblem(form: PasswordForm): string | null {
  if (form.current_password === '') return 'Current password is required';
  if (form.new_password === '') return 'New password is required';
  if (form.new_password.length < MIN_PASSWORD_LENGTH) return 'New password must be at least 6 characters';
  if (form.new_password !== form.new_password_confirmation) return 'Passwords do not match';
  return null;
}
