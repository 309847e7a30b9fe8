/*
 * Checks which typed texts parseNumber accepts or turns into null, and when numberOf falls back to
 * its default.
 */
import { describe, expect, it } from 'vitest';
import { numberOf, parseNumber } from './parseNumber';

describe('parseNumber', () => {
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-3.25', -3.25],
    ['+7', 7],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['  42\t', 42],
    ['0.00', 0],
    ['007', 7],
  ])('reads %j as %d', (text, value) => {
    expect(parseNumber(text)).toBe(value);
  });

  // Only '1e400' gets past the pattern; it overflows to Infinity, so it alone exercises the finite
  // check.
  it.each([
    [''],
    ['   '],
    ['NaN'],
    ['Infinity'],
    ['-Infinity'],
    ['0x10'],
    ['0b11'],
    ['1,5'],
    ['1 000'],
    ['.'],
    ['-'],
    ['e5'],
    ['1e'],
    ['1.2.3'],
    ['12abc'],
    ['$12'],
    ['1e400'],
  ])('finds no number in %j', (text) => {
    expect(parseNumber(text)).toBeNull();
  });
});

describe('numberOf', () => {
  it('gives the default for an empty text only', () => {
    expect(numberOf('', 1)).toBe(1);
    // One blank is not the empty text, so it reaches parseNumber, trims to nothing and gives null,
    // not 1.
    expect(numberOf(' ', 1)).toBeNull();
    expect(numberOf('8', 1)).toBe(8);
    expect(numberOf('x', 0)).toBeNull();
  });
});
