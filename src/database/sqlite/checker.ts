/**
 * The full integrity check of a backup's database file on a thread of its own, so the database's
 * worker copies the rows meanwhile. It is that worker's own script started again under another
 * name: the same SQLite build, already in the browser's cache, checks the file as that worker
 * would. It reads the bytes in memory and writes nothing anywhere.
 *
 * The file's bytes reach it piece by piece as the database's worker writes them to its scratch
 * file, each moved rather than copied, and go straight into one buffer of this thread's SQLite
 * heap: the file is held once here and nowhere else whole.
 */
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RestoreChecker, Verdict } from './engine';

/** The name the checking copy of the worker runs under. */
export const CHECKER_NAME = 'quorvane-restore-check';

/**
 * Below this a file is checked in the database's worker: the check takes less there than this
 * thread takes to start.
 */
export const CHECK_APART_FROM = 4 * 1024 * 1024;

/** Pieces handed over and not yet in the checker's heap before the inflation waits for it. */
const PIECES_ON_THE_WAY = 4;

type Order =
  | { readonly size: number; readonly code: WebAssembly.Module | null }
  | { readonly piece: Uint8Array }
  | { readonly check: true };

type Reply =
  | { readonly spent: ArrayBuffer }
  | { readonly received: true }
  | { readonly verdict: Verdict }
  | { readonly error: string };

/**
 * Starts a checker for a file of `size` bytes, or null where it is checked in this thread.
 * `code`: SQLite as this thread compiled it, for the checker to start on at once.
 */
export function startChecker(
  size: number,
  code: WebAssembly.Module | null = null,
): RestoreChecker | null {
  if (size < CHECK_APART_FROM || typeof Worker !== 'function') return null;
  let worker: Worker;
  try {
    worker = new Worker(self.location.href, { type: 'module', name: CHECKER_NAME });
  } catch (error) {
    console.warn('The restored file is checked in this thread', error);
    return null;
  }
  const send = (order: Order, transfer: Transferable[] = []) => worker.postMessage(order, transfer);
  // Pieces' memory on its way back to be filled again: the checker would otherwise leave a
  // file's worth of copied pieces to its collector.
  const spares: ArrayBuffer[] = [];
  let onTheWay = 0;
  let roomMade: () => void = () => undefined;
  let taken: () => void = () => undefined;
  const received = new Promise<void>((resolve) => (taken = resolve));
  const answer = new Promise<Verdict>((resolve, reject) => {
    worker.addEventListener('message', (event: MessageEvent<Reply>) => {
      const reply = event.data;
      if ('spent' in reply) {
        spares.push(reply.spent);
        onTheWay -= 1;
        if (onTheWay < PIECES_ON_THE_WAY) roomMade();
        return;
      }
      if ('received' in reply) {
        taken();
        return;
      }
      // Its heap holds the whole file: not a moment longer than the verdict needs.
      worker.terminate();
      if ('verdict' in reply) resolve(reply.verdict);
      else reject(new Error(reply.error));
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(`The check's worker failed: ${event.message || 'not loaded'}`));
    });
  });
  answer.catch(() => undefined);
  const settled = answer.then(
    () => undefined,
    () => undefined,
  );
  send({ size, code });
  return {
    take(piece) {
      onTheWay += 1;
      send({ piece }, [piece.buffer]);
    },
    spare: () => spares.pop(),
    room: () =>
      onTheWay < PIECES_ON_THE_WAY
        ? Promise.resolve()
        : Promise.race([new Promise<void>((resolve) => (roomMade = resolve)), settled]),
    check() {
      send({ check: true });
      return answer;
    },
    received: () => Promise.race([received, settled]),
    close: () => worker.terminate(),
  };
}

/**
 * Runs in the checking copy: loads SQLite from the code its first message brings, then checks
 * the one file it is sent.
 */
export function serveCheck(
  load: (code: WebAssembly.Module | null) => Promise<Sqlite3Static>,
): void {
  let file: Promise<HeldFile> = Promise.reject(new Error('The file was not announced'));
  file.catch(() => undefined);
  const reply = (message: Reply, transfer: Transferable[] = []) =>
    self.postMessage(message, transfer);
  let failed = false;
  // At once: the database's worker waits for room for its pieces, which would never come.
  const fail = (error: unknown) => {
    if (failed) return;
    failed = true;
    reply({ error: messageOf(error) });
  };
  self.addEventListener('message', (event: MessageEvent<Order>) => {
    const order = event.data;
    if ('size' in order) {
      file = load(order.code).then((sqlite3) => new HeldFile(sqlite3, order.size));
    } else if ('piece' in order) {
      // In order, and held only until SQLite has loaded and the buffer is there.
      file = file.then((held) => {
        held.take(order.piece);
        const spent = order.piece.buffer as ArrayBuffer;
        reply({ spent }, [spent]);
        return held;
      });
    } else {
      reply({ received: true });
      file.then((held) => held.check()).then((verdict) => reply({ verdict }), fail);
      return;
    }
    file.catch(fail);
  });
}

/**
 * A database file gathered in one buffer of SQLite's heap, of the size its archive declared, and
 * checked there. Whatever way it ends, the buffer is given back once: to SQLite with the file,
 * or by `discard`.
 */
export class HeldFile {
  private pointer: number;
  private length = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly size: number,
  ) {
    // SQLite needs room for at least one byte, and its memory size is a signed 32-bit count.
    if (!Number.isSafeInteger(size) || size < 0 || size > 0x7fffffff) {
      throw new Error(`A file of ${size} bytes cannot be checked here`);
    }
    const pointer = Number(sqlite3.capi.sqlite3_malloc(Math.max(size, 1)));
    if (pointer === 0) throw new Error(`No memory for a file of ${size} bytes`);
    this.pointer = pointer;
  }

  /** Appends the piece; refuses one past the declared size rather than write beyond it. */
  take(piece: Uint8Array): void {
    if (this.pointer === 0) throw new Error('The file was already checked');
    if (this.length + piece.length > this.size) {
      throw new Error('The file is longer than its archive says');
    }
    // The heap may have grown since the last piece, which replaces its buffer: a fresh view.
    this.sqlite3.wasm.heap8u().set(piece, this.pointer + this.length);
    this.length += piece.length;
  }

  /** The full integrity check of the bytes taken; the buffer goes to SQLite, which frees it. */
  check(): Verdict {
    const { capi, wasm } = this.sqlite3;
    const pointer = this.pointer;
    if (pointer === 0) throw new Error('The file was already checked');
    this.pointer = 0;
    // As the pool stores it: a file marked for a write-ahead log opens without one.
    if (this.length > 19) wasm.heap8u().set([1, 1], pointer + 18);
    let db: InstanceType<Sqlite3Static['oo1']['DB']>;
    try {
      db = new this.sqlite3.oo1.DB(':memory:');
    } catch (error) {
      capi.sqlite3_free(pointer);
      throw error;
    }
    try {
      // SQLite frees the buffer when the connection closes, and on a failed hand-over.
      db.checkRc(
        capi.sqlite3_deserialize(
          db,
          'main',
          pointer,
          this.length,
          Math.max(this.size, 1),
          capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
        ),
      );
      try {
        return { lines: db.selectValues('PRAGMA integrity_check').map(String) };
      } catch (error) {
        return { thrown: messageOf(error) };
      }
    } finally {
      db.close();
    }
  }

  /** Gives the buffer back where the file is not checked after all. */
  discard(): void {
    if (this.pointer !== 0) this.sqlite3.capi.sqlite3_free(this.pointer);
    this.pointer = 0;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
