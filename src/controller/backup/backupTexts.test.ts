/*
 * Checks the three tile texts against fixed tables of inputs and expected strings. The dates are
 * built from local parts and handed over as milliseconds, so the local-time formatting gives the
 * same text whatever zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { backupDateText, backupTimeText, fileSizeText } from './backupTexts';

describe('the size text', () => {
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [0.5, '0 B'],
    [1, '1.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [1024 ** 3, '1.00 GB'],
    [5 * 1024 ** 4 + 1024 ** 3, '5.00 TB'],
  ])('of %d bytes is %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});

describe('the date and time texts', () => {
  // Date counts months from 0, so 11 is December.
  it.each([
    [new Date(2026, 11, 16, 20, 5), '16-December-2026', '08:05'],
    [new Date(2026, 0, 3, 0, 30), '03-January-2026', '12:30'],
    [new Date(2026, 6, 9, 12, 0), '09-July-2026', '12:00'],
    [new Date(2026, 6, 9, 9, 7), '09-July-2026', '09:07'],
  ])('of %s are %s and %s', (at, date, time) => {
    expect(backupDateText(at.getTime())).toBe(date);
    expect(backupTimeText(at.getTime())).toBe(time);
  });
});
