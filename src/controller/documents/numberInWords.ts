const ONES = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];
/** Names of the groups of three digits, from the lowest; the lowest group has none. */
const SCALES = ['', ' thousand', ' million', ' billion', ' trillion'];

/**
 * From here on a whole number is written in digits. Above 2^53 a double no longer holds every
 * whole number, so words past the trillions would spell out digits nobody typed; no pay comes
 * near it anyway.
 */
export const WORDS_LIMIT = 1e15;

/** 1 to 999 in words: "one hundred five", "forty-two". */
function groupWords(group: number): string {
  const hundreds = Math.floor(group / 100);
  const rest = group % 100;
  const parts: string[] = [];
  if (hundreds !== 0) parts.push(`${ONES[hundreds]!} hundred`);
  if (rest !== 0) {
    if (rest < 20) parts.push(ONES[rest]!);
    else {
      const units = rest % 10;
      parts.push(TENS[Math.floor(rest / 10)]! + (units === 0 ? '' : `-${ONES[units]!}`));
    }
  }
  return parts.join(' ');
}

/**
 * `value` cut to a whole number toward zero, its size written in lower-case English words with no
 * "and" and no commas: 1234567.89 and -1234567 both read "one million two hundred thirty-four
 * thousand five hundred sixty-seven". Groups go up to " trillion"; from `WORDS_LIMIT` on the
 * whole number is written in digits ("1000000000000000"), and a value that is not a number is
 * written as JavaScript writes it.
 */
export function numberInWords(value: number): string {
  const whole = Math.abs(Math.trunc(value));
  if (!Number.isFinite(whole)) return String(whole);
  if (whole >= WORDS_LIMIT) return BigInt(whole).toString();
  if (whole === 0) return ONES[0]!;
  const words: string[] = [];
  let rest = whole;
  for (let scale = 0; rest > 0; scale++) {
    const group = rest % 1000;
    if (group !== 0) words.unshift(groupWords(group) + SCALES[scale]!);
    rest = Math.floor(rest / 1000);
  }
  return words.join(' ');
}
