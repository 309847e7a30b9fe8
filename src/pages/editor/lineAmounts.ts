/**
 * The totals the line editor shows, read from its fields the way SAVE reads them: an empty hours
 * field counts as 1 and any other empty field as 0, so the total shown, the stored line and its
 * amount always agree.
 */
import { percentOf } from '../../controller/ItemsController';
import { numberOf } from '../../utils/parseNumber';

export const EMPTY_HOURS = 1;
export const EMPTY_AMOUNT = 0;

export interface LineFieldTexts {
  readonly hours: string;
  readonly rate: string;
  readonly base: string;
  readonly percentage: string;
}

/** Hours × rate, or null while either field holds text that is no number. */
export function fixedTotalOf(hours: string, rate: string): number | null {
  const h = numberOf(hours, EMPTY_HOURS);
  const r = numberOf(rate, EMPTY_AMOUNT);
  return h === null || r === null ? null : h * r;
}

/** Base × percentage ÷ 100, or null while either field holds text that is no number. */
export function percentageTotalOf(base: string, percentage: string): number | null {
  const b = numberOf(base, EMPTY_AMOUNT);
  const p = numberOf(percentage, EMPTY_AMOUNT);
  return b === null || p === null ? null : percentOf(p, b);
}

/**
 * Both totals at SAVE, or null when a field the line keeps holds no number. A deduction keeps no
 * hours, so whatever its hidden hours field holds is not read.
 */
export function lineTotals(
  texts: LineFieldTexts,
  isEarning: boolean,
): { readonly fixed: number; readonly percentage: number } | null {
  const fixed = isEarning ? fixedTotalOf(texts.hours, texts.rate) : numberOf(texts.rate, 0);
  const percentage = percentageTotalOf(texts.base, texts.percentage);
  if (fixed === null || percentage === null) return null;
  return { fixed, percentage };
}
