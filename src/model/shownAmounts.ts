/**
 * Totals that add up on paper. Each line is shown rounded to the slip's decimals, so a total
 * shown beside the lines is the sum of those rounded amounts, not the rounded sum of the exact
 * ones: three lines of 92.592 show 92.59 each and a total of 277.77, and a line of 0.005 shown as
 * 0.01 counts 0.01. The exact doubles stay with the items; only what is shown, printed, written
 * in words or stored as the slip's amount comes from here.
 *
 * Amounts are rounded as the amount text rounds them (to the nearest on the value as held, in
 * binary), and summed in whole units of the last decimal, so no floating-point noise creeps in.
 */

/** What a line of a slip carries into its total. */
export interface CountedLine {
  readonly amount: number | null;
  readonly isSelected: boolean;
}

export interface ShownTotals {
  readonly grossPay: number;
  readonly totalDeduction: number;
  readonly netPay: number;
}

/** Past this a double has no fraction left to round; it is counted as it is. */
const WHOLE_FROM = 1e21;

/** `value` in units of its last shown decimal; null for a value too large to count in units. */
function unitsOf(value: number, decimalPlaces: number): bigint | null {
  if (!Number.isFinite(value) || Math.abs(value) >= WHOLE_FROM) return null;
  const units = BigInt(Math.abs(value).toFixed(decimalPlaces).replace('.', ''));
  return value < 0 ? -units : units;
}

function valueOf(units: bigint, decimalPlaces: number): number {
  return Number(`${units}e-${decimalPlaces}`);
}

/** `value` as it is shown with `decimalPlaces` decimals. */
export function shownAmount(value: number, decimalPlaces: number): number {
  const units = unitsOf(value, decimalPlaces);
  return units === null ? value : valueOf(units, decimalPlaces);
}

/** The sum of the amounts as each is shown; an absent amount counts for nothing. */
export function shownSum(amounts: readonly (number | null)[], decimalPlaces: number): number {
  let units = 0n;
  let beyond = 0;
  for (const amount of amounts) {
    if (amount === null) continue;
    const counted = unitsOf(amount, decimalPlaces);
    if (counted === null) beyond += amount;
    else units += counted;
  }
  const sum = valueOf(units, decimalPlaces);
  return beyond === 0 ? sum : beyond + sum;
}

const counted = (lines: readonly CountedLine[]) =>
  lines.filter((line) => line.isSelected).map((line) => line.amount);

/** Gross pay, total deduction and net pay of the lines as they are shown. */
export function shownTotals(
  earnings: readonly CountedLine[],
  deductions: readonly CountedLine[],
  decimalPlaces: number,
): ShownTotals {
  const grossPay = shownSum(counted(earnings), decimalPlaces);
  const totalDeduction = shownSum(counted(deductions), decimalPlaces);
  // Both are whole units already, so their difference is too, once rounded back.
  const netPay = shownSum([grossPay, -totalDeduction], decimalPlaces);
  return { grossPay, totalDeduction, netPay };
}

/**
 * A worked-out amount without the noise of binary arithmetic (3 × 0.1 is held as
 * 0.30000000000000004), for a total shown in full rather than to the chosen decimals. Fifteen
 * significant digits is as many as a double keeps of any decimal typed.
 */
export function withoutNoise(value: number): number {
  return Number.isFinite(value) ? Number(value.toPrecision(15)) : value;
}
