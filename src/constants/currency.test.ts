/*
 * Pins the currency table: its size, order, exact symbols, repeated codes and default row. Rows
 * are reduced to code, symbol and name tuples, then compared with a tab-separated fixture and with
 * hand-written samples. Positions in these tests count from 1, while the list is indexed from 0.
 * The last tests check that callers receive copies and that the default matches an offered row.
 */
import { describe, expect, it } from 'vitest';
import referenceText from './currency.fixture.tsv?raw';
import { Currency, DEFAULT_CURRENCY_NAME, DEFAULT_CURRENCY_SYMBOL } from './currency';

function rows() {
  return Currency.currencyList.map(({ code, symbol, name }) => [code, symbol, name] as const);
}

describe('currency table', () => {
  it('holds 137 rows', () => {
    expect(Currency.currencyList).toHaveLength(137);
  });

  // The whole table against a copy kept apart from the code: a changed symbol, a renamed row or
  // two rows swapped all show up here.
  it('matches the reference table row for row', () => {
    // Lines are not trimmed, so the fixture needs plain line feeds: a carriage return would stay
    // on the name and fail the comparison.
    const reference = referenceText
      .split('\n')
      .filter((line) => line !== '' && !line.startsWith('#'))
      .map((line) => line.split('\t'));
    expect(reference).toHaveLength(137);
    expect(rows()).toEqual(reference);
  });

  // Numbered from 1, as users count the rows in the list.
  it.each([
    [1, 'AFN', 'Af', 'Afghan Afghani'],
    [3, 'AMD', '\u0534', 'Armenian Dram'],
    // Cyrillic letters, not their Latin look-alikes.
    [10, 'BAM', '\u041a\u041c', 'Bosnia-Herzegovina Convertible Mark'],
    [22, 'BWP', 'P', 'Bostswanan Pula'],
    [43, 'EUR', '€', 'Euro'],
    [69, 'KGS', '\u041b\u0432', 'Som'],
    [75, 'KZT', '〒', 'Tenge'],
    [82, 'MAD', '.د.م.', 'Moroccan Dirham'],
    [90, 'MZN', 'MT', 'Mozambique Metical'],
    [91, 'NAD', '$', 'Namibia Dollar'],
    [117, 'CHF', 'CHF', 'Switzerland Franc'],
    [128, 'USD', '$', 'US Dollar'],
    [131, 'VEF', 'Bs.', 'Venezuelan Bol\u00edvar'],
    [137, 'MUR', '₨', 'Mauritian Rupee'],
  ])('row %i is %s %s %s', (position, code, symbol, name) => {
    expect(rows()[position - 1]).toEqual([code, symbol, name]);
  });

  it('keeps both rows of each code listed twice, and no other code twice', () => {
    // A Map keeps insertion order, so the repeated codes come out by first appearance: ANG at 4,
    // CHF at 27, GBP at 46.
    const byCode = new Map<string, number[]>();
    rows().forEach(([code], index) => {
      byCode.set(code, [...(byCode.get(code) ?? []), index + 1]);
    });
    const repeated = [...byCode].filter(([, positions]) => positions.length > 1);

    expect(repeated).toEqual([
      ['ANG', [4, 93]],
      ['CHF', [27, 117]],
      ['GBP', [46, 127]],
    ]);
    // Both rows of a pair share the code but differ in name, and for CHF in symbol too, so a code
    // alone does not identify a row.
    expect([4, 93, 27, 117, 46, 127].map((position) => rows()[position - 1])).toEqual([
      ['ANG', 'ƒ', 'Netherlands Antillean Guilder'],
      ['ANG', 'ƒ', 'Netherlands Antilles Guilder'],
      ['CHF', '₣', 'Swiss Franc'],
      ['CHF', 'CHF', 'Switzerland Franc'],
      ['GBP', '£', 'Pound Sterling'],
      ['GBP', '£', 'United Kingdom Pound'],
    ]);
  });

  it('gives a new list of new rows each time, so a caller cannot change the table', () => {
    const first = Currency.currencyList;
    // Changes a row and then empties the array, so the second read would expose either a shared
    // row or a shared list.
    first[0]!.name = 'Changed';
    first.length = 0;

    const second = Currency.currencyList;
    expect(second).not.toBe(first);
    expect(second).toHaveLength(137);
    expect(second[0]!.name).toBe('Afghan Afghani');
  });

  it('has the default currency as one of its rows', () => {
    // The default is held as code and name joined by a comma, which tells apart rows with the same
    // code.
    const offered = Currency.currencyList.map((row) => [`${row.code},${row.name}`, row.symbol]);
    expect(offered).toContainEqual([DEFAULT_CURRENCY_NAME, DEFAULT_CURRENCY_SYMBOL]);
    // Pins the values themselves, since the check above would also pass for a default moved to
    // another row.
    expect([DEFAULT_CURRENCY_NAME, DEFAULT_CURRENCY_SYMBOL]).toEqual(['USD,US Dollar', '$']);
  });
});
