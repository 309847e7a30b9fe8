/**
 * The full integrity check of a backup's database file on a thread of its own, so the database's
 * worker copies the rows meanwhile. It is that worker's own script started again under another
 * name: the same SQLite build, already in the browser's cache, checks the file as that worker
 * would. It reads the bytes in memory and writes nothing anywhere.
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

type Reply =
  { readonly received: true } | { readonly verdict: Verdict } | { readonly error: string };

/** Starts a checker for a file of `size` bytes, or null where it is checked in this thread. */
export function startChecker(size: number): RestoreChecker | null {
  if (size < CHECK_APART_FROM || typeof Worker !== 'function') return null;
  let worker: Worker;
  try {
    worker = new Worker(self.location.href, { type: 'module', name: CHECKER_NAME });
  } catch (error) {
    console.warn('The restored file is checked in this thread', error);
    return null;
  }
  let taken: () => void = () => undefined;
  const received = new Promise<void>((resolve) => (taken = resolve));
  const answer = new Promise<Verdict>((resolve, reject) => {
    worker.addEventListener('message', (event: MessageEvent<Reply>) => {
      const reply = event.data;
      if ('received' in reply) taken();
      else if ('verdict' in reply) resolve(reply.verdict);
      else reject(new Error(reply.error));
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      reject(new Error(`The check's worker failed: ${event.message || 'not loaded'}`));
    });
  });
  answer.catch(() => undefined);
  const settled = answer.then(
    () => undefined,
    () => undefined,
  );
  return {
    check(bytes) {
      worker.postMessage(bytes, { transfer: [bytes.buffer as ArrayBuffer] });
      return answer;
    },
    received: () => Promise.race([received, settled]),
    close: () => worker.terminate(),
  };
}

/** Runs in the checking copy: loads SQLite at once, then checks the one file it is sent. */
export function serveCheck(load: () => Promise<Sqlite3Static>): void {
  const module = load();
  module.catch(() => undefined);
  self.addEventListener('message', (event: MessageEvent<Uint8Array>) => {
    self.postMessage({ received: true } satisfies Reply);
    module
      .then((sqlite3) => checkFileBytes(sqlite3, event.data))
      .then(
        (verdict) => self.postMessage({ verdict } satisfies Reply),
        (error: unknown) => self.postMessage({ error: messageOf(error) } satisfies Reply),
      );
  });
}

/** The check itself, on a copy of the file in this thread's memory. */
export function checkFileBytes(sqlite3: Sqlite3Static, bytes: Uint8Array): Verdict {
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
    const { capi } = sqlite3;
    // SQLite frees the memory when the connection closes, and on a failed hand-over.
    db.checkRc(
      capi.sqlite3_deserialize(
        db,
        'main',
        pointer,
        bytes.byteLength,
        bytes.byteLength,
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

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
