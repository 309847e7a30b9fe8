/*
 * Checks which failures count as a full storage and what the user then reads. A table of values
 * goes straight through isQuotaError; the other test sends errors through reportError and reads
 * the outcome from the shared snackBars store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseError } from '../database/errors';
import { isQuotaError, reportError, STORAGE_FULL } from './reportError';
import { snackBars } from './snackbar';

describe('reportError', () => {
  afterEach(() => {
    // Gives console.error back after the test that silences it.
    vi.restoreAllMocks();
  });

  // The extended code is 13 | 256 = 269, and 269 & 0xff is 13 again. The plain text fails although
  // it says "quota", because only objects are examined.
  it.each([
    ['a DOM quota error', new DOMException('over', 'QuotaExceededError'), true],
    [
      'SQLite full',
      new DatabaseError('database or disk is full', { name: 'SQLite3Error', code: 13 }),
      true,
    ],
    [
      'an extended SQLITE_FULL',
      new DatabaseError('x', { name: 'SQLite3Error', code: 13 | (1 << 8) }),
      true,
    ],
    ['a quota message', new Error('The quota has been exceeded.'), true],
    [
      'a constraint error',
      new DatabaseError('UNIQUE failed', { name: 'SQLite3Error', code: 19 }),
      false,
    ],
    // DOMException code 13 is INVALID_MODIFICATION_ERR, not a full disk.
    ['a DOMException with code 13', new DOMException('no', 'InvalidModificationError'), false],
    ['a plain text', 'quota', false],
  ])('tells %s apart', (_, error, quota) => {
    expect(isQuotaError(error)).toBe(quota);
  });

  it('shows the caller text, or "Storage is full" for a quota error, and logs both', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reportError(new Error('boom'), 'Could not save');
    expect(snackBars.current?.text).toBe('Could not save');
    // No reset is needed in between: each message replaces the current one.
    reportError(new DOMException('over', 'QuotaExceededError'), 'Could not save');
    expect(snackBars.current?.text).toBe(STORAGE_FULL);
    reportError(new Error('boom'));
    expect(snackBars.current?.text).toBe('Something went wrong!');
    expect(log).toHaveBeenCalledTimes(3);
  });
});
