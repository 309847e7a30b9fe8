/**
 * The one worker that owns SQLite. The main thread never touches the database file: it posts
 * requests here and this worker answers them in the order they arrived.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseError, DATABASE_LOCKED, databaseLockedMessage, serializeError } from '../errors';
import { DATABASE_DIRECTORY_PATH, DATABASE_FILE } from '../../utils/locations';
import { SqliteEngine } from './engine';
import type { Envelope, Reply } from './protocol';
import { QuotaWatch } from './quotaErrors';

const LOCK_NAME = 'quorvane-database';
// ATTACH (restore) and the journals take pool slots too; too few shows up as SQLITE_CANTOPEN.
const POOL_CAPACITY = 8;

let sqlite3: Promise<Sqlite3Static> | null = null;
let holdsLock = false;

/**
 * The pool keeps an access handle on every file it owns, so only one tab can use it at a time.
 * Asking for the lock first lets a second tab fail with a clear message instead of a pool error,
 * and keeps it from touching the pool at all.
 */
function acquireLock(): Promise<void> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new DatabaseError(databaseLockedMessage, DATABASE_LOCKED));
          return undefined;
        }
        holdsLock = true;
        resolve();
        // Held until the worker ends.
        return new Promise<void>(() => undefined);
      })
      .catch(reject);
  });
}

async function openConnection() {
  sqlite3 ??= sqlite3InitModule().catch((error: unknown) => {
    sqlite3 = null;
    throw error;
  });
  const module = await sqlite3;
  if (!holdsLock) await acquireLock();
  const options = {
    name: 'quorvane-pool',
    directory: DATABASE_DIRECTORY_PATH,
    initialCapacity: POOL_CAPACITY,
    // A failed start must never delete the user's files, and a later attempt may succeed.
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  const pool = await module.installOpfsSAHPoolVfs(options);
  await pool.reserveMinimumCapacity(POOL_CAPACITY);
  return { sqlite3: module, db: new pool.OpfsSAHPoolDb(`/${DATABASE_FILE}`) };
}

const quota = new QuotaWatch();
// Absent outside a worker of a browser that has the origin-private file system.
quota.watch(
  (globalThis as { FileSystemSyncAccessHandle?: { prototype: object } }).FileSystemSyncAccessHandle,
);

const engine = new SqliteEngine(openConnection);

self.addEventListener('message', (event: MessageEvent<Envelope>) => {
  const { id, ...request } = event.data;
  engine.submit(request).then(
    (result) => {
      const reply: Reply = { id, ok: true, result };
      const transfer = result instanceof Uint8Array ? [result.buffer as ArrayBuffer] : [];
      self.postMessage(reply, { transfer });
    },
    (error: unknown) => {
      const reply: Reply = { id, ok: false, error: quota.explain(serializeError(error)) };
      self.postMessage(reply);
    },
  );
});
