/** The texts of a percentage line, written alike on the editor and in the item picker. */
import { plainNumberText } from '../../utils/format';

/** "(10.0% of €5000.0)": the percentage and its base in plain number text. */
export function percentageDetail(
  percentage: number | null,
  base: number | null,
  currencySymbol: string,
): string {
  return `(${plainNumberText(percentage ?? 0)}% of ${currencySymbol}${plainNumberText(base ?? 0)})`;
}
