/** What no one sees in a reference or what only spaces it out: control, format and other ignorable characters, and every blank. */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}\p{Default_Ignorable_Code_Point}\p{White_Space}]/gu;

/**
 * A UTR as it is kept: compatibility forms folded (NFKC, so full-width digits are plain digits)
 * and invisible characters and blanks dropped, so one payment always has one reference.
 */
export function normaliseReference(reference: string): string {
  const drop = (text: string) => text.replace(INVISIBLE, '');
  return drop(drop(reference).normalize('NFKC'));
}

/** The form in which references are compared: normalised and in capitals. */
export const referenceKey = (reference: string): string => normaliseReference(reference).toUpperCase();
