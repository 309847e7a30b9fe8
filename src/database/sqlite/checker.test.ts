/*
 * Exercises the held-file check on real SQLite images. Each test builds a database in memory,
 * exports it as bytes, and feeds those to a `HeldFile` in slices before asking for the verdict.
 * Sound images must answer "ok" however they are cut, an altered one must not, and the buffer's
 * size limit and single use must hold.
 */
import { describe, expect, it } from 'vitest';
import { loadSqlite } from '../testing/memoryDatabase';
import { HeldFile } from './checker';

async function fileOf(setup: string): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec(setup);
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

/** The file handed over in pieces of `length`, as the scratch file's writes go. */
async function checked(bytes: Uint8Array, length: number, size = bytes.length) {
  const file = new HeldFile(await loadSqlite(), size);
  // `slice` copies and stops at the end of the array, so the last piece may be shorter and `bytes`
  // stays intact for another run.
  for (let at = 0; at < bytes.length; at += length) file.take(bytes.slice(at, at + length));
  return file.check();
}

describe('a file held in the checker', () => {
  const setup =
    'CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT);' +
    'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2000) ' +
    "INSERT INTO t SELECT 'key' || i, printf('%.*c', 300, 'v') FROM n;";

  it.each([
    ['in one piece', 0],
    ['in pieces not dividing a page', 3000],
    ['in pages', 4096],
  ])('is checked whole %s, as marked for a write-ahead log too', async (_, length) => {
    const bytes = await fileOf(setup);
    // A length of 0 stands for the whole file, as a step of 0 would never advance the loop.
    expect(await checked(bytes, length || bytes.length)).toEqual({ lines: ['ok'] });
    // A file made with a write-ahead log is stored without one, and checks the same.
    bytes.set([2, 2], 18);
    expect(await checked(bytes, length || bytes.length)).toEqual({ lines: ['ok'] });
  });

  it('finds an index that disagrees with its table', async () => {
    const bytes = await fileOf(setup);
    // Another key written over one of the index's copies: the index no longer matches its table.
    const text = new TextDecoder('latin1').decode(bytes);
    // Latin-1 decodes each byte to one character, so this index is also the byte offset; the
    // replacement key is equally long and shifts nothing.
    const at = text.lastIndexOf('key1999');
    bytes.set(new TextEncoder().encode('key1998'), at);
    const verdict = await checked(bytes, 4096);
    expect(verdict).toHaveProperty('lines');
    expect((verdict as { lines: string[] }).lines.join('; ')).not.toBe('ok');
  });

  it('refuses bytes past the size declared, and cannot be checked twice', async () => {
    const bytes = await fileOf(setup);
    const sqlite3 = await loadSqlite();
    const short = new HeldFile(sqlite3, bytes.length - 1);
    expect(() => short.take(bytes)).toThrow(/longer than its archive says/);
    // No check ran to pass the buffer to SQLite, so it is freed here.
    short.discard();

    const file = new HeldFile(sqlite3, bytes.length);
    file.take(bytes);
    file.check();
    expect(() => file.check()).toThrow(/already checked/);
    expect(() => file.take(bytes)).toThrow(/already checked/);
  });
});
