/*
 * Tests numberInWords over its whole range: the words themselves, the cut toward zero, the change
 * to digits at WORDS_LIMIT, and values that are not finite.
 */
import { describe, expect, it } from 'vitest';
import { numberInWords, WORDS_LIMIT } from './numberInWords';

describe('numberInWords', () => {
  it.each([
    [0, 'zero'],
    [7, 'seven'],
    [13, 'thirteen'],
    [21, 'twenty-one'],
    // Every tens word alone, where a slip to the next or the last one would show.
    [20, 'twenty'],
    [30, 'thirty'],
    [40, 'forty'],
    [50, 'fifty'],
    [60, 'sixty'],
    [70, 'seventy'],
    [80, 'eighty'],
    [90, 'ninety'],
    [100, 'one hundred'],
    [105, 'one hundred five'],
    [999, 'nine hundred ninety-nine'],
    [1000, 'one thousand'],
    [1010, 'one thousand ten'],
    [2_000_000, 'two million'],
    [1_000_001, 'one million one'],
    [1_000_020, 'one million twenty'],
    [1_234_567, 'one million two hundred thirty-four thousand five hundred sixty-seven'],
    [
      999_999_999_999,
      'nine hundred ninety-nine billion nine hundred ninety-nine million nine hundred ' +
        'ninety-nine thousand nine hundred ninety-nine',
    ],
  ])('%d reads "%s"', (value, words) => {
    expect(numberInWords(value)).toBe(words);
  });

  // The sign goes after the cut: -0.5 becomes -0 and then 0, and -1234.56 becomes 1234, never
  // 1235.
  it.each([
    [0.99, 'zero'],
    [0.01, 'zero'],
    [-0.5, 'zero'],
    [-1234.56, 'one thousand two hundred thirty-four'],
    [1234.99, 'one thousand two hundred thirty-four'],
  ])('%d is cut toward zero and read without its sign: "%s"', (value, words) => {
    expect(numberInWords(value)).toBe(words);
  });

  it('goes on with trillions from 1e12 and writes digits from the limit on', () => {
    expect(numberInWords(1e12)).toBe('one trillion');
    expect(numberInWords(-2_000_000_000_005)).toBe('two trillion five');
    // The largest value in words fills all five groups of three digits; one more would need a
    // sixth, for which there is no scale name.
    expect(numberInWords(WORDS_LIMIT - 1)).toMatch(/^nine hundred ninety-nine trillion /);
    expect(numberInWords(WORDS_LIMIT)).toBe('1000000000000000');
    expect(numberInWords(-1e20)).toBe('100000000000000000000');
    // String would give 1e+300 here, so this holds the function to writing out every digit through
    // BigInt.
    expect(numberInWords(1e300)).toBe(BigInt(1e300).toString());
  });

  // BigInt throws on NaN and Infinity, so the check for finite values has to come before the limit
  // is compared.
  it('writes a value that is not a number as it is rather than failing', () => {
    expect(numberInWords(Number.NaN)).toBe('NaN');
    expect(numberInWords(Number.NEGATIVE_INFINITY)).toBe('Infinity');
  });
});
