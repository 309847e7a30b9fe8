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
 * The value is rounded to the nearest as it is held, in binary, with halves away from zero: 0.5 %
 * of 35 is held as 0.17499999999999998… and reads "0.17", as does every place in the app and the
 * documents that shows this amount. Rounding a decimal text of the value instead would show
 * "0.18" here while the totals were worked out from 0.1749…, so the figures would disagree.
 *
 * A value that rounds to zero reads without a minus sign ("$0.00", not "$-0.00").
 *
 * NaN and the infinities never come from the amount parser, which refuses them; should one arrive
 * anyway it is shown as it is ("$NaN", "$-Infinity") rather than thrown, so a screen or document
 * that shows it still renders, in the same way as `plainNumberText`.
 */
/** Letters of the scripts written right to left: Hebrew, Arabic and their neighbours. */
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;

/** Whether `text` holds a letter of a script written right to left. */
export const hasRightToLeft = (text: string): boolean => RIGHT_TO_LEFT.test(text);

export function amountText(value: number, symbol: string, decimalPlaces: number): string {
  if (!Number.isInteger(decimalPlaces) || decimalPlaces < 0 || decimalPlaces > 100) {
    throw new RangeError(
      `The number of decimals must be a whole number from 0 to 100, got ${decimalPlaces}`,
    );
  }
  if (!Number.isFinite(value)) return symbol + String(value);
  const units = roundedUnits(Math.abs(value), decimalPlaces);
  const sign = value < 0 && units !== 0n ? '-' : '';
  return symbol + sign + pointed(units, decimalPlaces);
}

/** `magnitude` in units of the last decimal shown, rounded on its exact binary value. */
function roundedUnits(magnitude: number, decimalPlaces: number): bigint {
  // toFixed works on the exact value and takes the larger of two equally near results; below
  // 1e21 it never switches to an exponent.
  if (magnitude < 1e21) return BigInt(magnitude.toFixed(decimalPlaces).replace('.', ''));
  // A double this large is a whole number; its shortest text keeps the digits a user gave it.
  const [mantissa = '0', exponent = '0'] = String(magnitude).split('e+');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const digits = (whole + fraction).padEnd(whole.length + Number(exponent), '0');
  return BigInt(digits) * 10n ** BigInt(decimalPlaces);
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
