/*
 * Tests the engine against real SQLite files in Node's in-memory file system: bringing a schema up
 * to date, refusing a newer or damaged file, and living through damage in an attached one. The
 * engine gets its connection from an opener that counts its calls and, where `file` made it,
 * records what goes through exec. What reached the file is then read over a separate connection.
 */
import { describe, expect, it, vi } from 'vitest';
import { DATABASE_DAMAGED, DATABASE_NEWER } from '../errors';
import { loadSqlite } from '../testing/memoryDatabase';
import { SqliteEngine, type ConnectionOpener } from './engine';

const steps = [
  ['CREATE TABLE m1 (a TEXT)'],
  ['CREATE TABLE m2 (a TEXT)', "INSERT INTO m2 VALUES ('two')"],
  ['CREATE TABLE m3 (a TEXT)'],
];

/**
 * Numbers the files of all tests here, so that none opens a file another one left behind.
 */
let fileCount = 0;

/** A file of Node's in-memory file system, and an opener over it that records every exec. */
async function file(setUp: (db: import('@sqlite.org/sqlite-wasm').Database) => void = () => {}) {
  const sqlite3 = await loadSqlite();
  const name = `/engine-${++fileCount}.db`;
  const raw = new sqlite3.oo1.DB(name, 'c');
  setUp(raw);
  raw.close();
  const executed: string[] = [];
  const opener = vi.fn<ConnectionOpener>(async () => {
    const db = new sqlite3.oo1.DB(name, 'c');
    const exec = db.exec.bind(db) as (...args: unknown[]) => unknown;
    // Replaced only on the connection the engine gets, so the set-up statements are not recorded.
    // `exec` takes a string or an object with `sql`, and either form is noted before it runs.
    (db as { exec: unknown }).exec = (arg: unknown, ...rest: unknown[]) => {
      executed.push(typeof arg === 'string' ? arg : String((arg as { sql: string }).sql));
      return exec(arg, ...rest);
    };
    return { sqlite3, db };
  });
  const read = <T>(query: (db: import('@sqlite.org/sqlite-wasm').Database) => T): T => {
    // A connection of its own sees only what was committed, so a change the engine still held open
    // would not show.
    const db = new sqlite3.oo1.DB(name, 'r');
    try {
      return query(db);
    } finally {
      db.close();
    }
  };
  return { name, opener, executed, read };
}

const atVersion = (version: number) => (db: import('@sqlite.org/sqlite-wasm').Database) => {
  for (const sql of steps.slice(0, version).flat()) db.exec(sql);
  db.exec(`PRAGMA user_version = ${version}`);
};

const tables = (db: import('@sqlite.org/sqlite-wasm').Database) =>
  db.selectValues("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name");

const insert = {
  kind: 'run',
  statement: { sql: "INSERT INTO m1 VALUES ('x')", params: [] },
} as const;

describe('migrations', () => {
  it.each([
    [0, steps.flat()],
    [1, steps.slice(1).flat()],
    [2, steps.slice(2).flat()],
    [3, []],
  ])(
    'take a file of version %i to the latest, running only the missing ones',
    async (from, ran) => {
      const { opener, executed, read } = await file(atVersion(from));
      await new SqliteEngine(opener).submit({ kind: 'open', migrations: steps });
      expect(executed.filter((sql) => /^(CREATE|INSERT)/.test(sql))).toEqual(ran);
      expect(read(tables)).toEqual(['m1', 'm2', 'm3']);
      expect(read((db) => db.selectValue('PRAGMA user_version'))).toBe(3);
    },
  );

  it('leave the file at its version when one of them fails', async () => {
    const { opener, read } = await file(atVersion(1));
    // The second entry succeeds and only the third fails, on m1 being there already. That m2 is
    // missing afterwards and the version still 1 shows that the pending entries take effect
    // together or not at all.
    const broken = [steps[0]!, steps[1]!, ['CREATE TABLE m1 (a TEXT)']];
    const engine = new SqliteEngine(opener);
    await expect(engine.submit({ kind: 'open', migrations: broken })).rejects.toThrow(
      /already exists/,
    );
    expect(read(tables)).toEqual(['m1']);
    expect(read((db) => db.selectValue('PRAGMA user_version'))).toBe(1);
  });

  it('refuse a file from a newer app and write nothing into it', async () => {
    const { opener, executed, read } = await file(atVersion(3));
    const engine = new SqliteEngine(opener);
    const opening = engine.submit({ kind: 'open', migrations: steps.slice(0, 2) });
    await expect(opening).rejects.toMatchObject({
      name: DATABASE_NEWER,
      problem: { kind: 'newer', version: 3 },
    });
    await expect(engine.submit(insert)).rejects.toMatchObject({ name: DATABASE_NEWER });
    await expect(
      engine.submit({ kind: 'open', migrations: steps.slice(0, 2) }),
    ).rejects.toMatchObject({ name: DATABASE_NEWER });
    // The refusal is remembered: neither the insert nor the second opening connects again, and no
    // statement has gone through exec.
    expect(opener).toHaveBeenCalledTimes(1);
    expect(executed).toEqual([]);
    expect(read((db) => db.selectValue('SELECT count(*) FROM m1'))).toBe(0);
    expect(read((db) => db.selectValue('PRAGMA user_version'))).toBe(3);
  });
});

/** A sound file of a few pages, as bytes, so each case can damage its own copy. */
async function soundFile(): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec('CREATE TABLE a (x TEXT); CREATE TABLE b (y TEXT); PRAGMA user_version = 1');
  // Alternating inserts mix the pages of both tables through the file, so damage in the middle
  // hits rows in use.
  for (let i = 0; i < 300; i++) {
    db.exec({ sql: 'INSERT INTO a VALUES (?)', bind: [`${'x'.repeat(100)}${i}`] });
    db.exec({ sql: 'INSERT INTO b VALUES (?)', bind: [`${'y'.repeat(100)}${i}`] });
  }
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

describe('a damaged file', () => {
  it.each([
    ['its header overwritten', (b: Uint8Array) => b.fill(0x41, 0, 100)],
    ['cut short', (b: Uint8Array) => b.slice(0, Math.floor(b.length / 2 / 8192) * 8192)],
    ['a bad page', (b: Uint8Array) => b.fill(0xff, 8192 * 3, 8192 * 4)],
  ])('with %s is refused for the whole run, and can still be copied', async (_, damage) => {
    const sqlite3 = await loadSqlite();
    const name = `/damaged-${++fileCount}.db`;
    const bytes = damage(await soundFile());
    sqlite3.capi.sqlite3_js_posix_create_file(name, bytes);
    const opener = vi.fn<ConnectionOpener>(async () => ({
      sqlite3,
      db: new sqlite3.oo1.DB(name, 'c'),
    }));
    const engine = new SqliteEngine(opener, { copyFile: () => bytes });
    // One entry matches the file's version 1, so no migration is pending and the refusal has to
    // come from reading and checking the file.
    const migrations = [['CREATE TABLE IF NOT EXISTS a (x TEXT)']];

    await expect(engine.submit({ kind: 'open', migrations })).rejects.toMatchObject({
      name: DATABASE_DAMAGED,
      problem: { kind: 'damaged' },
    });
    await expect(engine.submit(insert)).rejects.toMatchObject({ name: DATABASE_DAMAGED });
    await expect(engine.submit({ kind: 'open', migrations })).rejects.toMatchObject({
      name: DATABASE_DAMAGED,
    });
    expect(opener).toHaveBeenCalledTimes(1);
    expect(await engine.submit({ kind: 'copyFile' })).toBe(bytes);
  });

  it('in an attached file fails that statement only, and our own file goes on', async () => {
    const sqlite3 = await loadSqlite();
    const attached = `/attached-${++fileCount}.db`;
    // The first 8192 bytes, which hold the schema, are left whole, so ATTACH succeeds; the next
    // three blocks are overwritten, and reading b then gives 11, SQLite's SQLITE_CORRUPT. The
    // insert at the end shows that such an error does not mark our own file as damaged.
    sqlite3.capi.sqlite3_js_posix_create_file(
      attached,
      (await soundFile()).fill(0xff, 8192, 8192 * 4),
    );
    const { opener } = await file(atVersion(3));
    const engine = new SqliteEngine(opener);
    const sql = (text: string) => ({ kind: 'run', statement: { sql: text, params: [] } }) as const;
    await engine.submit({ kind: 'open', migrations: steps });
    await engine.submit(sql(`ATTACH '${attached}' AS backup`));
    await expect(engine.submit(sql('SELECT * FROM backup.b'))).rejects.toMatchObject({
      resultCode: 11,
    });
    await expect(engine.submit(insert)).resolves.toMatchObject({ changes: 1 });
  });
});
