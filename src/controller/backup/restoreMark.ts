/**
 * Tells, after a closed tab or a lost answer, whether a restore's tables committed. The mark is
 * SQLite's application id, a number in the database file's header outside every table: the
 * restore sets it to a number of its own inside the transaction that replaces the rows, so it
 * commits or rolls back with them, and neither the schema nor the backup archive changes. The
 * same number lies beside the staged pictures; the two agree exactly when the rows are the
 * backup's.
 */
import type { Database } from '../../database/Database';
import type { Statement } from '../../database/sqlite/protocol';
import { idSource } from '../../platform/ids';

/** What the file holds as its mark now. */
async function storedMark(db: Database): Promise<number> {
  const [row] = await db.customSelect('PRAGMA main.application_id');
  return Number(row?.['application_id'] ?? 0);
}

/** A mark no restore has left in the file yet: a positive 31-bit number from a fresh id. */
export async function newRestoreMark(db: Database): Promise<number> {
  let hash = 0x811c9dc5;
  for (const char of idSource().newId()) {
    hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193) >>> 0;
  }
  const mark = (hash & 0x7ffffffe) + 1;
  return mark === (await storedMark(db)) ? mark + 1 : mark;
}

/** Run inside the restore's transaction, after the copy. A number of ours, never user text. */
export function markStatement(mark: number): Statement {
  if (!Number.isSafeInteger(mark) || mark <= 0) throw new Error(`Not a restore mark: ${mark}`);
  return { sql: `PRAGMA main.application_id = ${mark}`, params: [] };
}

export async function restoreCommitted(db: Database, mark: number): Promise<boolean> {
  return (await storedMark(db)) === mark;
}
