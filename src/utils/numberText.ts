/**
 * The plain text of a number: the shortest decimal text that reads back as the same number, with
 * at least one digit after the point from 0.000001 up to (not including) 1e21, and the shortest
 * exponent form outside that range. 1500 is "1500.0", 12.5 is "12.5", 1e-7 is "1e-7".
 */
export function plainNumberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // JavaScript already switches to exponent form exactly outside [1e-6, 1e21).
  if (/[.e]/.test(text)) return text;
  return text + '.0';
}
