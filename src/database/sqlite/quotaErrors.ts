/**
 * The file pool turns every failed write into SQLITE_IOERR and keeps the browser's reason to
 * itself, so a full storage quota would reach the app as a plain "disk I/O error". Watching the
 * access handles for the quota error lets a failed statement say what SQLite itself says when
 * the disk is full, which is the one storage failure the user can act on.
 */
import type { SerializedError } from './protocol';

const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;

export class QuotaWatch {
  private hit = false;

  /** Notes a failed file operation; only the quota error matters. */
  noteFailure(error: unknown): void {
    if ((error as { name?: unknown } | null)?.name === 'QuotaExceededError') this.hit = true;
  }

  /**
   * The error to send for a failed request: an I/O error after a write hit the quota becomes
   * SQLITE_FULL. The note is used up either way, so it cannot colour a later failure.
   */
  explain(error: SerializedError): SerializedError {
    const hit = this.hit;
    this.hit = false;
    if (!hit || error.code === undefined || (error.code & 0xff) !== SQLITE_IOERR) return error;
    return { ...error, message: 'database or disk is full', code: SQLITE_FULL };
  }

  /** Wraps the access handle's writes of this worker, before the pool opens its files. */
  watch(handle: { prototype: object } | undefined): void {
    if (!handle) return;
    const prototype = handle.prototype as Record<string, unknown>;
    for (const name of ['write', 'truncate', 'flush']) {
      const original = prototype[name];
      if (typeof original !== 'function') continue;
      const note = (error: unknown) => this.noteFailure(error);
      prototype[name] = function (this: unknown, ...args: unknown[]): unknown {
        try {
          return (original as (...a: unknown[]) => unknown).apply(this, args);
        } catch (error) {
          note(error);
          throw error;
        }
      };
    }
  }
}
