/**
 * Runs requests against one SQLite connection, strictly one after another in the order they were
 * submitted. The worker feeds it from its message port; unit tests feed it directly, so both run
 * the same code over the same SQLite build.
 */
import type { Database as SqliteDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from '../table';
import { DatabaseError, DATABASE_CLOSED, serializeError } from '../errors';
import type { Request, ResultOf, SerializedError, Statement, WireResult } from './protocol';

export interface OpenedConnection {
  readonly sqlite3: Sqlite3Static;
  readonly db: SqliteDatabase;
}

/** Opens the connection; called again after a failed opening, so it must be retryable. */
export type ConnectionOpener = () => Promise<OpenedConnection>;

export class SqliteEngine {
  private connection: OpenedConnection | null = null;
  private openError: SerializedError | null = null;
  private closed = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly opener: ConnectionOpener) {}

  /** Queues a request behind every request submitted before it. */
  submit<R extends Request>(request: R): Promise<ResultOf[R['kind']]> {
    const result = this.queue.then(() => this.handle(request));
    // A failure belongs to its own request only; the queue goes on.
    this.queue = result.catch(() => undefined);
    return result as Promise<ResultOf[R['kind']]>;
  }

  private async handle(request: Request): Promise<unknown> {
    if (request.kind === 'open') return this.open(request.schema, request.version);
    if (request.kind === 'close') return this.close();
    const connection = this.requireConnection();
    switch (request.kind) {
      case 'run':
        return run(connection, request.statement);
      case 'transaction':
        return transaction(connection, request.statements);
      case 'export':
        return connection.sqlite3.capi.sqlite3_js_db_export(connection.db);
    }
  }

  private async open(schema: readonly string[], version: number): Promise<null> {
    if (this.closed) throw closedError();
    if (this.connection) return null;
    let opened: OpenedConnection | null = null;
    try {
      opened = await this.opener();
      const stored = Number(opened.db.selectValue('PRAGMA user_version') ?? 0);
      if (stored === 0) {
        const { db } = opened;
        // One transaction: a first start that is cut short leaves no half-made schema behind,
        // and one commit on OPFS costs far less than nine.
        db.transaction(() => {
          for (const sql of schema) db.exec(sql);
          db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
        });
      }
      // A file with any other version is left as it is: it may come from a newer app.
      this.connection = opened;
      this.openError = null;
      return null;
    } catch (error) {
      try {
        opened?.db.close();
      } catch {
        // The opening failure is the one worth reporting.
      }
      this.openError = serializeError(error);
      throw error;
    }
  }

  private close(): null {
    this.closed = true;
    const connection = this.connection;
    this.connection = null;
    connection?.db.close();
    return null;
  }

  private requireConnection(): OpenedConnection {
    if (this.closed) throw closedError();
    if (this.connection) return this.connection;
    if (this.openError) throw DatabaseError.fromSerialized(this.openError);
    throw new DatabaseError('The database is not open');
  }
}

function closedError(): DatabaseError {
  return new DatabaseError('A closed database cannot be opened again', DATABASE_CLOSED);
}

function run({ sqlite3, db }: OpenedConnection, statement: Statement): WireResult {
  const before = Number(db.changes(true));
  const bind = statement.params.length > 0 ? [...statement.params] : undefined;
  const { columns, readOnly } = describe(db, sqlite3, statement.sql);
  let valuesJson: string | null = null;
  let values: unknown[][] | null = null;
  if (columns.length > 0 && readOnly && new Set(columns).size === columns.length) {
    valuesJson = selectAsJson(db, statement.sql, columns, bind);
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
  sql: string,
  columns: readonly string[],
  bind: SqlValue[] | undefined,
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
