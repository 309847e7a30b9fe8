/**
 * The worth of an earning or deduction line as stored. A line whose operand is NULL counts that
 * operand as its column default (hours 1, every other number 0) rather than turning into NaN;
 * the rows the app writes always carry their operands.
 */
import type { DeductionDataMasterData, EarningDataMasterData } from '../rows';

export const FIXED = 'F';
export const PERCENTAGE = 'P';

/** Hours × rate for a fixed line; percentage × base / 100 for any other type, absent included. */
export function earningAmount(row: EarningDataMasterData): number {
  if (row.earningType === FIXED) return (row.earningHour ?? 1) * (row.earningRate ?? 0);
  // The product comes before the division, so 0.5 % of 35 is 0.175 exactly as typed.
  return ((row.earningPercentage ?? 0) * (row.earningPercentageOf ?? 0)) / 100;
}

/** The net amount of a fixed line (absent when NULL); percentage × base / 100 otherwise. */
export function deductionAmount(row: DeductionDataMasterData): number | null {
  if (row.deductionType === FIXED) return row.deductionNetAmount;
  return ((row.deductionPercentage ?? 0) * (row.deductionPercentageOf ?? 0)) / 100;
}
