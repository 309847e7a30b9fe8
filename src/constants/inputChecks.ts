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
