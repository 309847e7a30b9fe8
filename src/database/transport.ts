/**
 * How the main thread reaches the SQLite engine. Every request is handed over synchronously at
 * call time, so requests issued without awaiting still run in the order they were issued.
 */
import { DatabaseError } from './errors';
import type { SqliteEngine } from './sqlite/engine';
import type { Envelope, Notice, Request, ResultOf, WorkerMessage } from './sqlite/protocol';

export interface Transport {
  request<R extends Request>(request: R): Promise<ResultOf[R['kind']]>;
  /** Where the engine's notices go; one listener, set by the executor. */
  onNotice: ((notice: Notice) => void) | null;
  /** True once the transport can carry no more requests (its worker died). */
  readonly broken: boolean;
  dispose(): void;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export class WorkerTransport implements Transport {
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  broken = false;
  onNotice: ((notice: Notice) => void) | null = null;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
      const reply = event.data;
      if ('notice' in reply) {
        this.onNotice?.(reply.notice);
        return;
      }
      const pending = this.pending.get(reply.id);
      if (!pending) return;
      this.pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.result);
      else pending.reject(DatabaseError.fromSerialized(reply.error));
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.fail(new DatabaseError(`The database worker failed: ${event.message || 'not loaded'}`));
    });
  }

  request<R extends Request>(request: R): Promise<ResultOf[R['kind']]> {
    if (this.broken) return Promise.reject(new DatabaseError('The database worker has stopped'));
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      const envelope: Envelope = { ...request, id };
      this.worker.postMessage(envelope, { transfer: handedOver(request) });
    });
  }

  dispose(): void {
    this.worker.terminate();
    this.fail(new DatabaseError('The database worker has stopped'));
  }

  private fail(error: DatabaseError) {
    this.broken = true;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

/**
 * An archive of many megabytes moves to the worker instead of being copied there; only when it
 * fills its memory alone, so no other view loses its bytes.
 */
function handedOver(request: Request): Transferable[] {
  if (request.kind !== 'restoreArchive') return [];
  const { buffer, byteOffset, byteLength } = request.archive;
  return buffer instanceof ArrayBuffer && byteOffset === 0 && byteLength === buffer.byteLength
    ? [buffer]
    : [];
}

/** Runs the engine in this thread: unit tests and Node scripts. */
export class LocalTransport implements Transport {
  readonly broken = false;
  onNotice: ((notice: Notice) => void) | null = null;
  private readonly engine: SqliteEngine;

  /** Takes the engine's maker, so the engine's notices can reach this transport's listener. */
  constructor(makeEngine: (onNotice: (notice: Notice) => void) => SqliteEngine) {
    this.engine = makeEngine((notice) => this.onNotice?.(notice));
  }

  request<R extends Request>(request: R): Promise<ResultOf[R['kind']]> {
    return this.engine.submit(request);
  }

  dispose(): void {}
}
