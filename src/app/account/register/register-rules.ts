export interface RegistrationForm {
  fullName: string;
  mobile: string;
  password: string;
  confirmPassword: string;
}

/**
 * What stops the account from being created, checked in order; null when the form may be
 * sent. Name length, mobile digits and password strength are the service's to judge.
 */
export function registrationProblem(form: RegistrationForm): string | null {
  if (form.fullName === '' || form.mobile === '' || form.password === '' || form.confirmPassword === '') {
    return 'Please fill all required fields.';
  }
  if (form.password !== form.confirmPassword) return 'Password and Confirm Password do not match.';
  return null;
}

/** The request body, fields as typed; the repetition is not sent. */
export function registrationBody(form: RegistrationForm, referenceId: string) {
  return { name: form.fullName, mobile: form.mobile, reference_id: referenceId, password: form.password };
}

/** The inviting player's code from the referral link's `ref` parameter; empty when none. */
export function referralCode(ref: string | null): string {
  return (ref ?? '').trim();
}
