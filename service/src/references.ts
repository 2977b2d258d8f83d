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

/**
 * The key references were compared by before look-alikes were folded: normalised and in
 * capitals. Only the schema step that brought older keys into that form uses it.
 */
export const capitalisedReference = (reference: string): string => normaliseReference(reference).toUpperCase();

const DECIMAL_DIGIT = /\p{Nd}/u;

/**
 * The value of a decimal digit of any script (Arabic-Indic ٤, Devanagari ४, Bengali ৪, ...).
 * Every script's digits are encoded as one unbroken run 0 to 9, so a digit's value is its
 * distance from the start of its run of digits, counted in tens.
 */
function digitValue(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  let start = code;
  while (DECIMAL_DIGIT.test(String.fromCodePoint(start - 1))) start--;
  return (code - start) % 10;
}

/**
 * Words written before a reference to name it, with or without blanks or marks between them:
 * "UTR:", "Ref No.", "UPI Ref", "Txn ID". They count as a label only where no letter follows.
 */
const LABEL = /^(?:[^\p{L}\p{N}]*(?:UTR|UPI|RRN|IMPS|NEFT|RTGS|REFERENCE|REF|TXN|TRANSACTION|TRANS|ID|NO|NUMBER))+(?!\p{L})/iu;

/** Letters that pass for digits in a reference, also their Greek and Cyrillic twins. */
const LOOK_ALIKE_DIGITS: Readonly<Record<string, string>> = {
  O: '0',
  o: '0',
  '\u039f': '0', // Greek capital omicron
  '\u03bf': '0', // Greek small omicron
  '\u041e': '0', // Cyrillic capital O
  '\u043e': '0', // Cyrillic small o
  l: '1',
  I: '1',
  '|': '1',
  '\u01c0': '1', // Latin letter dental click
  '\u0131': '1', // dotless i
  '\u0399': '1', // Greek capital iota
  '\u0406': '1', // Cyrillic capital byelorussian-ukrainian I
  '\u04c0': '1', // Cyrillic palochka
  '\u04cf': '1', // Cyrillic small palochka
  Z: '2',
  S: '5',
  B: '8',
};

/**
 * The form in which references are compared, so that one payment cannot be claimed twice under
 * a reference that only looks different: normalised; accents and other combining marks gone;
 * digits of every script written as 0-9; a leading label ("UTR:", "Ref No.") dropped when a
 * reference follows it; letters that pass for digits (O, o, l, I, ...) read as those digits; in
 * capitals; only letters and digits kept (no hyphens, dots, slashes or braille blanks); leading
 * zeros dropped. Empty when the reference holds no letter or digit.
 */
export function referenceKey(reference: string): string {
  let text = normaliseReference(reference)
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/\p{Nd}/gu, digit => String(digitValue(digit)));
  const label = LABEL.exec(text);
  const rest = label ? text.slice(label[0].length) : '';
  if (/[\p{L}\p{N}]/u.test(rest)) text = rest;
  return [...text]
    .map(char => LOOK_ALIKE_DIGITS[char] ?? char)
    .join('')
    .toUpperCase()
    .replace(/[^\p{L}\p{N}]/gu, '')
    .replace(/^0+(?=.)/u, '');
}
