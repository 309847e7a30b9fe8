/**
 * The one reading of a number typed into an amount field. `Number()` is too lenient for money: it
 * reads " " as 0, "0x10" as 16 and "Infinity" as a number, so a stray text would be stored as a
 * value nobody typed. Only a finite decimal is taken: an optional sign, digits with an optional
 * fraction (".5" and "5." included), an optional exponent, and blanks around it.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number the text writes, or null when it writes none (an empty text included). */
export function parseNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  // An exponent can still carry the value out of range ("1e400").
  return Number.isFinite(value) ? value : null;
}

/** The number of a field: `emptyDefault` for an empty text only; blanks must still parse. */
export function numberOf(text: string, emptyDefault: number): number | null {
  return text === '' ? emptyDefault : parseNumber(text);
}
