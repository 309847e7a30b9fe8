/**
 * A database over a fresh in-memory SQLite in this thread, built by the production schema code:
 * the same engine and SQLite build as the worker, without the file pool.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Database, type DatabaseOptions } from '../Database';
import { QueryExecutor, type ConnectionWatcher } from '../executor';
import {
  SqliteEngine,
  type ConnectionOpener,
  type EngineOptions,
  type Pieces,
  type RestoreFiles,
  type ScratchFiles,
} from '../sqlite/engine';
import { fileSystem } from '../../platform/files';
import { joined } from '../../utils/zipEntries';
import { LocalTransport } from '../transport';

let sqlite3: Promise<Sqlite3Static> | null = null;

export function loadSqlite(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

/** Opens a new in-memory connection; the opener given to the engine. */
export const memoryOpener: ConnectionOpener = async () => {
  const module = await loadSqlite();
  return { sqlite3: module, db: new module.oo1.DB(':memory:') };
};

const SQLITE_HEADER = 'SQLite format 3\0';

/**
 * Scratch files in the SQLite build's own in-memory file system, refusing what the browser's
 * pool refuses. `live` names the files not yet removed, so a test can see none is left behind.
 */
export async function memoryScratch(): Promise<ScratchFiles & { readonly live: Set<string> }> {
  const module = await loadSqlite();
  const vfs = 'unix-none';
  const live = new Set<string>();
  // The build's unlink is internal; its typings do not list it.
  const exports = module.wasm.exports as unknown as Record<string, (...args: unknown[]) => number>;
  return {
    live,
    vfs,
    async write(name, source) {
      const bytes = source instanceof Uint8Array ? source : await gather(source);
      const header = new TextDecoder('latin1').decode(bytes.subarray(0, 16));
      if (bytes.byteLength < 512 || bytes.byteLength % 512 !== 0 || header !== SQLITE_HEADER) {
        throw new Error('The bytes are not an SQLite database');
      }
      module.capi.sqlite3_js_posix_create_file(name, bytes);
      live.add(name);
    },
    unlink(name) {
      const path = module.wasm.allocCString(name, false);
      try {
        exports['sqlite3__wasm_vfs_unlink']!(module.capi.sqlite3_vfs_find(vfs), path);
      } finally {
        module.wasm.dealloc(path);
      }
      live.delete(name);
    },
  };
}
async function gather(pieces: Pieces): Promise<Uint8Array> {
  const all: Uint8Array[] = [];
  // A piece is the caller's only until the next call.
  for (let piece = await pieces(); piece !== undefined; piece = await pieces()) {
    all.push(piece.slice());
  }
  return joined(all);
}

/** The file system installed for the test, looked up at each call so a test can swap it. */
export const installedFiles: RestoreFiles = {
  exists: (path) => fileSystem().exists(path),
  createDirectory: (path) => fileSystem().createDirectory(path),
  deleteRecursive: (path) => fileSystem().deleteRecursive(path),
  writeFile: (path, bytes) => fileSystem().writeFile(path, bytes),
  moveFile: async (from, to) => {
    await fileSystem().writeFile(to, await fileSystem().readFile(from));
    await fileSystem().deleteFile(from);
  },
};

export function memoryExecutor(
  opener: ConnectionOpener = memoryOpener,
  watcher: Partial<ConnectionWatcher> = {},
  engine: Omit<EngineOptions, 'onNotice'> = {},
): QueryExecutor {
  return new QueryExecutor(
    () => new LocalTransport((onNotice) => new SqliteEngine(opener, { ...engine, onNotice })),
    watcher,
  );
}

export function memoryDatabase(
  options: DatabaseOptions & {
    opener?: ConnectionOpener;
    scratch?: ScratchFiles;
    checker?: EngineOptions['checker'];
  } = {},
): Database {
  const engine = options.scratch
    ? {
        scratch: options.scratch,
        files: installedFiles,
        ...(options.checker ? { checker: options.checker } : {}),
      }
    : {};
  return new Database(memoryExecutor(options.opener, {}, engine), options);
}

/** Every table's rows, ordered by key, as SQLite holds them: for asserting on whole contents. */
export async function dumpTables(db: Database): Promise<Record<string, unknown[]>> {
  const dump: Record<string, unknown[]> = {};
  for (const table of db.allSchemaEntities) {
    const key = table.primaryKey.name;
    dump[table.tableName] = await db.customSelect(
      `SELECT * FROM "${table.tableName}" ORDER BY "${key}"`,
    );
  }
  return dump;
}

/**
 * Rebuilds the slips table without column types and fills it with long numbers, which take
 * 8 bytes each in this file and become texts of over 20 in ours: an honest-looking backup whose
 * rows need far more room than its file holds.
 */
export async function fillWithUntypedNumbers(db: Database, rows: number): Promise<void> {
  const columns = await db.customSelect(
    "SELECT name, type FROM pragma_table_info('SlipInfoMaster')",
  );
  const names = columns.map((c) => String(c['name']));
  const texts = columns
    .filter((c) => c['type'] === 'TEXT' && c['name'] !== 'SlipId')
    .map((c) => String(c['name']));
  const declared = names.map((name) => (name === 'SlipId' ? 'SlipId TEXT PRIMARY KEY' : name));
  await db.transaction([
    { sql: 'DROP TABLE SlipInfoMaster', params: [] },
    { sql: `CREATE TABLE SlipInfoMaster (${declared.join(', ')})`, params: [] },
    {
      sql:
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) ` +
        `INSERT INTO SlipInfoMaster (SlipId, SignatureNotesIsShown, ${texts.join(', ')}) ` +
        `SELECT i, 1, ${texts.map(() => '-1.2345678901234567e-300 * (1 + i / 7.0)').join(', ')} FROM n`,
      params: [rows],
    },
  ]);
}
