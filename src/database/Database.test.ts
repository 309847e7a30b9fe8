/*
 * Runs the database layer against SQLite's Node build, from the first opening to export and close.
 * Most tests use a fresh in-memory database; those about starting use a named file that several
 * connections can open in turn, with the SQL they run recorded. Statements are often issued
 * without awaiting, because the layer queues them behind a single opening and runs them in order.
 * Failures are checked on two paths: the rejected statement, and the event callback that tells the
 * app about storage it cannot use.
 */
import { describe, expect, it, vi } from 'vitest';
import { Database } from './Database';
import { DATABASE_CLOSED, DATABASE_NEWER, DatabaseError, unusableStorage } from './errors';
import { isFromNewerApp, SCHEMA_VERSION } from './migrations';
import { BusinessInfoMasterData } from './rows';
import type { ConnectionOpener } from './sqlite/engine';
import { loadSqlite, memoryDatabase, memoryExecutor } from './testing/memoryDatabase';

const business = (id: string) =>
  new BusinessInfoMasterData({ businessInfoId: id, isDefault: false, isSelected: false });

/**
 * Each test gets a file name of its own, as the in-memory file system outlives a single connection
 * and would otherwise pass data from test to test.
 */
let fileCount = 0;
const newFileName = () => `start-${++fileCount}.db`;

/**
 * Opens one named file of the Node build's in-memory file system, so several connections in a
 * row see the same data, as successive starts of the app do. Records every statement issued.
 */
function fileOpener(name = newFileName()) {
  // Shared by all connections this opener makes. To look at a second start alone, call fileOpener
  // again with the same name, which begins an empty record.
  const statements: string[] = [];
  // A mock function, so that tests can count how often a connection was really opened.
  const opener = vi.fn<ConnectionOpener>(async () => {
    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(`/${name}`, 'c');
    // The original exec is bound before it is replaced; calling it through the object afterwards
    // would run the recorder again without end.
    const exec = db.exec.bind(db) as (...args: unknown[]) => unknown;
    (db as { exec: unknown }).exec = (arg: unknown, ...rest: unknown[]) => {
      // exec takes either the SQL itself or an options object that carries it, so both forms are
      // reduced to their text.
      statements.push(typeof arg === 'string' ? arg : String((arg as { sql: string }).sql));
      return exec(arg, ...rest);
    };
    return { sqlite3, db };
  });
  // Each start builds a new Database over the same file, and nothing is opened until that database
  // is first used.
  return { name, opener, statements, start: () => new Database(memoryExecutor(opener)) };
}

const versionOf = async (db: Database) =>
  (await db.customSelect('PRAGMA user_version'))[0]?.['user_version'];
/**
 * SQLite adds a row to its schema table for each new table, so ordering by rowid gives the order
 * of creation.
 */
const tablesOf = async (db: Database) =>
  (await db.customSelect("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY rowid")).map(
    (r) => r['name'],
  );
const creates = (statements: string[]) => statements.filter((s) => s.startsWith('CREATE TABLE'));

describe('opening', () => {
  it('creates the eight tables in order and sets version 1 at the first statement', async () => {
    const { start, statements } = fileOpener();
    const db = start();
    // This read is the first statement and triggers the opening; the tables must exist before it
    // runs, or it would fail instead of giving an empty list.
    expect(await db.businessInfoMasterDao.getAllOfCompany()).toEqual([]);
    expect(creates(statements)).toHaveLength(8);
    expect(await tablesOf(db)).toEqual(db.allSchemaEntities.map((t) => t.tableName));
    expect(await versionOf(db)).toBe(1);
  });

  it('creates nothing on a second start and keeps the data', async () => {
    const first = fileOpener();
    const db = first.start();
    await db.businessInfoMasterDao.createCompany(business('b1'));
    // The first connection is closed before the second one opens the file, as at a real restart.
    await db.close();

    const second = fileOpener(first.name);
    const again = second.start();
    expect(
      (await again.businessInfoMasterDao.getAllOfCompany()).map((b) => b.businessInfoId),
    ).toEqual(['b1']);
    expect(creates(second.statements)).toEqual([]);
    expect(await versionOf(again)).toBe(1);
  });

  it('finishes a creation that was cut short, keeping the tables already there', async () => {
    const { name, opener, start, statements } = fileOpener();
    const sqlite3 = await loadSqlite();
    const raw = new sqlite3.oo1.DB(`/${name}`, 'c');
    // Imitates a start that stopped after one table: the version is still 0 and one table exists.
    // The extra column "Old" marks that table, so a drop and re-creation would be noticed.
    raw.exec('CREATE TABLE "BusinessInfoMaster" ("BusinessInfoId" TEXT NOT NULL, "Old" TEXT)');
    raw.exec("INSERT INTO BusinessInfoMaster VALUES ('b1', 'kept')");
    raw.close();

    const db = start();
    expect(await versionOf(db)).toBe(1);
    expect(opener).toHaveBeenCalledTimes(1);
    // All eight creations are issued again, and the one that meets the existing table leaves both
    // its columns and its row alone.
    expect(creates(statements)).toHaveLength(8);
    expect(await tablesOf(db)).toHaveLength(8);
    expect(await db.customSelect('SELECT * FROM BusinessInfoMaster')).toEqual([
      { BusinessInfoId: 'b1', Old: 'kept' },
    ]);
  });

  it('refuses a file from a newer app, says so, and leaves it as it is', async () => {
    const { name, opener, statements } = fileOpener();
    const sqlite3 = await loadSqlite();
    const raw = new sqlite3.oo1.DB(`/${name}`, 'c');
    // One above the version this app sets, and the file has no tables, so any attempt to create
    // them would show.
    raw.exec('PRAGMA user_version = 2');
    raw.close();

    const problem = vi.fn();
    const db = new Database(memoryExecutor(opener, { problem }));
    // open answers false instead of rejecting; the reason goes to the problem callback, and later
    // statements are rejected under the matching error name.
    expect(await db.open()).toBe(false);
    expect(problem).toHaveBeenCalledWith({ kind: 'newer', version: 2 });
    await expect(db.businessInfoMasterDao.createCompany(business('b1'))).rejects.toMatchObject({
      name: DATABASE_NEWER,
    });
    expect(creates(statements)).toEqual([]);
    // Opened read-only, so that the check cannot itself alter the file it inspects.
    const again = new sqlite3.oo1.DB(`/${name}`, 'r');
    expect(again.selectValue('PRAGMA user_version')).toBe(2);
    expect(again.selectValue('SELECT count(*) FROM sqlite_schema')).toBe(0);
    again.close();
  });

  it('opens once, however many statements wait for it', async () => {
    const { opener, start } = fileOpener();
    const db = start();
    // None of the three is awaited before the next is issued, so all wait for the same opening.
    // The second result holds one row, which shows that the insert queued ahead of it had already
    // run.
    const results = await Promise.all([
      db.businessInfoMasterDao.createCompany(business('b1')),
      db.businessInfoMasterDao.getAllOfCompany(),
      db.slipInfoMasterDao.getEmployeeSlip('b1'),
    ]);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(results[1]).toHaveLength(1);
  });

  it('fails the waiting statements when opening fails, and tries again at the next one', async () => {
    let attempts = 0;
    const { opener: good } = fileOpener();
    // Fails on the first attempt only, and then hands over to a working opener.
    const flaky: ConnectionOpener = async (notify) => {
      if (++attempts === 1) throw new DatabaseError('Storage is not available');
      return good(notify);
    };
    const db = new Database(memoryExecutor(flaky));
    // Both statements are queued before the opening fails, so one failed attempt must reject them
    // both.
    const first = db.businessInfoMasterDao.getAllOfCompany();
    const second = db.businessInfoMasterDao.createCompany(business('b1'));
    await expect(first).rejects.toThrow('Storage is not available');
    await expect(second).rejects.toThrow('Storage is not available');
    // The empty list shows that the rejected insert is not repeated once the opening works. Two
    // attempts in total mean that the two waiting statements shared the first.
    expect(await db.businessInfoMasterDao.getAllOfCompany()).toEqual([]);
    expect(attempts).toBe(2);
  });
});

describe('opening at start', () => {
  it('opens without a statement, once, and reports that it did', async () => {
    const { opener } = fileOpener();
    const opened = vi.fn();
    const db = new Database(memoryExecutor(opener, { opened }));
    // Two calls at the same time share one opening, and a later call answers true without opening
    // again, so the opened callback fires once.
    const [first, second] = await Promise.all([db.open(), db.open()]);
    expect([first, second]).toEqual([true, true]);
    expect(await db.open()).toBe(true);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(await versionOf(db)).toBe(1);
  });

  it('waits for another tab, says so, and runs the waiting statements once it has gone', async () => {
    const { opener } = fileOpener();
    let letGo = () => {};
    // The promise runs its callback at once, so letGo is already the real release function before
    // the opener can wait on it.
    const otherTab = new Promise<void>((resolve) => (letGo = resolve));
    const events: string[] = [];
    const db = new Database(
      memoryExecutor(
        async (notify) => {
          notify('locked');
          await otherTab;
          return opener(notify);
        },
        { locked: () => events.push('locked'), opened: () => events.push('opened') },
      ),
    );
    // The opening, a write and a read are all queued while the other tab still holds the file, and
    // none of them may fail for having to wait.
    const opening = db.open();
    const written = db.businessInfoMasterDao.createCompany(business('b1'));
    const listed = db.businessInfoMasterDao.getAllOfCompany();
    // Polls until the callback has fired, since the opener starts asynchronously. At this point
    // only "locked" may have been reported.
    await vi.waitFor(() => expect(events).toEqual(['locked']));

    letGo();
    expect(await opening).toBe(true);
    await written;
    expect((await listed).map((b) => b.businessInfoId)).toEqual(['b1']);
    expect(events).toEqual(['locked', 'opened']);
  });

  it('reports storage that cannot be used, and fails the waiting statements with it', async () => {
    const problem = vi.fn();
    const db = new Database(
      memoryExecutor(
        async () => {
          throw unusableStorage('SecurityError: blocked');
        },
        { problem },
      ),
    );
    // Queued ahead of open, to show that a statement already waiting is rejected along with the
    // opening.
    const waiting = db.businessInfoMasterDao.getAllOfCompany();
    expect(await db.open()).toBe(false);
    await expect(waiting).rejects.toThrow('The browser cannot keep the data');
    // The callback receives the technical detail, while the rejected statement carries a general
    // message.
    expect(problem).toHaveBeenCalledWith({ kind: 'unusable', detail: 'SecurityError: blocked' });
  });
});

describe('a file that goes bad while the app runs', () => {
  it('is reported when a statement finds it, and refuses the statements after', async () => {
    const { opener } = fileOpener();
    const problem = vi.fn();
    let bad = false;
    const db = new Database(
      memoryExecutor(
        async (notify) => {
          const opened = await opener(notify);
          const prepare = opened.db.prepare.bind(opened.db);
          // Replaced after a successful opening, so the file is sound at first and turns bad when
          // the flag is set. The error imitates SQLite's own for a corrupt file: result code 11
          // with its standard message.
          (opened.db as { prepare: unknown }).prepare = (sql: string) => {
            if (bad)
              throw Object.assign(new Error('database disk image is malformed'), {
                resultCode: 11,
              });
            return prepare(sql);
          };
          return opened;
        },
        { problem },
      ),
    );
    await db.businessInfoMasterDao.createCompany(business('b1'));
    bad = true;
    await expect(db.businessInfoMasterDao.getAllOfCompany()).rejects.toThrow(/damaged/);
    // From here the connection would work again, yet the next write must still be refused: once
    // damage is found, the database stays closed to statements.
    bad = false;
    await expect(db.businessInfoMasterDao.createCompany(business('b2'))).rejects.toThrow(/damaged/);
    expect(problem).toHaveBeenCalledWith({
      kind: 'damaged',
      detail: 'database disk image is malformed',
    });
  });
});

describe('a backup version', () => {
  // Only a version above the current one counts as newer. An equal version, or 0 for a file where
  // none was set, does not.
  it.each([
    [0, false],
    [SCHEMA_VERSION, false],
    [SCHEMA_VERSION + 1, true],
  ])('of %i comes from a newer app: %s', (version, newer) => {
    expect(isFromNewerApp(version)).toBe(newer);
  });
});

describe('order of statements', () => {
  it('runs statements issued without awaiting in the order they were issued', async () => {
    const db = memoryDatabase();
    const dao = db.businessInfoMasterDao;
    // The final state depends on the order: b2 ends up selected only if setFalse ran before
    // selectCompany, and both inserts had to come before either.
    void dao.createCompany(business('b1'));
    void dao.createCompany(business('b2'));
    void dao.setFalse();
    void dao.selectCompany('b2');
    const all = await dao.getAllOfCompany();
    expect(all.map((b) => [b.businessInfoId, b.isSelected])).toEqual([
      ['b1', false],
      ['b2', true],
    ]);
  });

  it('fails only the statement that fails', async () => {
    const db = memoryDatabase();
    const dao = db.businessInfoMasterDao;
    const first = dao.createCompany(business('b1'));
    // Repeats the key b1 while a further insert is already queued behind it; that insert must
    // still go through, leaving two rows.
    const duplicate = dao.createCompany(business('b1'));
    const after = dao.createCompany(business('b2'));
    await expect(first).resolves.toBeTypeOf('number');
    await expect(duplicate).rejects.toThrow(/UNIQUE constraint failed/);
    await expect(after).resolves.toBeTypeOf('number');
    expect(await dao.getAllOfCompany()).toHaveLength(2);
  });
});

describe('transactions', () => {
  it('applies all statements or none', async () => {
    const db = memoryDatabase();
    const insert = (id: string) => ({
      sql: 'INSERT INTO BusinessInfoMaster (BusinessInfoId) VALUES (?)',
      params: [id],
    });
    await db.transaction([insert('b1'), insert('b2')]);
    // b3 is valid and runs first, then b1 breaks the unique key. That b3 is missing afterwards
    // shows that the whole transaction was rolled back, not just the failing statement.
    await expect(db.transaction([insert('b3'), insert('b1')])).rejects.toThrow(/UNIQUE/);
    const ids = (await db.businessInfoMasterDao.getAllOfCompany()).map((b) => b.businessInfoId);
    expect(ids).toEqual(['b1', 'b2']);
  });
});

describe('export', () => {
  it('gives the bytes of a database file holding the data', async () => {
    const db = memoryDatabase();
    // Deliberately not awaited: the export has to take its turn behind this write, or the copy
    // would lack the row.
    void db.businessInfoMasterDao.createCompany(business('b1'));
    const bytes = await db.exportDatabase();
    // A SQLite file begins with this text, followed by a zero byte that is left out here.
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');

    const sqlite3 = await loadSqlite();
    const copy = new sqlite3.oo1.DB();
    // The C function needs a pointer and a length, so the bytes are first copied into WebAssembly
    // memory. Deserializing then makes them the main database of the empty connection, and reading
    // the row back proves that the export is a complete, usable file.
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
    sqlite3.capi.sqlite3_deserialize(copy, 'main', pointer, bytes.length, bytes.length, 3);
    expect(copy.selectValue('SELECT BusinessInfoId FROM BusinessInfoMaster')).toBe('b1');
    copy.close();
  });
});

describe('closing', () => {
  it('does not open a database that was never used', async () => {
    const { opener, start } = fileOpener();
    await start().close();
    // Closing an unused database must not open it first, which would create a file for nothing.
    expect(opener).not.toHaveBeenCalled();
  });

  it('refuses statements after closing', async () => {
    const db = memoryDatabase();
    await db.businessInfoMasterDao.getAllOfCompany();
    await db.close();
    // Turns the rejection into a value, so that its class, name and message can all be checked on
    // one error.
    const error = await db.businessInfoMasterDao.getAllOfCompany().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseError);
    expect((error as DatabaseError).name).toBe(DATABASE_CLOSED);
    expect((error as Error).message).toBe('A closed database cannot be opened again');
  });
});

describe('first write', () => {
  it('is reported once, after it succeeded', async () => {
    const onFirstWrite = vi.fn();
    const db = memoryDatabase({ onFirstWrite });
    await db.businessInfoMasterDao.getAllOfCompany();
    // The read above already opened the database and created its tables, but neither counts as a
    // first write.
    expect(onFirstWrite).not.toHaveBeenCalled();
    await db.businessInfoMasterDao.createCompany(business('b1'));
    await db.businessInfoMasterDao.createCompany(business('b2'));
    expect(onFirstWrite).toHaveBeenCalledTimes(1);
  });
});

describe('result rows', () => {
  it('come back with their kinds and in the order of the query', async () => {
    const db = memoryDatabase();
    await db.customStatement('CREATE TABLE t (n INTEGER, r REAL, s TEXT, z TEXT)');
    const insert = [];
    for (let i = 0; i < 300; i++) {
      // Each row mixes an integer, a fraction, a null and a text with both kinds of quote and a
      // backslash, so a slip in converting or escaping any of them shows.
      insert.push({
        sql: 'INSERT INTO t VALUES (?, ?, ?, NULL)',
        params: [i, i + 0.5, `'"\\${i}`],
      });
    }
    await db.transaction(insert);
    // Sorted against the order of insertion, so the result must follow the query. The closing
    // semicolon is part of the test and must do no harm.
    const rows = await db.customSelect('SELECT n, r, s, z FROM t ORDER BY n DESC;');
    expect(rows).toHaveLength(300);
    expect(rows[0]).toEqual({ n: 299, r: 299.5, s: `'"\\299`, z: null });
    expect(rows.map((r) => r['n'])).toEqual([...Array(300).keys()].reverse());
  });

  it.each([
    [
      'a BLOB cell',
      'SELECT x FROM (SELECT ? AS x)',
      [new Uint8Array([1, 2])],
      [{ x: new Uint8Array([1, 2]) }],
    ],
    ['a duplicate column name', 'SELECT 1 AS a, 2 AS a', [], [{ a: 2 }]],
    ['a PRAGMA', 'PRAGMA user_version', [], [{ user_version: 1 }]],
  ])('come back for %s too', async (_, sql, params, expected) => {
    const db = memoryDatabase();
    expect(await db.customSelect(sql, params)).toEqual(expected);
  });
});
