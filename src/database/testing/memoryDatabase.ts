/**
 * A database over a fresh in-memory SQLite in this thread, built by the production schema code:
 * the same engine and SQLite build as the worker, without the file pool.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Database, type DatabaseOptions } from '../Database';
import { QueryExecutor, type ConnectionWatcher } from '../executor';
import { SqliteEngine, type ConnectionOpener, type EngineOptions } from '../sqlite/engine';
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
  options: DatabaseOptions & { opener?: ConnectionOpener } = {},
): Database {
  return new Database(memoryExecutor(options.opener), options);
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
