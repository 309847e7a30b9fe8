/**
 * The texts of amounts and dates that screens and documents show, so every place writes them the
 * same way.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

export { plainNumberText } from './numberText';

/**
 * `symbol` followed by `value` with exactly `decimalPlaces` decimals (no point for 0) and no digit
 * grouping; a minus sign goes after the symbol, so -5 reads "$-5.00".
 *
 * Halves round away from zero on the decimal text of the value, not on its binary form: a typed
 * 1.005 is held as 1.00499999999999989…, which `toFixed(2)` turns into "1.00" where the user
 * expects "1.01". Below 1e15 that text has 15 significant digits, the most a double keeps for any
 * decimal, which also drops the noise of sums and products (1.5 hours at 20.15 is
 * 30.224999999999998 and reads "30.23"). From 1e15 up there are more integer digits than that, so
 * the value's shortest text is used and no integer digit changes; such amounts are not realistic
 * on a pay slip, but even past 1e21 the text stays fixed-point rather than switching to an
 * exponent.
 *
 * A value that rounds to zero reads without a minus sign ("$0.00", not "$-0.00").
 *
 * NaN and the infinities never come from the amount parser, which refuses them; should one arrive
 * anyway it is shown as it is ("$NaN", "$-Infinity") rather than thrown, so a screen or document
 * that shows it still renders, in the same way as `plainNumberText`.
 */
export function amountText(value: number, symbol: string, decimalPlaces: number): string {
  if (!Number.isInteger(decimalPlaces) || decimalPlaces < 0) {
    throw new RangeError(
      `The number of decimals must be a whole number from 0, got ${decimalPlaces}`,
    );
  }
  if (!Number.isFinite(value)) return symbol + String(value);
  const units = roundedUnits(Math.abs(value), decimalPlaces);
  const sign = value < 0 && units !== 0n ? '-' : '';
  return symbol + sign + pointed(units, decimalPlaces);
}

/** `magnitude` in units of the last decimal shown, rounded half up on its decimal digits. */
function roundedUnits(magnitude: number, decimalPlaces: number): bigint {
  const text = magnitude < 1e15 ? magnitude.toPrecision(15) : String(magnitude);
  const [mantissa = '', exponent = '0'] = text.split('e');
  const [whole = '', fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  // How many leading digits lie above the rounding place; negative when all lie below it.
  const kept = whole.length + Number(exponent) + decimalPlaces;
  if (kept < 0) return 0n;
  const units = BigInt(digits.slice(0, kept).padEnd(kept, '0') || '0');
  return (digits[kept] ?? '0') >= '5' ? units + 1n : units;
}

function pointed(units: bigint, decimalPlaces: number): string {
  const text = units.toString().padStart(decimalPlaces + 1, '0');
  if (decimalPlaces === 0) return text;
  return `${text.slice(0, -decimalPlaces)}.${text.slice(-decimalPlaces)}`;
}

/**
 * `date` written with a date-fns pattern ("dd/MM/yyyy", "EEE,MMM,d yyyy"…), with English month
 * and weekday names whatever locale is the default, since documents are written in English.
 */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}
