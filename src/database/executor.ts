/**
 * The lazily opened connection. Making it does no work; the first statement opens the file,
 * checks it and brings its schema up to date, and statements issued meanwhile wait behind the
 * opening.
 */
import { DatabaseError, DATABASE_CLOSED, problemOf, type OpenProblem } from './errors';
import type {
  ArchiveUnpack,
  RestorePlan,
  RestoreResult,
  Statement,
  StatementResult,
  WireResult,
} from './sqlite/protocol';
import type { Transport } from './transport';

export interface Schema {
  /** The statements of each migration in order; the list's length is the schema version. */
  readonly migrations: readonly (readonly string[])[];
}

/** Hears how the opening goes, so the app can show why its data cannot be used. */
export interface ConnectionWatcher {
  /** Another tab holds the file; statements wait until it lets go. */
  locked(): void;
  /** The file is open and checked; a wait for another tab is over. */
  opened(): void;
  /** The data cannot be used in this run. */
  problem(problem: OpenProblem): void;
}

type State = 'idle' | 'opening' | 'open' | 'closed';

export class QueryExecutor {
  private state: State = 'idle';
  private transport: Transport | null = null;
  private schema: (() => Schema) | null = null;
  private opening: Promise<boolean> | null = null;

  constructor(
    private readonly connect: () => Transport,
    private readonly watcher: Partial<ConnectionWatcher> = {},
  ) {}

  /** Given by the database object, which knows its tables; read at each opening. */
  useSchema(schema: () => Schema): void {
    this.schema = schema;
  }

  get isOpen(): boolean {
    return this.state === 'open';
  }

  /**
   * Opens the file now instead of at the first statement. Resolves to whether it opened; a
   * failure has gone to the watcher, or to the log when it is no problem the watcher knows.
   */
  open(): Promise<boolean> {
    if (this.state === 'open') return Promise.resolve(true);
    try {
      this.openedTransport();
    } catch (error) {
      return Promise.resolve(this.opened(false, error));
    }
    return this.opening ?? Promise.resolve(this.isOpen);
  }

  async run(statement: Statement): Promise<StatementResult> {
    return materialize(await this.send((t) => t.request({ kind: 'run', statement })));
  }

  /** Runs the statements in one transaction: all of them take effect, or none. */
  async transaction(statements: readonly Statement[]): Promise<StatementResult[]> {
    const results = await this.send((t) => t.request({ kind: 'transaction', statements }));
    return results.map(materialize);
  }

  /** The bytes of the database file, consistent as of the requests issued before it. */
  exportDatabase(): Promise<Uint8Array> {
    return this.send((t) => t.request({ kind: 'export' }));
  }

  /** The file's bytes as stored, also when SQLite cannot read it: a copy for support. */
  copyFile(): Promise<Uint8Array> {
    return this.send((t) => t.request({ kind: 'copyFile' }));
  }

  /** Replaces the rows of the plan's tables with those of `database`, or changes nothing. */
  restore(database: Uint8Array, plan: RestorePlan): Promise<RestoreResult> {
    return this.send((t) => t.request({ kind: 'restore', database, plan }));
  }

  /** The same from a zip archive, unpacked where the engine runs; see `ArchiveUnpack`. */
  restoreArchive(
    archive: Uint8Array,
    unpack: ArchiveUnpack,
    plan: RestorePlan,
  ): Promise<RestoreResult> {
    return this.send((t) => t.request({ kind: 'restoreArchive', archive, unpack, plan }));
  }

  async close(): Promise<void> {
    const { state, transport } = this;
    this.state = 'closed';
    this.transport = null;
    if (state === 'idle' || state === 'closed' || !transport) {
      transport?.dispose();
      return;
    }
    try {
      await transport.request({ kind: 'close' });
    } finally {
      transport.dispose();
    }
  }

  private send<T>(request: (transport: Transport) => Promise<T>): Promise<T> {
    let sent: Promise<T>;
    try {
      sent = request(this.openedTransport());
    } catch (error) {
      return Promise.reject(error);
    }
    // A statement can find the file damaged after it opened; the app must hear of it then too.
    return sent.catch((error: unknown) => {
      const problem = problemOf(error);
      if (problem) this.watcher.problem?.(problem);
      throw error;
    });
  }

  private openedTransport(): Transport {
    if (this.state === 'closed') {
      throw new DatabaseError('A closed database cannot be opened again', {
        name: DATABASE_CLOSED,
      });
    }
    if (this.transport?.broken) {
      this.transport.dispose();
      this.transport = null;
      this.state = 'idle';
    }
    if (!this.transport) {
      this.transport = this.connect();
      this.transport.onNotice = (notice) => {
        if (notice === 'locked') this.watcher.locked?.();
      };
    }
    if (this.state === 'idle') this.startOpening(this.transport);
    return this.transport;
  }

  private startOpening(transport: Transport) {
    if (!this.schema) throw new DatabaseError('The executor has no schema');
    const { migrations } = this.schema();
    this.state = 'opening';
    this.opening = transport.request({ kind: 'open', migrations }).then(
      () => {
        if (this.state === 'opening') this.state = 'open';
        return this.opened(true);
      },
      // The statements waiting behind the opening fail with its error; the next statement after
      // that tries again, so a storage hiccup does not break the run for good. A damaged or
      // newer file is refused by the engine for the whole run.
      (error: unknown) => {
        if (this.state === 'opening') this.state = 'idle';
        return this.opened(false, error);
      },
    );
  }

  private opened(ok: boolean, error?: unknown): boolean {
    this.opening = null;
    if (ok) {
      this.watcher.opened?.();
      return true;
    }
    const problem = problemOf(error);
    if (problem && this.watcher.problem) this.watcher.problem(problem);
    else console.error('The database did not open', error);
    return false;
  }
}

/** Turns the wire form into rows keyed by column name; a later duplicate name wins. */
function materialize(result: WireResult): StatementResult {
  const values =
    result.valuesJson === null
      ? (result.values ?? [])
      : (JSON.parse(result.valuesJson) as unknown[][]);
  const { columns } = result;
  const rows = values.map((cells) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = cells[i];
    return row;
  });
  return { rows, changes: result.changes, lastInsertRowId: result.lastInsertRowId };
}
