/*
 * Pins down the worth of pay-slip lines, from stored numbers and from typed texts, and how type
 * codes map to kinds. Stored numbers go through lineWorth and itemWorth; typed texts go through
 * typedWorth, which parses them and then relies on lineWorth, so the same defaults show up in both
 * groups. The last group covers the two readings of a type text, one for working a line out and
 * one for listing it.
 */
import { describe, expect, it } from 'vitest';
import {
  isListedAs,
  itemWorth,
  kindOfType,
  lineWorth,
  typeCodeOf,
  typedWorth,
  type ItemKind,
  type LineNumbers,
  type LineSideName,
  type TypedTexts,
} from './lineWorth';
import { amountText } from '../utils/format';

/**
 * Leaves hours out unless given, so a row can tell an absent hours from a null one; lineWorth
 * counts both as 1.
 */
const n = (numbers: Partial<LineNumbers>): LineNumbers => ({
  rate: null,
  percentage: null,
  base: null,
  ...numbers,
});

describe('what a stored line is worth', () => {
  it.each<[string, LineSideName, ItemKind, LineNumbers, number | null]>([
    ['fixed earning: hours × rate', 'earning', 'Fixed', n({ hours: 8, rate: 12.5 }), 100],
    ['fixed earning without hours: the rate', 'earning', 'Fixed', n({ hours: null, rate: 7 }), 7],
    ['fixed earning without rate', 'earning', 'Fixed', n({ hours: 8 }), 0],
    ['fixed deduction: its amount', 'deduction', 'Fixed', n({ rate: 150, hours: 9 }), 150],
    ['fixed deduction without amount stays absent', 'deduction', 'Fixed', n({}), null],
    // 0.5 × 35 = 17.5 exactly, so the one rounding is that of the division.
    [
      'percentage: product before division',
      'earning',
      'Percentage',
      n({ percentage: 0.5, base: 35 }),
      0.175,
    ],
    ['percentage deduction', 'deduction', 'Percentage', n({ percentage: 10, base: 5000 }), 500],
    ['percentage of no base', 'earning', 'Percentage', n({ percentage: 10 }), 0],
    ['percentage ignores the rate', 'deduction', 'Percentage', n({ rate: 99 }), 0],
  ])('%s', (_, side, kind, numbers, worth) => {
    // toBe allows no tolerance, so a result that is off in its last bit fails.
    expect(lineWorth(side, kind, numbers)).toBe(worth);
  });

  // 0.1 × 35 is held just above 3.5, 35 ÷ 100 × 0.1 just below 0.035: only the product first
  // shows 0.04 at two decimals.
  it('percentage: product before division, where the two orders differ', () => {
    const worth = lineWorth('deduction', 'Percentage', n({ percentage: 0.1, base: 35 }));
    expect(amountText(worth!, '', 2)).toBe('0.04');
    // The item has a percentage branch of its own, so the order of the product is checked there
    // too.
    expect(amountText(itemWorth('Percentage', n({ percentage: 0.1, base: 35 })), '', 2)).toBe(
      '0.04',
    );
  });

  // With hours 8 and rate 12.5 a fixed earning line is worth 100, but the item stays at 12.5
  // because itemWorth never reads hours.
  it.each<[string, ItemKind, LineNumbers, number]>([
    ['fixed: the rate, whatever hours are stored', 'Fixed', n({ hours: 8, rate: 12.5 }), 12.5],
    ['fixed without rate', 'Fixed', n({}), 0],
    ['percentage', 'Percentage', n({ percentage: 10, base: 2000 }), 200],
  ])('a catalogue item, %s', (_, kind, numbers, worth) => {
    expect(itemWorth(kind, numbers)).toBe(worth);
  });
});

describe('what typed fields are worth', () => {
  // A number is the expected worth; a string names the first field that holds no number. Fields
  // the side and kind don't use are never parsed, which is why an "x" there does no harm. Only ''
  // takes the default: a single blank goes to the parser and is refused.
  it.each<[string, LineSideName, ItemKind, TypedTexts, number | string]>([
    ['hours × rate', 'earning', 'Fixed', { hours: '8', rate: '12.5' }, 100],
    ['empty hours count 1', 'earning', 'Fixed', { hours: '', rate: '12.5' }, 12.5],
    ['empty rate counts 0', 'earning', 'Fixed', { hours: '8', rate: '' }, 0],
    ['a deduction reads no hours', 'deduction', 'Fixed', { hours: 'x', rate: '40' }, 40],
    ['a fixed line reads no percentage', 'earning', 'Fixed', { rate: '2', percentage: 'x' }, 2],
    ['percentage of base', 'deduction', 'Percentage', { base: '2000', percentage: '10' }, 200],
    ['empty base counts 0', 'earning', 'Percentage', { base: '', percentage: '10' }, 0],
    ['blanks are no empty field', 'earning', 'Fixed', { hours: ' ', rate: '1' }, 'hours'],
    ['a second point', 'earning', 'Fixed', { hours: '1.5.', rate: '2' }, 'hours'],
    ['a word', 'earning', 'Fixed', { hours: '8', rate: 'ten' }, 'rate'],
    ['a comma decimal', 'deduction', 'Percentage', { base: '20,00', percentage: '1' }, 'base'],
    ['infinity', 'deduction', 'Percentage', { base: '1', percentage: 'Infinity' }, 'percentage'],
  ])('%s', (_, side, kind, texts, expected) => {
    const typed = typedWorth(side, kind, texts);
    // toEqual treats a key that is undefined like one left out, so either shape of the result
    // matches.
    if (typeof expected === 'number') expect(typed).toEqual({ worth: expected });
    else expect(typed).toEqual({ invalid: expected });
  });
});

describe('kinds and type codes', () => {
  // Only the exact text "F" gives Fixed, so "FP" and an absent type both fall to Percentage.
  it.each<[string | null, ItemKind]>([
    ['F', 'Fixed'],
    ['P', 'Percentage'],
    [null, 'Percentage'],
    ['FP', 'Percentage'],
  ])('a line of type %j is worked out as %s', (type, kind) => {
    expect(kindOfType(type)).toBe(kind);
  });

  it('lists a catalogue row under every kind whose code its type holds', () => {
    expect([typeCodeOf('Fixed'), typeCodeOf('Percentage')]).toEqual(['F', 'P']);
    // Listing looks for the code inside the type, so "FP" appears under both kinds though it is
    // worked out as a percentage; null counts as an empty text and is listed under neither.
    expect(['F', 'P', 'FP', null].map((type) => isListedAs(type, 'Fixed'))).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(isListedAs('FP', 'Percentage')).toBe(true);
  });
});
