/*
 * Checks that totals agree with the rounded lines printed beside them. The first group feeds lines
 * through shownTotals, then compares shownAmount with the amount text for values that sit on or
 * near a rounding edge. The second group checks that withoutNoise drops binary noise from a total
 * shown in full.
 */
import { describe, expect, it } from 'vitest';
import { amountText } from '../utils/format';
import { shownAmount, shownTotals, withoutNoise, type CountedLine } from './shownAmounts';

/**
 * Builds selected lines only; a case that needs an unselected line writes it out.
 */
const lines = (...amounts: (number | null)[]): CountedLine[] =>
  amounts.map((amount) => ({ amount, isSelected: true }));

describe('totals shown beside their lines', () => {
  // In the first case 0.005 becomes 1 unit and 10 becomes 1000, so the gross is 1001 units, or
  // 10.01.
  it.each<[string, CountedLine[], CountedLine[], number, [number, number, number]]>([
    ['a half-cent line counts as shown', lines(0.005, 10), [], 2, [10.01, 0, 10.01]],
    ['three percentage lines of 92.592', lines(92.592, 92.592, 92.592), [], 2, [277.77, 0, 277.77]],
    ['no floating noise in the sum', lines(0.1, 0.2), lines(0.3), 2, [0.3, 0.3, 0]],
    ['net pay may be negative', lines(10.004), lines(20.006), 2, [10, 20.01, -10.01]],
    ['no decimals', lines(2.5, 2.5), lines(0.4), 0, [6, 0, 6]],
    ['four decimals', lines(1 / 3, 1 / 3), [], 4, [0.6666, 0, 0.6666]],
    [
      'unselected and absent amounts count for nothing',
      [{ amount: 5, isSelected: false }, ...lines(null, 7)],
      [],
      2,
      [7, 0, 7],
    ],
    ['no lines', [], [], 2, [0, 0, 0]],
    ['huge amounts are kept as they are', lines(1e22, 1), [], 2, [1e22 + 1, 0, 1e22 + 1]],
  ])('%s', (_, earnings, deductions, decimals, [gross, deducted, net]) => {
    // The numbers are compared exactly, so a sum of 0.30000000000000004 would fail against 0.3.
    expect(shownTotals(earnings, deductions, decimals)).toEqual({
      grossPay: gross,
      totalDeduction: deducted,
      netPay: net,
    });
  });

  // What the totals are built from must be what the amount text shows for each line.
  it.each([0.005, 0.175, -0.005, 1.005, 2.675, 92.592, 1234.565, 0.125])(
    'rounds %j as its amount text does',
    (value) => {
      // Formatting an amount already rounded must not move it: 1.005 is held slightly below its
      // decimal, so two places give 1, not 1.01.
      for (const decimals of [0, 1, 2, 3]) {
        expect(amountText(shownAmount(value, decimals), '', decimals)).toBe(
          amountText(value, '', decimals),
        );
      }
    },
  );
});

describe('a total shown in full', () => {
  it.each([
    [0.1 + 0.2, 0.3],
    [3 * 0.1, 0.3],
    [(7.5 * 1234.56) / 100, 92.592],
    [100, 100],
    [1 / 3, 0.333333333333333],
  ])('%j shows as %j', (value, shown) => {
    expect(withoutNoise(value)).toBe(shown);
  });
});
