/**
 * The one way a failure reaches the user: logged for the developer, and one snack bar for the
 * user. Controllers report through here and return false; the screen then shows nothing more.
 */
import { showSnackBar } from './snackbar';

export const SOMETHING_WENT_WRONG = 'Something went wrong!';
export const STORAGE_FULL = 'Storage is full';

// SQLite's primary result code for a full disk; extended codes keep it in their low byte.
const SQLITE_FULL = 13;

/**
 * True for the browser's quota error (OPFS, IndexedDB) and for SQLite's "database or disk is
 * full", which is how a quota error reaches us from inside the database worker.
 */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError') return true;
  // A DOMException's legacy code 13 means something else (InvalidModificationError).
  const fromSqlite = !(typeof DOMException !== 'undefined' && error instanceof DOMException);
  if (fromSqlite && typeof code === 'number' && (code & 0xff) === SQLITE_FULL) return true;
  return typeof message === 'string' && /quota|disk is full/i.test(message);
}

/**
 * Logs the failure and tells the user. A full storage says so whatever the caller's text: it is
 * the one failure the user can act on.
 */
export function reportError(
  error: unknown,
  text: string = SOMETHING_WENT_WRONG,
  options?: Parameters<typeof showSnackBar>[1],
): void {
  console.error(text, error);
  showSnackBar(isQuotaError(error) ? STORAGE_FULL : text, options);
}
