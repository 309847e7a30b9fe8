/**
 * The lazily opened connection. Making it does no work; the first statement opens the file and
 * creates the schema, and statements issued meanwhile wait behind the opening.
 */
import { DatabaseError, DATABASE_CLOSED } from './errors';
import type { Statement, StatementResult, WireResult } from './sqlite/protocol';
import type { Transport } from './transport';

export interface Schema {
  /** The creation statements, in creation order. */
  readonly statements: readonly string[];
  readonly version: number;
}

type State = 'idle' | 'opening' | 'open' | 'closed';

export class QueryExecutor {
  private state: State = 'idle';
  private transport: Transport | null = null;
  private schema: (() => Schema) | null = null;

  constructor(private readonly connect: () => Transport) {}

  /** Given by the database object, which knows its tables; read at each opening. */
  useSchema(schema: () => Schema): void {
    this.schema = schema;
  }

  get isOpen(): boolean {
    return this.state === 'open';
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
    try {
      return request(this.openedTransport());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private openedTransport(): Transport {
    if (this.state === 'closed') {
      throw new DatabaseError('A closed database cannot be opened again', DATABASE_CLOSED);
    }
    if (this.transport?.broken) {
      this.transport.dispose();
      this.transport = null;
      this.state = 'idle';
    }
    this.transport ??= this.connect();
    if (this.state === 'idle') this.startOpening(this.transport);
    return this.transport;
  }

  private startOpening(transport: Transport) {
    if (!this.schema) throw new DatabaseError('The executor has no schema');
    const { statements, version } = this.schema();
    this.state = 'opening';
    transport.request({ kind: 'open', schema: statements, version }).then(
      () => {
        if (this.state === 'opening') this.state = 'open';
      },
      // The statements waiting behind the opening fail with its error; the next statement after
      // that tries again, so a storage hiccup or a second tab does not break the run for good.
      () => {
        if (this.state === 'opening') this.state = 'idle';
      },
    );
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
