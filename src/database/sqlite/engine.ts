/**
 * Runs requests against one SQLite connection, strictly one after another in the order they were
 * submitted. The worker feeds it from its message port; unit tests feed it directly, so both run
 * the same code over the same SQLite build.
 */
import type { Database as SqliteDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { fewAtATime } from '../../utils/fewAtATime';
import { entryBytes, entryPieces, ZipError } from '../../utils/zipEntries';
import { gathered, WRITE_PIECE, type Pieces } from './pieces';
import { quoteName, type SqlValue } from '../table';
import {
  DatabaseError,
  DATABASE_CLOSED,
  damagedFile,
  newerFile,
  problemOf,
  restoreRefused,
  serializeError,
} from '../errors';
import type {
  ArchiveUnpack,
  Notice,
  Request,
  RestorePlan,
  RestoreResult,
  ResultOf,
  SerializedError,
  Statement,
  WireResult,
} from './protocol';

export interface OpenedConnection {
  readonly sqlite3: Sqlite3Static;
  readonly db: SqliteDatabase;
}

/**
 * Opens the connection; called again after a failed opening, so it must be retryable. `notify`
 * tells the main thread about a wait it should show, such as another tab holding the file.
 */
export type ConnectionOpener = (notify: (notice: Notice) => void) => Promise<OpenedConnection>;

export interface EngineOptions {
  readonly onNotice?: (notice: Notice) => void;
  /** Reads the file's bytes past SQLite, so a damaged file can still be handed to support. */
  readonly copyFile?: () => Uint8Array | Promise<Uint8Array>;
  /** Where a database being restored from lies while it is read; without it nothing restores. */
  readonly scratch?: ScratchFiles;
  /** Where an archive's other files go; without it no archive restores. */
  readonly files?: RestoreFiles;
  /**
   * A check of a restored file's bytes on a thread of its own, asked for a file of `size` bytes
   * before it inflates; null where the check runs here. Its verdict is awaited before the commit.
   */
  readonly checker?: (size: number) => RestoreChecker | null;
}

/**
 * What the full integrity check of a file said: its lines ("ok" alone when sound), or the error
 * it stopped on. A check that could not run at all rejects instead.
 */
export type Verdict = { readonly lines: readonly string[] } | { readonly thrown: string };

/** The full integrity check of one database file's bytes, away from this thread. */
export interface RestoreChecker {
  /**
   * Takes the file's next bytes, once nothing here needs them any more: their memory may be
   * moved away, as a piece of `gathered` whose buffer it then replaces.
   */
  take(piece: Uint8Array): void;
  /** The memory of a piece taken before, given back once the check holds its bytes. */
  spare(): ArrayBuffer | undefined;
  /**
   * Resolves once few enough pieces are on their way: while the check starts, pieces would
   * otherwise wait for it in memory of their own beside the whole file it gathers.
   */
  room(): Promise<void>;
  /** Checks the bytes taken, which are the whole file. */
  check(): Promise<Verdict>;
  /**
   * Resolves once the bytes have reached the check, or it ended. A thread this one starts may
   * need this one's turns to get going, which a copy of many rows would hold it without.
   */
  received(): Promise<void>;
  /** Ends it, whether or not it answered. */
  close(): void;
}

/** The origin's file storage, as a restore writes an archive's files into it. */
export interface RestoreFiles {
  exists(path: string): Promise<boolean>;
  /** Its parent must exist; an existing directory is kept. */
  createDirectory(path: string): Promise<void>;
  deleteRecursive(path: string): Promise<void>;
  /**
   * Creates or replaces the file. A write that fails may leave a part of it: a restore writes
   * only into what its caller drops after a failure. `durable`: returns only once the bytes are
   * on the disk itself, so a power cut after it keeps them. `apart`: the browser writes them
   * while the thread goes on with other work.
   */
  writeFile(
    path: string,
    bytes: Uint8Array,
    options?: { readonly durable?: boolean; readonly apart?: boolean },
  ): Promise<void>;
  /** Moves a file, replacing one at `to`; its bytes are not written again. */
  moveFile(from: string, to: string): Promise<void>;
}

export type { Pieces } from './pieces';

/**
 * Files beside ours that SQLite reaches through a VFS of its own. The live file is held by this
 * one connection, so a backup is restored by attaching it here rather than by a second one.
 */
export interface ScratchFiles {
  /** The VFS that holds the files, named in the URI the file is attached by. */
  readonly vfs: string;
  /** Stores the bytes under `name`, whole or in pieces; refuses what is not a SQLite file. */
  write(name: string, bytes: Uint8Array | Pieces): void | Promise<void>;
  /** Removes the file; no error when it is not there. */
  unlink(name: string): void;
}

/** One name for every run: a restore cut short leaves its file where the next one reuses it. */
const RESTORE_FILE = '/restore.db';
export const RESTORE_FILES = [RESTORE_FILE, `${RESTORE_FILE}-journal`];
const RESTORE_SCHEMA = 'restored';

// SQLite's primary result codes for a file that is not, or no longer, a sound database.
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;
const SQLITE_FULL = 13;
/** Room for our own pages beyond the copied rows: the tables' roots and their indexes. */
const COPY_SLACK_PAGES = 256;

/** A database file to restore, whole or in pieces, and what its commit waits for. */
interface RestoreInput {
  readonly source:
    | Uint8Array
    | {
        /** `spare`: memory of pieces moved away before, for the next pieces. */
        readonly pieces: (spare: () => ArrayBuffer | undefined) => Pieces;
        readonly size: number;
      };
  readonly plan: RestorePlan;
  /** Awaited inside the transaction, once the rows are copied; throwing rolls them back. */
  readonly beforeCommit?: () => Promise<void>;
}

interface ArchiveRestoreInput {
  readonly archive: Uint8Array;
  readonly unpack: ArchiveUnpack;
  readonly plan: RestorePlan;
}

export class SqliteEngine {
  private connection: OpenedConnection | null = null;
  private openError: SerializedError | null = null;
  /**
   * Set once the file turns out damaged or too new. From then on every statement is refused for
   * the rest of the run: writing into a damaged file can only make it worse, and a newer file
   * may hold data this version does not understand.
   */
  private refusal: SerializedError | null = null;
  private closed = false;
  private migrations: readonly (readonly string[])[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  /** A restored archive being kept: only the closing waits for it. */
  private keeping: Promise<void> = Promise.resolve();

  constructor(
    private readonly opener: ConnectionOpener,
    private readonly options: EngineOptions = {},
  ) {}

  /** Queues a request behind every request submitted before it. */
  submit<R extends Request>(request: R): Promise<ResultOf[R['kind']]> {
    const result = this.queue.then(() => this.handle(request));
    // A failure belongs to its own request only; the queue goes on.
    this.queue = result.catch(() => undefined);
    return result as Promise<ResultOf[R['kind']]>;
  }

  private async handle(request: Request): Promise<unknown> {
    if (request.kind === 'open') return this.open(request.migrations);
    if (request.kind === 'close') return await this.close();
    if (request.kind === 'copyFile') return this.copyFile();
    const connection = this.requireConnection();
    try {
      switch (request.kind) {
        case 'run':
          return run(connection, request.statement);
        case 'transaction':
          return transaction(connection, request.statements);
        case 'export':
          return connection.sqlite3.capi.sqlite3_js_db_export(connection.db);
        case 'restore':
          return await this.restore(connection, { source: request.database, plan: request.plan });
        case 'restoreArchive':
          return await this.restoreArchive(connection, request);
      }
    } catch (error) {
      // The check at opening reads every page, but a page can still go bad while we run. The
      // error may also come from an attached file (a backup being restored), so only a failed
      // check of our own file counts.
      if (!isDamage(error) || mainFileIsSound(connection.db)) throw error;
      throw this.refuse(damagedFile(messageOf(error)));
    }
  }

  private async open(migrations: readonly (readonly string[])[]): Promise<null> {
    if (this.closed) throw closedError();
    if (this.refusal) throw DatabaseError.fromSerialized(this.refusal);
    if (this.connection) return null;
    let opened: OpenedConnection | null = null;
    try {
      opened = await this.opener((notice) => this.options.onNotice?.(notice));
      checkIntegrity(opened.db);
      migrate(opened.db, migrations);
      this.migrations = migrations;
      this.connection = opened;
      this.openError = null;
      this.dropRestoreLeftovers();
      return null;
    } catch (error) {
      try {
        opened?.db.close();
      } catch {
        // The opening failure is the one worth reporting.
      }
      const refused = isDamage(error) ? damagedFile(messageOf(error)) : error;
      const kind = problemOf(refused)?.kind;
      if (kind === 'damaged' || kind === 'newer') throw this.refuse(refused as DatabaseError);
      this.openError = serializeError(refused);
      throw refused;
    }
  }

  /**
   * A restore cut short by a closed tab leaves its scratch file (and its journal) in the pool,
   * as big as the backup's database and holding a slot, until something removes it.
   */
  private dropRestoreLeftovers(): void {
    try {
      for (const name of RESTORE_FILES) this.options.scratch?.unlink(name);
    } catch (error) {
      // The data opened; a leftover only takes room and is removed at the next restore.
      console.warn('Could not remove what a restore left behind', error);
    }
  }

  private refuse(error: DatabaseError): DatabaseError {
    this.refusal = serializeError(error);
    const connection = this.connection;
    this.connection = null;
    try {
      connection?.db.close();
    } catch {
      // Already refusing; a failed close changes nothing for the user.
    }
    return error;
  }

  private async copyFile(): Promise<Uint8Array> {
    if (!this.options.copyFile) throw new DatabaseError('The data file cannot be copied here');
    return this.options.copyFile();
  }

  /**
   * Checks the backup's file on a connection of its own (so its migrations touch only it), then
   * attaches it and replaces our rows in one transaction. The scratch file is removed on every
   * way out, or each restore would keep a slot of the pool.
   */
  private async restore(
    connection: OpenedConnection,
    { source: bytes, plan, beforeCommit }: RestoreInput,
  ): Promise<RestoreResult> {
    const scratch = this.options.scratch;
    if (!scratch) throw new DatabaseError('Backups cannot be restored here');
    const { sqlite3, db } = connection;
    const size = bytes instanceof Uint8Array ? bytes.byteLength : bytes.size;
    const checker = this.options.checker?.(size) ?? null;
    let verdict: Promise<Verdict> | null = null;
    scratch.unlink(RESTORE_FILE);
    try {
      const source =
        bytes instanceof Uint8Array
          ? bytes
          : checker === null
            ? bytes.pieces(() => undefined)
            : handedOn(
                bytes.pieces(() => checker.spare()),
                checker,
              );
      try {
        await scratch.write(RESTORE_FILE, source);
      } catch (error) {
        // Nothing is wrong with the backup then; the user can make room and try again.
        if (isStorageRefusal(error)) throw storageFull(messageOf(error));
        if (error instanceof ZipError) throw restoreRefused(error.message);
        throw restoreRefused(`not a database (${messageOf(error)})`);
      }
      if (checker !== null) {
        // Written: the bytes are the checker's from here on.
        if (bytes instanceof Uint8Array) checker.take(bytes);
        verdict = checker.check();
        // Awaited on every way out; this only keeps an early failure from being unhandled.
        verdict.catch(() => undefined);
      }
      const settled = verdict;
      try {
        this.prepareRestored(sqlite3, scratch.vfs, settled === null);
        if (settled !== null) await checker?.received();
        const uri = `file:${RESTORE_FILE}?vfs=${encodeURIComponent(scratch.vfs)}`;
        db.exec({ sql: `ATTACH DATABASE ? AS ${RESTORE_SCHEMA}`, bind: [uri] });
        let result: RestoreResult;
        try {
          const asOurs = checkColumns(db, plan);
          result = await copyRows(db, {
            plan,
            asOurs,
            theirBytes: size,
            beforeCommit: async () => {
              await beforeCommit?.();
              if (settled !== null) await passed(db, settled);
            },
          });
        } catch (error) {
          try {
            db.exec(`DETACH DATABASE ${RESTORE_SCHEMA}`);
          } catch {
            // The failure that brought us here is the one to report.
          }
          throw error;
        }
        db.exec(`DETACH DATABASE ${RESTORE_SCHEMA}`);
        return result;
      } catch (error) {
        // A damaged file fails in many ways before its check answers; the check tells which.
        if (settled !== null) await refuseWhenDamaged(settled);
        throw error;
      }
    } finally {
      checker?.close();
      scratch.unlink(RESTORE_FILE);
    }
  }

  /**
   * Restores from the archive itself, so it is never held unpacked: the database entry inflates
   * piece by piece into the scratch file. The other files are written into their fresh folder
   * meanwhile, as they wait mostly on the storage while the inflation and the check wait on this
   * thread; the commit waits until every one is on the disk. A refused backup answers only
   * after its files have stopped, so whoever drops their folder then drops all of them.
   */
  private async restoreArchive(
    connection: OpenedConnection,
    { archive, unpack, plan }: ArchiveRestoreInput,
  ): Promise<RestoreResult> {
    const files = this.options.files;
    if (!files) throw new DatabaseError('Archives cannot be unpacked here');
    const pieces = (spare: () => ArrayBuffer | undefined) =>
      gathered(entryPieces(archive, unpack.database, unpack.cap), WRITE_PIECE, spare);
    const room = unpack.cap - unpack.database.size;
    const kept = unpack.keepAt === null ? null : keepBeside(files, unpack.keepAt, archive);
    const stop = { asked: false };
    const staged = unpackFiles(files, { archive, unpack, room, stop });
    // Awaited on every way out; this only keeps a failure met before then from being unhandled.
    staged.catch(() => undefined);
    let result: RestoreResult;
    try {
      result = await this.restore(connection, {
        source: { pieces, size: unpack.database.size },
        plan,
        beforeCommit: () => staged,
      });
    } catch (error) {
      stop.asked = true;
      await staged.catch(() => undefined);
      void kept?.drop();
      throw error;
    }
    // Only the closing before the restart waits for it, so the worker is not ended midway.
    if (kept) this.keeping = Promise.all([this.keeping, kept.keep()]).then(() => undefined);
    return result;
  }

  /**
   * Refuses a file that is damaged, not ours or too new; brings an older one up to date.
   * `check`: false where its integrity check runs elsewhere.
   */
  private prepareRestored(sqlite3: Sqlite3Static, vfs: string, check: boolean): void {
    let file: SqliteDatabase;
    try {
      file = new sqlite3.oo1.DB({ filename: RESTORE_FILE, flags: 'w', vfs });
    } catch (error) {
      throw restoreRefused(`not a database (${messageOf(error)})`);
    }
    try {
      let version: number;
      try {
        // Its rows are copied as stored, with their index entries (see copyRows), so the whole
        // check: every key once, every index agreeing with its table.
        if (check) checkIntegrity(file, 'integrity_check');
        version = Number(file.selectValue('PRAGMA user_version') ?? 0);
      } catch (error) {
        throw restoreRefused(messageOf(error));
      }
      if (!Number.isInteger(version) || version < 1) {
        throw restoreRefused(`not a file of this app (version ${version})`);
      }
      if (version > this.migrations.length) {
        throw restoreRefused(`made by a newer version of the app (version ${version})`);
      }
      migrate(file, this.migrations);
    } finally {
      file.close();
    }
  }

  private async close(): Promise<null> {
    this.closed = true;
    await this.keeping;
    const connection = this.connection;
    this.connection = null;
    connection?.db.close();
    return null;
  }

  private requireConnection(): OpenedConnection {
    if (this.closed) throw closedError();
    if (this.refusal) throw DatabaseError.fromSerialized(this.refusal);
    if (this.connection) return this.connection;
    if (this.openError) throw DatabaseError.fromSerialized(this.openError);
    throw new DatabaseError('The database is not open');
  }
}

/**
 * The archive as it came, written from the start of its restore beside the restore's own work,
 * under a name of its own: it takes its place only once the restore took, so a refused backup
 * or a kill midway never leaves an empty or torn file where it is kept.
 */
function keepBeside(files: RestoreFiles, path: string, archive: Uint8Array) {
  const part = `${path}.part`;
  const written = files.writeFile(part, archive, { apart: true });
  const warn = (error: unknown) => console.warn('Could not keep the restored archive', error);
  return {
    keep: () => written.then(() => files.moveFile(part, path)).catch(warn),
    drop: () =>
      written
        .catch(() => undefined)
        .then(() => files.deleteRecursive(part))
        .catch(warn),
  };
}

/** Files written at once while a restore unpacks: each waits mostly on the storage. */
const FILES_AT_ONCE = 32;

/**
 * The archive's other files, in the fresh folder `unpack` names, at most `room` bytes of them.
 * Each is on the disk before this ends, so the commit that follows never makes pictures live
 * that a power cut could still take. Once `stop` is asked, nothing more is begun.
 */
async function unpackFiles(
  files: RestoreFiles,
  {
    archive,
    unpack,
    room,
    stop,
  }: {
    readonly archive: Uint8Array;
    readonly unpack: ArchiveUnpack;
    readonly room: number;
    readonly stop: { readonly asked: boolean };
  },
): Promise<void> {
  if (await files.exists(unpack.folder)) await files.deleteRecursive(unpack.folder);
  if (stop.asked) return;
  await files.createDirectory(unpack.folder);
  // Side by side: the notes and the folders are apart from one another.
  const made = await Promise.allSettled([
    ...unpack.notes.map((note) => files.writeFile(note.path, note.bytes, { durable: true })),
    ...unpack.folders.map((folder) => files.createDirectory(folder)),
  ]);
  const failed = made.find((step) => step.status === 'rejected');
  if (failed) throw failed.reason;
  let left = room;
  await fewAtATime(
    unpack.files,
    async ({ path, entry }) => {
      if (stop.asked) return;
      let bytes: Uint8Array;
      try {
        bytes = await entryBytes(archive, entry, left);
      } catch (error) {
        throw error instanceof ZipError ? restoreRefused(error.message) : error;
      }
      left -= bytes.length;
      await files.writeFile(path, bytes, { durable: true });
    },
    FILES_AT_ONCE,
  );
}

function closedError(): DatabaseError {
  return new DatabaseError('A closed database cannot be opened again', {
    name: DATABASE_CLOSED,
  });
}

function isDamage(error: unknown): boolean {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code !== 'number') return false;
  const primary = code & 0xff;
  return primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Reads every page and checks each table's structure, its rows' records and their NOT NULL and
 * CHECK constraints; `integrity_check` also checks unique keys and that every index holds
 * exactly its table's rows. It writes nothing, so it runs before anything else touches the file.
 */
function checkIntegrity(
  db: SqliteDatabase,
  check: 'quick_check' | 'integrity_check' = 'quick_check',
): void {
  throwIfDamaged(db.selectValues(`PRAGMA ${check}`).map(String));
}

/** What a check said: "ok" alone, or the lines that tell what is damaged. */
function throwIfDamaged(lines: readonly string[]): void {
  if (lines.length === 1 && lines[0] === 'ok') return;
  throw damagedFile(lines.slice(0, 5).join('; ') || 'the check gave no answer');
}

function mainFileIsSound(db: SqliteDatabase): boolean {
  try {
    const lines = db.selectValues('PRAGMA main.quick_check').map(String);
    return lines.length === 1 && lines[0] === 'ok';
  } catch {
    return false;
  }
}

/**
 * Takes the file from its stored version to the app's, running the missing migrations in order.
 * One transaction: a start that is cut short leaves the file at its old version, and the next
 * start runs the same migrations again.
 */
function migrate(db: SqliteDatabase, migrations: readonly (readonly string[])[]): void {
  const latest = migrations.length;
  const stored = Number(db.selectValue('PRAGMA user_version') ?? 0);
  if (stored > latest) throw newerFile(stored);
  // No version of the app writes one; the file is not what it claims to be.
  if (stored < 0 || !Number.isInteger(stored)) throw damagedFile(`unknown version ${stored}`);
  if (stored === latest) return;
  db.transaction(() => {
    for (const statements of migrations.slice(stored)) {
      for (const sql of statements) db.exec(sql);
    }
    db.exec(`PRAGMA user_version = ${latest}`);
  });
}

function run({ sqlite3, db }: OpenedConnection, statement: Statement): WireResult {
  const before = Number(db.changes(true));
  const bind = statement.params.length > 0 ? [...statement.params] : undefined;
  const { columns, readOnly } = describe(db, sqlite3, statement.sql);
  let valuesJson: string | null = null;
  let values: unknown[][] | null = null;
  if (columns.length > 0 && readOnly && new Set(columns).size === columns.length) {
    valuesJson = selectAsJson(db, { sql: statement.sql, columns, bind });
  }
  if (valuesJson === null) {
    values = db.exec({ sql: statement.sql, bind, rowMode: 'array', returnValue: 'resultRows' });
  }
  return {
    columns,
    valuesJson,
    values,
    changes: Number(db.changes(true)) - before,
    lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}

function describe(db: SqliteDatabase, sqlite3: Sqlite3Static, sql: string) {
  const stmt = db.prepare(sql);
  try {
    return {
      columns: stmt.columnCount > 0 ? stmt.getColumnNames() : [],
      readOnly: sqlite3.capi.sqlite3_stmt_readonly(stmt) !== 0,
    };
  } finally {
    stmt.finalize();
  }
}

/**
 * The rows of a query as one JSON array of arrays, or null where SQLite cannot write them so
 * (a PRAGMA, a BLOB cell). The aggregate keeps the query's own order: SQLite never drops the
 * ORDER BY of a subquery whose outer query aggregates with anything but count, min or max.
 */
function selectAsJson(
  db: SqliteDatabase,
  { sql, columns, bind }: { sql: string; columns: readonly string[]; bind: SqlValue[] | undefined },
): string | null {
  const cells = columns.map((name) => `"${name.replaceAll('"', '""')}"`).join(', ');
  const inner = sql.trim().replace(/;+$/, '');
  try {
    const json = db.selectValue(
      `SELECT json_group_array(json_array(${cells})) FROM (${inner})`,
      bind,
    );
    return typeof json === 'string' ? json : null;
  } catch {
    // Read-only, so running it again the plain way is harmless.
    return null;
  }
}

function transaction(connection: OpenedConnection, statements: readonly Statement[]): WireResult[] {
  return connection.db.transaction(() => statements.map((s) => run(connection, s)));
}

/**
 * Every name we copy must be a plain table of the backup's, holding every column we copy as a
 * stored one. A view or a computed column would make rows the file does not hold: a recursive
 * view never ends, and a computed value has no bound at all. Gives the tables whose columns are
 * exactly ours, in our order.
 */
function checkColumns(db: SqliteDatabase, plan: RestorePlan): ReadonlySet<string> {
  const asOurs = new Set<string>();
  for (const table of plan.tables) {
    const entry = db.selectObject(
      `SELECT type, sql FROM ${RESTORE_SCHEMA}.sqlite_schema ` +
        `WHERE name = ? COLLATE NOCASE AND type IN ('table', 'view')`,
      [table.name],
    );
    if (entry === undefined) throw restoreRefused(`the table ${table.name} is missing`);
    if (entry['type'] !== 'table' || /^\s*CREATE\s+VIRTUAL\b/i.test(String(entry['sql']))) {
      throw restoreRefused(`${table.name} is not a table`);
    }
    const listed = db.selectArrays(
      `SELECT name, hidden FROM pragma_table_xinfo(?, '${RESTORE_SCHEMA}') ORDER BY cid`,
      [table.name],
    );
    const stored = new Map(listed.map(([name, hidden]) => [String(name), Number(hidden)]));
    const missing = table.columns.filter((column) => !stored.has(column));
    if (missing.length > 0) {
      throw restoreRefused(`${table.name} lacks ${missing.join(', ')}`);
    }
    const computed = table.columns.filter((column) => stored.get(column) !== 0);
    if (computed.length > 0) {
      throw restoreRefused(`${table.name} computes ${computed.join(', ')} instead of storing it`);
    }
    const names = listed.map(([name]) => String(name));
    if (names.length === table.columns.length && names.every((n, i) => n === table.columns[i])) {
      asOurs.add(table.name);
    }
  }
  return asOurs;
}

/**
 * How far our file may grow while the rows are copied: twice the backup's file, and
 * a little for our own pages. Rows read from plain tables can never need more, so reaching it
 * means the file makes rows out of nothing; the copy stops there instead of filling the phone.
 */
function copyLimit(db: SqliteDatabase, theirBytes: number): number {
  const pageSize = Number(db.selectValue('PRAGMA main.page_size'));
  const ours = Number(db.selectValue('PRAGMA main.page_count'));
  return ours + 2 * Math.ceil(theirBytes / pageSize) + COPY_SLACK_PAGES;
}

/**
 * Empties and refills every table as one transaction: a statement that fails, or a requirement
 * the copied rows miss, leaves every table as it was. Columns go by name, never by position.
 *
 * A table whose columns are exactly ours, in our order (`asOurs`), is copied whole instead:
 * SQLite then moves its records and index entries as they are stored, without decoding one,
 * where the two tables agree in every column's type, collation, default and constraint and in
 * their indexes, and copies row by row, by position, where they do not. Stored records are
 * taken on trust, so the file must have passed the full integrity check.
 */
async function copyRows(
  db: SqliteDatabase,
  {
    plan,
    asOurs,
    theirBytes,
    beforeCommit,
  }: {
    plan: RestorePlan;
    asOurs: ReadonlySet<string>;
    theirBytes: number;
    /** Awaited inside the transaction; throwing rolls it back. */
    beforeCommit: () => Promise<void> | undefined;
  },
): Promise<RestoreResult> {
  const rows: Record<string, number> = {};
  const limit = copyLimit(db, theirBytes);
  const unlimited = Number(db.selectValue('PRAGMA main.max_page_count'));
  db.exec(`PRAGMA main.max_page_count = ${limit}`);
  db.exec('BEGIN IMMEDIATE');
  try {
    for (const table of plan.tables) db.exec(`DELETE FROM main.${quoteName(table.name)}`);
    for (const table of plan.tables) {
      const columns = table.columns.map(quoteName).join(', ');
      const name = quoteName(table.name);
      db.exec(
        asOurs.has(table.name)
          ? `INSERT INTO main.${name} SELECT * FROM ${RESTORE_SCHEMA}.${name}`
          : `INSERT INTO main.${name} (${columns}) SELECT ${columns} FROM ${RESTORE_SCHEMA}.${name}`,
      );
      rows[table.name] = db.changes();
    }
    for (const statement of plan.finish) {
      db.exec({ sql: statement.sql, bind: bindOf(statement) });
    }
    for (const requirement of plan.require) {
      if (!db.selectValue(requirement.sql)) throw restoreRefused(requirement.refusal);
    }
    await beforeCommit();
    db.exec('COMMIT');
    return { rows };
  } catch (error) {
    // Told apart from a full disk, which the user would be asked to act on. The file pool
    // reports a storage that refuses a write as an I/O error, so SQLITE_FULL here is the page
    // limit above. The page count cannot tell: the failed statement has given its pages back.
    const overgrown = isFull(error);
    try {
      db.exec('ROLLBACK');
    } catch {
      // SQLite may have rolled back by itself; the first error is the one to report.
    }
    if (overgrown) throw restoreRefused('its rows would take more room than its file holds');
    throw error;
  } finally {
    db.exec(`PRAGMA main.max_page_count = ${unlimited}`);
  }
}

/**
 * The pieces as they are, each handed to the checker once it is written: the scratch file's
 * write asks for the next piece only after the one before is in the file.
 */
function handedOn(pieces: Pieces, checker: RestoreChecker): Pieces {
  let written: Uint8Array | undefined;
  return async () => {
    if (written !== undefined) {
      checker.take(written);
      await checker.room();
    }
    written = await pieces();
    return written;
  };
}

/**
 * Waits for the check of the restored file and refuses it as the check here would. A check that
 * could not run elsewhere runs here, on the attached file.
 */
async function passed(db: SqliteDatabase, verdict: Promise<Verdict>): Promise<void> {
  let said: Verdict;
  try {
    said = await verdict;
  } catch (error) {
    console.warn('The restored file is checked here instead', error);
    try {
      said = { lines: db.selectValues(`PRAGMA ${RESTORE_SCHEMA}.integrity_check`).map(String) };
    } catch (checkError) {
      said = { thrown: messageOf(checkError) };
    }
  }
  refuseDamaged(said);
}

/** After another failure: a damaged file is refused as such; else the failure stands. */
async function refuseWhenDamaged(verdict: Promise<Verdict>): Promise<void> {
  let said: Verdict;
  try {
    said = await verdict;
  } catch {
    // Nothing known of the file; the failure that brought us here is the one to report.
    return;
  }
  refuseDamaged(said);
}

function refuseDamaged(said: Verdict): void {
  if ('thrown' in said) throw restoreRefused(said.thrown);
  try {
    throwIfDamaged(said.lines);
  } catch (error) {
    throw restoreRefused(messageOf(error));
  }
}

/** The browser's answer to a write past the origin's quota. */
function isStorageRefusal(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

/** What SQLite itself says when the disk is full, so the app tells it as such. */
function storageFull(detail: string): DatabaseError {
  return new DatabaseError(`database or disk is full (${detail})`, { code: SQLITE_FULL });
}

function isFull(error: unknown): boolean {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' && (code & 0xff) === SQLITE_FULL;
}

function bindOf(statement: Statement): SqlValue[] | undefined {
  return statement.params.length > 0 ? [...statement.params] : undefined;
}
