/*
 * Backups are made by filling an in-memory database and exporting its bytes; a second database
 * holding other rows takes them in, and dumps of the tables are compared. A successful restore
 * must equal a separately built expectation, while a refused or failed one must leave the dump as
 * it was. To cause failures and observe the order of steps, the tests wrap the connection's
 * `exec`, replace functions of the storage, or hold back a checker's answer. Wrappers that record
 * events push into one shared array, which is emptied after the live data is filled in, so that
 * only the restore's own steps remain.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { restoreRules } from '../controller/backup/restoreRules';
import { zipDirectory } from '../utils/zipEntries';
import { Database } from './Database';
import { RESTORE_REFUSED } from './errors';
import { HeldFile } from './sqlite/checker';
import {
  SqliteEngine,
  type ConnectionOpener,
  type EngineOptions,
  type RestoreChecker,
  type RestoreFiles,
  type Verdict,
} from './sqlite/engine';
import {
  dumpTables,
  fillWithUntypedNumbers,
  loadSqlite,
  memoryDatabase,
  memoryExecutor,
  memoryOpener,
  memoryScratch,
} from './testing/memoryDatabase';

/**
 * `Date.UTC` counts months from 0, so 11 is December. Each `Database` object here gets this clock,
 * so a time it stored could not make two dumps differ.
 */
const fixedNow = () => new Date(Date.UTC(2026, 11, 16, 8, 5, 9));

/** Two rows in every table, keys prefixed so two files never share one. */
async function fill(db: Database, prefix: string): Promise<void> {
  // The default business starts out unselected and the other one selected. A restore that merely
  // copied the rows would keep it so, which makes the selection the restore has to change visible
  // in the dump.
  await db.customStatement(
    'INSERT INTO BusinessInfoMaster (BusinessInfoId, BusinessName, isDefault, isSelected) ' +
      'VALUES (?, ?, 1, 0), (?, ?, 0, 1)',
    [`${prefix}-b1`, `${prefix} default`, `${prefix}-b2`, `${prefix} other`],
  );
  // Skips the first entity because its rows were just written above. This relies on
  // BusinessInfoMaster coming first in `allSchemaEntities`; in another place it would get four
  // rows and the first table none, and the count of two rows per table would no longer hold.
  for (const table of db.allSchemaEntities.slice(1)) {
    const key = table.primaryKey.name;
    // Names of tables and columns cannot be bound as parameters, so they are put into the text in
    // quotes. Only the key is given, so the other columns must accept their default or null.
    await db.customStatement(`INSERT INTO "${table.tableName}" ("${key}") VALUES (?), (?)`, [
      `${prefix}-${table.tableName}-1`,
      `${prefix}-${table.tableName}-2`,
    ]);
  }
}

/**
 * `change` runs after the rows are in and before the export, so whatever it does to the layout or
 * the contents ends up in the bytes.
 */
async function backupOf(prefix: string, change?: (db: Database) => Promise<void>) {
  const db = memoryDatabase({ now: fixedNow });
  await fill(db, prefix);
  await change?.(db);
  const bytes = await db.exportDatabase();
  await db.close();
  return bytes;
}

/**
 * Gives back the scratch storage along with the database, so a test can look at what a restore
 * left there or replace one of its functions. The two optional keys are left out entirely when no
 * value was passed.
 */
async function liveDatabase(opener?: ConnectionOpener, checker?: EngineOptions['checker']) {
  const scratch = await memoryScratch();
  const db = memoryDatabase({
    now: fixedNow,
    scratch,
    ...(opener ? { opener } : {}),
    ...(checker ? { checker } : {}),
  });
  // These inserts run through the given opener too, so a wrapped `exec` sees them before any
  // restore starts.
  await fill(db, 'live');
  return { db, scratch };
}

/**
 * A check of the restored file beside its copy, as the worker's checking thread runs it, here in
 * this thread. `verdict` may hold or change what it says.
 */
async function checkBeside(
  verdict: (said: Promise<Verdict>) => Promise<Verdict> = (said) => said,
): Promise<(size: number) => RestoreChecker> {
  // Loaded up front because the function returned below has to make its checker synchronously.
  const sqlite3 = await loadSqlite();
  // Each call makes its own held file and its own list of spare buffers, so one result of
  // `checkBeside` can serve several restores.
  return (size) => {
    const file = new HeldFile(sqlite3, size);
    const spares: ArrayBuffer[] = [];
    return {
      // Moved as the worker posts it, and back: bytes the restore still read would be gone,
      // or written over.
      take: (piece) => {
        // The transfer detaches the piece's whole buffer: afterwards `piece.length` is 0 and the
        // caller can no longer read it.
        const moved = structuredClone(piece, { transfer: [piece.buffer] });
        file.take(moved);
        // The buffer is transferred a second time right after `file.take`, so that call has to be
        // done with the bytes when it returns.
        const spent = moved.buffer as ArrayBuffer;
        spares.push(structuredClone(spent, { transfer: [spent] }));
      },
      // Gives undefined while no buffer has come back; the caller then has to bring its own.
      spare: () => spares.pop(),
      // Nothing is ever in flight here, since `take` does its work before it returns, so waiting
      // for room or for receipt ends at once.
      room: async () => undefined,
      // Calling `check` inside `then` turns anything it throws into a rejection, which `verdict`
      // can pass on or replace, instead of an exception in the caller.
      check: () => verdict(Promise.resolve().then(() => file.check())),
      received: async () => undefined,
      close: () => file.discard(),
    };
  };
}

/** What a restore of `prefix` leaves: the backup's rows, its default business selected. */
async function restoredView(prefix: string) {
  // Built from the same `fill` without going through a restore, so it is an independent
  // expectation. It fits only backups made without a `change` that alters rows.
  const db = memoryDatabase({ now: fixedNow });
  await fill(db, prefix);
  // For the prefix `other`, `other-b1` goes from default 1, selected 0 to 1, 1, and `other-b2`
  // from 0, 1 to 0, 0.
  await db.customStatement('UPDATE BusinessInfoMaster SET isSelected = isDefault');
  const dump = await dumpTables(db);
  await db.close();
  return dump;
}

describe('a restore', () => {
  it('replaces every row with the backup’s, selects its default business, and leaves no file', async () => {
    const { db, scratch } = await liveDatabase();
    const result = await db.restoreFrom(await backupOf('other'), restoreRules);
    expect(await dumpTables(db)).toEqual(await restoredView('other'));
    // One count per table: eight tables, with two rows each from `fill`. Adding a table to the
    // schema changes the 8.
    expect(Object.values(result.rows)).toEqual(Array(8).fill(2));
    expect(scratch.live.size).toBe(0);
  });

  it('cut short, leaves nothing behind once the data opens again', async () => {
    const scratch = await memoryScratch();
    // What a tab closed in the middle of a restore leaves in the pool.
    await scratch.write('/restore.db', await backupOf('cut'));
    const db = memoryDatabase({ now: fixedNow, scratch });
    // No restore is asked for here; opening alone has to clear the leftover.
    expect(await db.open()).toBe(true);
    expect(scratch.live.size).toBe(0);
  });

  it('can run twice in a row, the second replacing the first', async () => {
    const { db, scratch } = await liveDatabase();
    await db.restoreFrom(await backupOf('first'), restoreRules);
    await db.restoreFrom(await backupOf('second'), restoreRules);
    // The keys of `first` and `second` never coincide, so a row surviving from the first restore
    // would show up as an extra one in the dump.
    expect(await dumpTables(db)).toEqual(await restoredView('second'));
    expect(scratch.live.size).toBe(0);
  });

  it('copies columns by name, whatever their order in the backup', async () => {
    // The select lists ContactName and isDelete and then all columns again, and SQLite renames the
    // repeated ones, such as `ContactName:1`. Only the leading ContactName is set to 'Ann', so a
    // copy by position would put 'Ann' into our first column, and one from the renamed column
    // would miss it.
    const backup = await backupOf('moved', async (db) => {
      // A file whose table was rebuilt with its columns in another order.
      await db.transaction([
        { sql: 'ALTER TABLE ContactInfoMaster RENAME TO old', params: [] },
        {
          sql: 'CREATE TABLE ContactInfoMaster AS SELECT ContactName, isDelete, * FROM old',
          params: [],
        },
        { sql: "UPDATE ContactInfoMaster SET ContactName = 'Ann'", params: [] },
        { sql: 'DROP TABLE old', params: [] },
      ]);
    });
    const { db } = await liveDatabase();
    await db.restoreFrom(backup, restoreRules);
    const contacts = await db.customSelect(
      'SELECT ContactInfoId, ContactName FROM ContactInfoMaster',
    );
    expect(contacts).toEqual([
      { ContactInfoId: 'moved-ContactInfoMaster-1', ContactName: 'Ann' },
      { ContactInfoId: 'moved-ContactInfoMaster-2', ContactName: 'Ann' },
    ]);
  });
});

describe('a backup laid out otherwise than our file', () => {
  it.each<[string, string[]]>([
    [
      'with a column of its own',
      ["ALTER TABLE ContactInfoMaster ADD COLUMN Nickname TEXT DEFAULT 'nick'"],
    ],
    [
      'with its columns declared without a type',
      [
        'ALTER TABLE ContactInfoMaster RENAME TO old',
        'CREATE TABLE ContactInfoMaster AS SELECT * FROM old WHERE 0',
        'INSERT INTO ContactInfoMaster SELECT * FROM old',
        'DROP TABLE old',
      ],
    ],
  ])('%s, has its rows copied by name', async (_, statements) => {
    const backup = await backupOf('other', async (db) => {
      await db.transaction([
        ...statements.map((text) => ({ sql: text, params: [] })),
        { sql: "UPDATE ContactInfoMaster SET ContactName = 'Ann', isDelete = '0'", params: [] },
      ]);
    });
    const { db } = await liveDatabase();
    await db.restoreFrom(backup, restoreRules);
    const contacts = await db.customSelect(
      'SELECT * FROM ContactInfoMaster ORDER BY ContactInfoId',
    );
    // The update above writes isDelete as the text '0'; read back from our own table it has to be
    // the number 0.
    expect(contacts.map((c) => [c['ContactInfoId'], c['ContactName'], c['isDelete']])).toEqual([
      ['other-ContactInfoMaster-1', 'Ann', 0],
      ['other-ContactInfoMaster-2', 'Ann', 0],
    ]);
    // The names must be exactly ours and in our order: the backup's additional Nickname is
    // dropped, and our table keeps its own definition.
    expect(Object.keys(contacts[0]!)).toEqual(
      db.contactInfoMaster.columns.map((column) => column.name),
    );
  });
});

/**
 * Makes the `change` argument of `backupOf` out of a single statement.
 */
const sql = (text: string) => async (db: Database) => {
  await db.customStatement(text);
};

describe('a backup that cannot be restored changes nothing', () => {
  // Each case holds a function rather than the bytes, because the table is read while the tests
  // are being collected and making a backup is asynchronous. The expression is matched against the
  // message of the refusal.
  it.each<[string, () => Promise<Uint8Array>, RegExp]>([
    ['not a database', async () => new Uint8Array(4096).fill(7), /not a database/],
    ['an empty file', async () => new Uint8Array(0), /not a database/],
    [
      'a truncated database',
      async () => {
        // Two hundred rows with keys of over 200 characters spread the data over many pages, so
        // that cutting the file in half really loses some.
        const bytes = await backupOf('cut', async (db) => {
          for (let i = 0; i < 200; i++) {
            await db.customStatement('INSERT INTO SlipInfoMaster (SlipId) VALUES (?)', [
              `${'x'.repeat(200)}${i}`,
            ]);
          }
        });
        // Cuts at a multiple of 4096 bytes at or below the half. A file of 86016 bytes is 21 such
        // blocks, half is 10.5, and 10 blocks or 40960 bytes stay. The header at the start
        // survives, so the file still looks like a database.
        return bytes.slice(0, Math.floor(bytes.length / 2 / 4096) * 4096);
      },
      /damaged|malformed|corrupt/i,
    ],
    [
      // Every row still reads; only the check of the file's pages finds the damage.
      'a damaged index page',
      async () => {
        // Filled in by the callback while the database is open and read once its bytes are out,
        // since the page's number can only be asked of the open database.
        const where = { page: 0, size: 0 };
        const bytes = await backupOf('index', async (db) => {
          const [index] = await db.customSelect(
            "SELECT rootpage FROM sqlite_master WHERE type = 'index' AND tbl_name = 'SlipInfoMaster'",
          );
          const [size] = await db.customSelect('PRAGMA page_size');
          where.page = Number(index!['rootpage']);
          where.size = Number(size!['page_size']);
        });
        const damaged = bytes.slice();
        // SQLite counts pages from 1, so page 5 of a file with pages of 4096 bytes lies from byte
        // 16384 up to, but not including, 20480.
        damaged.fill(0, (where.page - 1) * where.size, where.page * where.size);
        return damaged;
      },
      /damaged|malformed|corrupt/i,
    ],
    [
      // Every page reads and every tree is in order; only the full check sees that the slips'
      // key index holds the employees' keys. Copied as stored, it would break our own file.
      'a key index that holds another table’s keys',
      () => backupOf('swapped', swapKeyIndexes),
      /missing from index|wrong # of entries/,
    ],
    [
      'a table without one of our columns',
      () => backupOf('short', sql('ALTER TABLE SlipInfoMaster DROP COLUMN SlipNumber')),
      /SlipInfoMaster lacks SlipNumber/,
    ],
    [
      'a missing table',
      () => backupOf('gone', sql('DROP TABLE OtherCommentSection')),
      /OtherCommentSection is missing/,
    ],
    ['a file of no version', () => backupOf('zero', sql('PRAGMA user_version = 0')), /version 0/],
    [
      'a file of a newer app',
      () => backupOf('newer', sql('PRAGMA user_version = 99')),
      /newer version/,
    ],
    [
      'no default business',
      () => backupOf('none', sql('UPDATE BusinessInfoMaster SET isDefault = 0')),
      /exactly one default business/,
    ],
    [
      'a recursive view in place of a table',
      () =>
        backupOf('view', async (db) => {
          // The recursion has no limit, so reading this view to its end would never finish. It
          // offers the column names of the table it replaces, so a check of names alone would let
          // it through; the refusal has to come from the kind of object, before any row is read.
          await db.transaction([
            { sql: 'DROP TABLE ContactInfoMaster', params: [] },
            {
              sql:
                'CREATE VIEW ContactInfoMaster AS WITH RECURSIVE r(n) AS ' +
                '(SELECT 1 UNION ALL SELECT n + 1 FROM r) SELECT n AS ContactInfoId, ' +
                'n AS BusinessInfoId, n AS ContactName, n AS DOJ, n AS Department, ' +
                'n AS Designation, n AS EmpCode, n AS EmailAddress, n AS Phone, ' +
                'n AS BillingAddress, 0 AS isDelete FROM r',
              params: [],
            },
          ]);
        }),
      /ContactInfoMaster is not a table/,
    ],
    [
      'a column computed on every read',
      () =>
        backupOf('computed', async (db) => {
          // The table is rebuilt without SlipNumber, which then returns as a generated column.
          // Such a column is virtual unless declared stored, so each read of a row would build a
          // blob of 100,000,000 bytes. The name is present, so only looking at how the column is
          // defined finds this.
          await db.transaction([
            { sql: 'ALTER TABLE SlipInfoMaster RENAME TO old', params: [] },
            {
              sql:
                'CREATE TABLE SlipInfoMaster AS SELECT SlipId, SlipName, SlipCreateDate, ' +
                'EarningId, DeductionId, SlipPeriod, ClientInfoId, BusinessInfoId, BankName, ' +
                'AccountNo, ChequeNo, DaysPaid, ModeOfPayment, OtherCommentSectionId, ' +
                'SignatureId, SignatureNotesIsShown, Amount FROM old',
              params: [],
            },
            {
              sql: 'ALTER TABLE SlipInfoMaster ADD COLUMN SlipNumber AS (zeroblob(100000000))',
              params: [],
            },
            { sql: 'DROP TABLE old', params: [] },
          ]);
        }),
      /SlipInfoMaster computes SlipNumber/,
    ],
    [
      'a virtual table in place of a table',
      () =>
        backupOf('virtual', async (db) => {
          // The names have to be read before the table is dropped. With all of them passed on to
          // the virtual table, no column is lacking and the refusal can only be about the kind of
          // table.
          const columns = await db.customSelect(
            "SELECT name FROM pragma_table_info('OtherCommentSection')",
          );
          await db.transaction([
            { sql: 'DROP TABLE OtherCommentSection', params: [] },
            {
              sql: `CREATE VIRTUAL TABLE OtherCommentSection USING fts5(${columns
                .map((c) => String(c['name']))
                .join(', ')})`,
              params: [],
            },
          ]);
        }),
      /OtherCommentSection is not a table/,
    ],
    [
      'two default businesses',
      () => backupOf('two', sql('UPDATE BusinessInfoMaster SET isDefault = 1')),
      /exactly one default business/,
    ],
  ])('%s', async (_, backup, reason) => {
    // The same bytes are restored in both rounds below, so the first refused restore must leave
    // them intact.
    const bytes = await backup();
    // Checked here before the copy, or on another thread beside it: refused the same way.
    const messages: string[] = [];
    for (const checker of [undefined, await checkBeside()]) {
      const { db, scratch } = await liveDatabase(undefined, checker);
      const before = await dumpTables(db);
      // A restore that succeeds gives null here, which then fails the `toBeInstanceOf(Error)`
      // check instead of passing unnoticed.
      const failure: unknown = await db.restoreFrom(bytes, restoreRules).then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(Error);
      expect((failure as Error).message).toMatch(reason);
      messages.push((failure as Error).message);
      expect(await dumpTables(db)).toEqual(before);
      expect(scratch.live.size).toBe(0);
      // Nothing is left attached or open: the next write goes through.
      await db.customStatement("UPDATE BusinessInfoMaster SET BusinessName = 'after'");
    }
    // The wording must be identical, not just match the same expression, so where the check ran
    // cannot be told from the message.
    expect(messages[1]).toBe(messages[0]);
  });

  it('refusals are told apart from failures', async () => {
    const { db } = await liveDatabase();
    // An empty file is a fault of the backup and not of the storage, so the error carries the name
    // that marks a refusal.
    await expect(db.restoreFrom(new Uint8Array(0), restoreRules)).rejects.toMatchObject({
      name: RESTORE_REFUSED,
    });
  });

  it('a statement failing midway rolls back every table', async () => {
    let inserts = 0;
    const failingFifthInsert: ConnectionOpener = async (notify) => {
      const opened = await memoryOpener(notify);
      // Bound to the connection because the property is replaced on the next line and the saved
      // function still needs its `this`. Only this one connection object is altered.
      const exec = opened.db.exec.bind(opened.db) as (...args: unknown[]) => unknown;
      (opened.db as { exec: unknown }).exec = (arg: unknown, ...rest: unknown[]) => {
        // The inserts of `fill` name no `main.`, so the count begins with the restore's copying.
        // Because of `&&`, other statements do not raise it. The test is for exactly 5, so the
        // sixth and later inserts pass, which lets the second restore below succeed.
        if (typeof arg === 'string' && arg.startsWith('INSERT INTO main.') && ++inserts === 5) {
          throw new Error('disk went away');
        }
        return exec(arg, ...rest);
      };
      return opened;
    };
    const { db, scratch } = await liveDatabase(failingFifthInsert);
    const before = await dumpTables(db);
    await expect(db.restoreFrom(await backupOf('other'), restoreRules)).rejects.toThrow(
      'disk went away',
    );
    // The count still stands at 5, so no further insert was tried after the failing one.
    expect(inserts).toBe(5);
    expect(await dumpTables(db)).toEqual(before);
    expect(scratch.live.size).toBe(0);
    // The transaction is over: a restore right after succeeds.
    await db.restoreFrom(await backupOf('again'), restoreRules);
    expect(await dumpTables(db)).toEqual(await restoredView('again'));
  });
});

describe('the copy of a backup', () => {
  it('stops where the rows would take more room than the file holds, and says so', async () => {
    // Stands in for rows made out of nothing: the copy may not grow our file at all.
    let bounded = false;
    const noRoom: ConnectionOpener = async (notify) => {
      const opened = await memoryOpener(notify);
      const exec = opened.db.exec.bind(opened.db) as (...args: unknown[]) => unknown;
      (opened.db as { exec: unknown }).exec = (arg: unknown, ...rest: unknown[]) => {
        // Recognises the statement with which the engine limits the size of our file for the copy.
        const bound = typeof arg === 'string' && /^PRAGMA main\.max_page_count = \d+$/.test(arg);
        // Only the first such statement is changed. Later ones pass as written, so the limit can
        // be lifted again and the long row at the end of the test fits.
        if (bound && !bounded) {
          bounded = true;
          const pages = Number(opened.db.selectValue('PRAGMA main.page_count'));
          // Allows one page more than the file has now: with 30 pages the limit becomes 31. The 50
          // names of 2000 characters come to 100,000 bytes, more than a single page of any size
          // SQLite allows.
          return exec(`PRAGMA main.max_page_count = ${pages + 1}`);
        }
        return exec(arg, ...rest);
      };
      return opened;
    };
    const { db, scratch } = await liveDatabase(noRoom);
    const before = await dumpTables(db);
    const backup = await backupOf('big', async (big) => {
      for (let i = 0; i < 50; i++) {
        await big.customStatement('INSERT INTO SlipInfoMaster (SlipId, SlipName) VALUES (?, ?)', [
          `big-${i}`,
          'x'.repeat(2000),
        ]);
      }
    });

    // Started once and awaited twice below: both expectations look at the outcome of the same
    // restore.
    const restoring = db.restoreFrom(backup, restoreRules);
    await expect(restoring).rejects.toMatchObject({ name: RESTORE_REFUSED });
    await expect(restoring).rejects.toThrow(/more room than its file holds/);
    expect(await dumpTables(db)).toEqual(before);
    expect(scratch.live.size).toBe(0);
    // The bound was for the copy only.
    await db.customStatement('INSERT INTO SlipInfoMaster (SlipId, SlipName) VALUES (?, ?)', [
      'after',
      'y'.repeat(20000),
    ]);
  });
});

describe('the bound on the copy', () => {
  it('refuses a backup whose rows would take over twice its file, as one that cannot be restored', async () => {
    // Nothing is wrapped here, unlike in the test before: the limit reached is the one the engine
    // sets itself.
    const { db, scratch } = await liveDatabase();
    const before = await dumpTables(db);
    const backup = await backupOf('grown', (grown) => fillWithUntypedNumbers(grown, 60_000));

    const restoring = db.restoreFrom(backup, restoreRules);
    await expect(restoring).rejects.toMatchObject({ name: RESTORE_REFUSED });
    await expect(restoring).rejects.toThrow(/more room than its file holds/);
    expect(await dumpTables(db)).toEqual(before);
    expect(scratch.live.size).toBe(0);
  });

  it('a storage that cannot hold the backup’s file is told as full, not as a bad backup', async () => {
    const { db, scratch } = await liveDatabase();
    const before = await dumpTables(db);
    // Replaced only after the live database has been opened and filled, so the restore is what
    // meets the full storage. It throws at once instead of returning a rejected promise.
    scratch.write = () => {
      throw new DOMException('No space available', 'QuotaExceededError');
    };
    const restoring = db.restoreFrom(await backupOf('fits'), restoreRules);
    // 13 is SQLite's own code for a full database or disk, SQLITE_FULL, so the browser's quota
    // error reaches the caller in the same form as one from SQLite.
    await expect(restoring).rejects.toMatchObject({ code: 13 });
    await expect(restoring).rejects.toThrow(/disk is full/);
    expect(await dumpTables(db)).toEqual(before);
  });
});

describe('what the restore writes besides the rows', () => {
  it('commits with them: a worker that dies right after the commit leaves the mark and the selection', async () => {
    let copying = false;
    let committed = false;
    const diesAfterCommit: ConnectionOpener = async (notify) => {
      const opened = await memoryOpener(notify);
      const exec = opened.db.exec.bind(opened.db) as (...args: unknown[]) => unknown;
      (opened.db as { exec: unknown }).exec = (arg: unknown, ...rest: unknown[]) => {
        // Throws for the first statement after the commit and then disarms itself, so that the
        // checks at the end can use the same connection.
        if (committed) {
          committed = false;
          throw new Error('the worker died');
        }
        // Commits made while opening and filling come before any insert into `main.`, so they do
        // not arm the failure.
        if (typeof arg === 'string' && arg.startsWith('INSERT INTO main.')) copying = true;
        const result = exec(arg, ...rest);
        // Set after `exec` has returned, so the commit has really taken effect when the next
        // statement fails.
        if (copying && arg === 'COMMIT') committed = true;
        return result;
      };
      return opened;
    };
    const { db } = await liveDatabase(diesAfterCommit);
    const plan = {
      ...restoreRules,
      finish: [...restoreRules.finish, { sql: 'PRAGMA main.application_id = 4242', params: [] }],
    };
    // Whether the restore reports the failure is not the question here, so a rejection is
    // swallowed; what counts is the state of the file below.
    await db.restoreFrom(await backupOf('marked'), plan).catch(() => undefined);

    // The expected view includes the changed selection. Had the finishing statements run after the
    // commit, the failure would have kept them from taking effect.
    expect(await dumpTables(db)).toEqual(await restoredView('marked'));
    const [mark] = await db.customSelect('PRAGMA main.application_id');
    expect(mark).toEqual({ application_id: 4242 });
  });
});

describe('the files of an archive', () => {
  /** Records what the restore asks of the files; the kept archive's write ends when told. */
  function watchedFiles() {
    const events: string[] = [];
    // Does nothing until a write marked `apart` has begun and put its own resolver here.
    let finishWrite = () => {};
    const files: RestoreFiles = {
      exists: async () => false,
      createDirectory: async () => undefined,
      deleteRecursive: async (path) => {
        events.push(`removed ${path}`);
      },
      writeFile: async (path, _, options) => {
        // This write stays pending until the test ends it, so anything that waits for it can be
        // told from what does not.
        if (options?.apart) {
          events.push(`${path} begun apart`);
          await new Promise<void>((resolve) => (finishWrite = resolve));
          events.push(`${path} written`);
          return;
        }
        // The suffix appears only if the caller asked for a durable write; without that request
        // the bare path would be recorded and the expected list would not match.
        events.push(options?.durable ? `${path} on disk` : path);
      },
      moveFile: async (from, to) => {
        events.push(`moved ${from} to ${to}`);
      },
    };
    // Wrapped in a function because the variable is reassigned later. Handing out its present
    // value would give the caller the one that does nothing.
    return { events, files, finishWrite: () => finishWrite() };
  }

  async function restoreWith(files: RestoreFiles, events: string[], plan = restoreRules) {
    // The commit goes into the same array as the file events, which is what makes their order
    // comparable.
    const seesCommit = commitSeen(events);
    const scratch = await memoryScratch();
    const db = new Database(memoryExecutor(seesCommit, {}, { scratch, files }), { now: fixedNow });
    await fill(db, 'live');
    const archive = zipSync({
      'backup/quorvane.db': await backupOf('other'),
      'backup/Company/a.png': new Uint8Array(700).fill(1),
      'backup/Signature/b.png': new Uint8Array(900).fill(2),
    });
    const entry = (name: string) => zipDirectory(archive).find((e) => e.name === name)!;
    // Emptied in place, since the file functions and the commit recorder hold this very array. It
    // drops the commits of opening and filling, and must happen before the restore starts.
    events.length = 0;
    const restored = db.restoreArchive(
      archive,
      {
        keepAt: 'tmp/kept.zip',
        cap: 1 << 20,
        database: entry('backup/quorvane.db'),
        folder: 'staged',
        notes: [{ path: 'staged/mark', bytes: new Uint8Array(1) }],
        folders: ['staged/Company', 'staged/Signature'],
        files: [
          { path: 'staged/Company/a.png', entry: entry('backup/Company/a.png') },
          { path: 'staged/Signature/b.png', entry: entry('backup/Signature/b.png') },
        ],
      },
      plan,
    );
    // The pending restore is returned inside an object: returned on its own, the async function
    // would wait for it, and the caller could not act in the meantime.
    return { db, restored };
  }

  it('are on the disk before the commit; the archive, written beside from the start, takes its place only after it', async () => {
    const { events, files, finishWrite } = watchedFiles();
    const { db, restored } = await restoreWith(files, events);
    await restored;
    // Answered while the archive is still being written; only the closing waits for it.
    await db.customSelect('SELECT 1');
    expect(events[0]).toBe('tmp/kept.zip.part begun apart');
    expect(events.slice(-1)).toEqual(['commit']);
    // Sorted because the order of these three writes among themselves does not matter, only that
    // all lie between the start of the archive's write and the commit.
    expect(events.slice(1, -1).sort()).toEqual([
      'staged/Company/a.png on disk',
      'staged/Signature/b.png on disk',
      'staged/mark on disk',
    ]);
    let closed = false;
    const closing = db.close().then(() => (closed = true));
    // Gives a closing that did not wait for the archive time to finish, so that the next check
    // would notice.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(closed).toBe(false);
    finishWrite();
    await closing;
    expect(events.slice(-2)).toEqual([
      'tmp/kept.zip.part written',
      'moved tmp/kept.zip.part to tmp/kept.zip',
    ]);
  });

  it('a refused restore never puts the archive where it is kept', async () => {
    const { events, files, finishWrite } = watchedFiles();
    // The requirement selects 0, so it is not met, and its `refusal` becomes the message of the
    // error.
    const refusing = {
      ...restoreRules,
      require: [{ sql: 'SELECT 0', refusal: 'it is refused here' }],
    };
    const { db, restored } = await restoreWith(files, events, refusing);
    await expect(restored).rejects.toThrow('it is refused here');
    // Must come before `close`, which waits for the archive's write and would otherwise never end.
    finishWrite();
    await db.close();
    // The part file is removed only after its write has ended, and no event moves it to
    // `tmp/kept.zip`.
    expect(events.filter((e) => e.includes('kept.zip'))).toEqual([
      'tmp/kept.zip.part begun apart',
      'tmp/kept.zip.part written',
      'removed tmp/kept.zip.part',
    ]);
  });
});

describe('a backup checked beside its copy', () => {
  it('commits only once the check has answered', async () => {
    const events: string[] = [];
    const seesCommit = commitSeen(events);
    let answer!: () => void;
    // The executor of a promise runs at once, so `answer` is set before anything below can call
    // it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const checker = await checkBeside(async (said) => {
      await held;
      events.push('checked');
      return said;
    });
    const { db } = await liveDatabase(seesCommit, checker);
    const backup = await backupOf('other');
    // Opening and filling the live database have already recorded commits; they are dropped here.
    events.length = 0;
    const restoring = db.restoreFrom(backup, restoreRules);
    // Lets the restore go as far as it can without the verdict. The list staying empty shows that
    // it stopped short of the commit.
    await new Promise((resume) => setTimeout(resume, 20));
    expect(events).toEqual([]);
    answer();
    await restoring;
    expect(events).toEqual(['checked', 'commit']);
    expect(await dumpTables(db)).toEqual(await restoredView('other'));
  });

  it('a check that cannot run there runs here', async () => {
    // The rejection says nothing about the backup, only that the check did not take place, so it
    // must not be taken as a refusal.
    const failing = await checkBeside(() => Promise.reject(new Error('The checker stopped')));
    const sound = await liveDatabase(undefined, failing);
    await sound.db.restoreFrom(await backupOf('other'), restoreRules);
    expect(await dumpTables(sound.db)).toEqual(await restoredView('other'));

    // A key index holding another table's keys: only the full check finds it.
    const swapped = await backupOf('swapped', swapKeyIndexes);
    // The counterpart of the sound backup above: a damaged one is still refused, which shows that
    // the check is made up for and not skipped.
    const damaged = await liveDatabase(undefined, failing);
    const before = await dumpTables(damaged.db);
    await expect(damaged.db.restoreFrom(swapped, restoreRules)).rejects.toMatchObject({
      name: RESTORE_REFUSED,
      message: expect.stringMatching(/missing from index|wrong # of entries/),
    });
    expect(await dumpTables(damaged.db)).toEqual(before);
  });
});

describe('an archive checked beside its copy', () => {
  async function restoring(archiveOf: (database: Uint8Array) => Uint8Array, database: Uint8Array) {
    const handed: number[] = [];
    const beside = await checkBeside();
    const checker = (size: number) => {
      const check = beside(size);
      return {
        ...check,
        // The length is noted first, because `take` transfers the buffer away and the piece's
        // length is 0 afterwards.
        take: (piece: Uint8Array) => (handed.push(piece.length), check.take(piece)),
      };
    };
    const files: RestoreFiles = {
      exists: async () => false,
      createDirectory: async () => undefined,
      deleteRecursive: async () => undefined,
      writeFile: async () => undefined,
      moveFile: async () => undefined,
    };
    const scratch = await memoryScratch();
    const db = new Database(memoryExecutor(memoryOpener, {}, { scratch, files, checker }), {
      now: fixedNow,
    });
    await fill(db, 'live');
    const archive = archiveOf(database);
    const entry = zipDirectory(archive).find((e) => e.name === 'backup/quorvane.db')!;
    const unpack = {
      keepAt: null,
      cap: 1 << 24,
      database: entry,
      folder: 'staged',
      notes: [],
      folders: [],
      files: [],
    };
    return { db, scratch, handed, done: db.restoreArchive(archive, unpack, restoreRules) };
  }

  it('takes the database in the pieces written, each moved away once in the file', async () => {
    // Past a few of the scratch file's pieces.
    const database = await backupOf('long', async (db) => {
      // In SQLite's `printf` the precision of `%c` repeats the character, so both businesses get a
      // name of 1,300,000 letters and the file exceeds 2.6 million bytes.
      await db.customStatement(
        "UPDATE BusinessInfoMaster SET BusinessName = printf('%.*c', 1300000, 'n')",
      );
    });
    const { db, scratch, handed, done } = await restoring(
      (d) => zipSync({ 'backup/quorvane.db': d }),
      database,
    );
    await done;
    expect(handed.length).toBeGreaterThan(2);
    // The pieces add up to the length of the database, so the checker was handed neither the zip's
    // compressed bytes nor a shortened file.
    expect(handed.reduce((sum, length) => sum + length, 0)).toBe(database.length);
    const names = await db.customSelect('SELECT length(BusinessName) AS n FROM BusinessInfoMaster');
    expect(names.map((row) => row['n'])).toEqual([1300000, 1300000]);
    expect(scratch.live.size).toBe(0);
  });
});

describe('a backup of an older version', () => {
  // Two migrations, so the schema version is 2; the second gives existing rows a value for the new
  // column.
  const steps = [
    ['CREATE TABLE m1 (a TEXT)'],
    ['ALTER TABLE m1 ADD COLUMN b TEXT DEFAULT "added"'],
  ];

  it('is brought up to date before its rows are copied; our file keeps its version', async () => {
    const sqlite3 = await loadSqlite();
    const old = new sqlite3.oo1.DB(':memory:');
    // A file as the first migration alone leaves it: no column `b`, and version 1.
    old.exec("CREATE TABLE m1 (a TEXT); INSERT INTO m1 VALUES ('kept'); PRAGMA user_version = 1");
    const bytes = sqlite3.capi.sqlite3_js_db_export(old);
    old.close();

    const scratch = await memoryScratch();
    // The engine is driven directly, so that it can be opened with these two migrations instead of
    // the app's own list.
    const engine = new SqliteEngine(memoryOpener, { scratch });
    await engine.submit({ kind: 'open', migrations: steps });
    await engine.submit({
      kind: 'restore',
      database: bytes,
      plan: { tables: [{ name: 'm1', columns: ['a', 'b'] }], finish: [], require: [] },
    });
    const read = async (text: string) => {
      // An answer carries its rows either as JSON text or as plain values; `valuesJson` being null
      // marks the second form.
      const result = await engine.submit({ kind: 'run', statement: { sql: text, params: [] } });
      return result.valuesJson === null ? result.values : JSON.parse(result.valuesJson);
    };
    // The plan asks for `b`, which the backup lacked. 'added' is the default from the second
    // migration, so that migration ran on the backup before the copy.
    expect(await read('SELECT a, b FROM m1')).toEqual([['kept', 'added']]);
    expect(await read('PRAGMA user_version')).toEqual([[2]]);
    expect(scratch.live.size).toBe(0);
  });
});

/** The slips' and the employees' key indexes change places: every page and tree stays sound. */
async function swapKeyIndexes(db: Database): Promise<void> {
  // SQLite gives these names to the indexes it creates itself for a table's key, and `rootpage`
  // says at which page the tree of each begins.
  const roots = await db.customSelect(
    "SELECT name, rootpage FROM sqlite_schema WHERE name IN ('sqlite_autoindex_SlipInfoMaster_1', 'sqlite_autoindex_ContactInfoMaster_1')",
  );
  const [slips, contacts] = ['SlipInfoMaster', 'ContactInfoMaster'].map((table) =>
    Number(roots.find((r) => r['name'] === `sqlite_autoindex_${table}_1`)?.['rootpage']),
  );
  // SQLite refuses to change its schema table unless `writable_schema` is on. One update swaps
  // both: with roots 5 and 9, the row with 5 gets 9 and the other gets 5. Two updates in a row
  // would first make both 9 and then could not tell them apart.
  await db.transaction([
    { sql: 'PRAGMA writable_schema = ON', params: [] },
    {
      sql: 'UPDATE sqlite_schema SET rootpage = CASE rootpage WHEN ? THEN ? ELSE ? END WHERE rootpage IN (?, ?)',
      params: [slips!, contacts!, slips!, slips!, contacts!],
    },
  ]);
}

/** An opener of in-memory connections that writes "commit" into `events` at each commit. */
function commitSeen(events: string[]): ConnectionOpener {
  return async (notify) => {
    const opened = await memoryOpener(notify);
    const exec = opened.db.exec.bind(opened.db) as (...args: unknown[]) => unknown;
    (opened.db as { exec: unknown }).exec = (arg: unknown, ...rest: unknown[]) => {
      // Recorded just before the statement runs, and only when its text is exactly `COMMIT`.
      if (arg === 'COMMIT') events.push('commit');
      return exec(arg, ...rest);
    };
    return opened;
  };
}
