// Anchored and without the multiline flag, so a trailing space or line break fails the match.
const EMAIL = /(^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$)/;

/** Whether the text holds more than white space. */
export function hasText(text: string): boolean {
  return text.trim().length > 0;
}

/** Whether the text is a well-formed address or empty, which every form allows. */
export function isEmailOrEmpty(text: string): boolean {
  return text.length === 0 || EMAIL.test(text);
}

/**
 * What an amount field may hold as it is typed: what its keypad types, digits and a decimal
 * point (a comma where the keypad writes one, which SAVE then refuses with its message), and
 * blanks. A sign or an exponent ("-75", "1e3") has no key there, so a keyboard or a paste cannot
 * bring one in either: every amount field takes the same characters.
 */
const AMOUNT_TYPING = /^[\d.,\s]*$/;

/** The text an amount field keeps after an edit: the edit, or `before` when it is refused. */
export function keptAmountText(typed: string, before: string): string {
  return AMOUNT_TYPING.test(typed) ? typed : before;
}
