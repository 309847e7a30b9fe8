/*
 * Pins the exact texts of `amountText` and `formatDate`. The amount tables go through rounding,
 * the minus sign, very large and very small values, symbols, values that are not finite and
 * refused decimal counts. The date tests build their dates from local parts, and one of them
 * changes the date-fns default locale, which is shared state and has to be put back afterwards.
 */
import { setDefaultOptions } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { afterEach, describe, expect, it } from 'vitest';
import { amountText, formatDate } from './format';

describe('amount text', () => {
  // The digits are rounded as one whole number and the point is put back afterwards: 999.996
  // becomes 100000 units and reads 1000.00, while 0.05 becomes 5 units, padded to 005 so that a
  // digit stands before the point.
  it.each([
    [0, 0, '$0'],
    [0, 1, '$0.0'],
    [0, 2, '$0.00'],
    [0, 3, '$0.000'],
    [1234.5678, 0, '$1235'],
    [1234.5678, 1, '$1234.6'],
    [1234.5678, 2, '$1234.57'],
    [1234.5678, 3, '$1234.568'],
    [7, 3, '$7.000'],
    [0.05, 2, '$0.05'],
    [999.996, 2, '$1000.00'],
    [0.4, 0, '$0'],
  ])('%d with %i decimals reads %s', (value, places, expected) => {
    expect(amountText(value, '$', places)).toBe(expected);
  });

  // The sign is taken off before rounding, so the half in -0.5 goes away from zero to -1. The
  // value -1.005 is held slightly nearer to zero than written and gives -1.00.
  it.each([
    [-5, 2, '$-5.00'],
    [-12.5, 2, '$-12.50'],
    [-1234.56, 2, '$-1234.56'],
    [-0.5, 0, '$-1'],
    [-1.005, 2, '$-1.00'],
  ])('puts the minus sign of %d after the symbol', (value, places, expected) => {
    expect(amountText(value, '$', places)).toBe(expected);
  });

  // Negative zero is not below zero, so it never gets a sign; -0.001 is, but its units round to 0
  // and the sign is dropped.
  it.each([
    [-0, 2, '€0.00'],
    [-0.001, 2, '€0.00'],
    [-0.4, 0, '€0'],
    [-1e-7, 3, '€0.000'],
  ])('writes %d, which rounds to zero, without a minus sign', (value, places, expected) => {
    expect(amountText(value, '€', places)).toBe(expected);
  });

  // Rounded as held in binary: exact halves go away from zero, values held just below a half
  // (1.005 is 1.00499999…) go down, so a shown amount always agrees with the totals made from it.
  it.each([
    [0.125, 2, '$0.13'],
    [2.5, 0, '$3'],
    [0.5, 0, '$1'],
    [(0.5 * 35) / 100, 2, '$0.17'],
    [1.005, 2, '$1.00'],
    [2.675, 2, '$2.67'],
    [1.45, 1, '$1.4'],
    [1.15 * 3, 1, '$3.4'],
    [1.5 * 20.15, 2, '$30.22'],
    [0.1 + 0.2, 2, '$0.30'],
  ])('rounds %d to %i decimals as the value is held', (value, places, expected) => {
    expect(amountText(value, '$', places)).toBe(expected);
  });

  // From 1e21 on `toFixed` would give an exponent, so the digits come from the number's own text:
  // 2.5e+22 gives "25", padded with zeros to 23 digits.
  it.each([
    [123456789012.345, 2, '$123456789012.35'],
    [1234567890123456, 2, '$1234567890123456.00'],
    [1e21, 2, '$1000000000000000000000.00'],
    [-2.5e22, 0, '$-25000000000000000000000'],
    [1e-7, 2, '$0.00'],
    [5e-7, 6, '$0.000000'],
    [5.0000001e-7, 6, '$0.000001'],
  ])('writes %d without grouping or exponent', (value, places, expected) => {
    expect(amountText(value, '$', places)).toBe(expected);
  });

  it.each([
    ['£', '£12.50'],
    ['.د.م.', '.د.م.12.50'],
    ['CHF', 'CHF12.50'],
    ['', '12.50'],
  ])('writes the symbol %j as it is, right before the number', (symbol, expected) => {
    expect(amountText(12.5, symbol, 2)).toBe(expected);
  });

  // These return before the rounding step, where `BigInt` would throw on such a text.
  it.each([
    [NaN, '$NaN'],
    [Infinity, '$Infinity'],
    [-Infinity, '$-Infinity'],
  ])('shows %d as it is', (value, expected) => {
    expect(amountText(value, '$', 2)).toBe(expected);
  });

  // Without the check `toFixed` would quietly cut 1.5 to 1 and take NaN as 0.
  it.each([-1, 1.5, NaN])('refuses %d decimals', (places) => {
    expect(() => amountText(1, '$', places)).toThrow(RangeError);
  });
});

describe('date text', () => {
  // Runs after a failed test too, so the French default cannot reach the tests that follow.
  afterEach(() => {
    setDefaultOptions({});
  });

  // Thursday 5 March 2026, in local time as stored dates are read back.
  const fifthOfMarch = new Date(2026, 2, 5, 14, 30, 15);

  // Day 5 and month 3 differ, so a swapped order shows, and a single d must leave out the leading
  // zero.
  it.each([
    ['dd/MM/yyyy', '05/03/2026'],
    ['MM/dd/yyyy', '03/05/2026'],
    ['yyyy/MM/dd', '2026/03/05'],
    ['yyyy/dd/MM', '2026/05/03'],
    ['dd/MM/yy', '05/03/26'],
    ['EEE,MMM,d yyyy', 'Thu,Mar,5 2026'],
    ['MMM d,yyyy', 'Mar 5,2026'],
    ['dd MMM yyyy', '05 Mar 2026'],
  ])('writes %s as %s', (pattern, expected) => {
    expect(formatDate(fifthOfMarch, pattern)).toBe(expected);
  });

  // 29 December 2024 already lies in the first week of 2025, so a week-numbering year would
  // show 2025 here.
  it.each([
    ['dd/MM/yyyy', '29/12/2024'],
    ['dd/MM/yy', '29/12/24'],
    ['EEE,MMM,d yyyy', 'Sun,Dec,29 2024'],
  ])('writes the calendar year with %s at the turn of the year', (pattern, expected) => {
    expect(formatDate(new Date(2024, 11, 29), pattern)).toBe(expected);
  });

  it('keeps English names when another locale is the default', () => {
    // The locale that `formatDate` passes must win over this default; without it the names would
    // come out in French.
    setDefaultOptions({ locale: fr });

    expect(formatDate(fifthOfMarch, 'EEE,MMM,d yyyy')).toBe('Thu,Mar,5 2026');
  });
});
