/**
 * The one worker that owns SQLite. The main thread never touches the database file: it posts
 * requests here and this worker answers them in the order they arrived.
 */
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { serializeError, unusableStorage } from '../errors';
import { DATABASE_DIRECTORY_PATH, DATABASE_FILE } from '../../utils/locations';
import { SqliteEngine } from './engine';
import type { Envelope, Notice, NoticeMessage, Reply } from './protocol';
import { QuotaWatch } from './quotaErrors';

const LOCK_NAME = 'quorvane-database';
// ATTACH (restore) and the journals take pool slots too; too few shows up as SQLITE_CANTOPEN.
const POOL_CAPACITY = 8;
const FILE_PATH = `/${DATABASE_FILE}`;
const INSTALL_ATTEMPTS = 15;
const INSTALL_RETRY_MS = 100;

let sqlite3: Promise<Sqlite3Static> | null = null;
let pool: SAHPoolUtil | null = null;
let holdsLock = false;

/**
 * The pool keeps an access handle on every file it owns, so only one tab can use it at a time.
 * Taking the lock first keeps a second tab from touching the pool at all: it says it waits, and
 * opens by itself once the other tab has gone.
 */
function acquireLock(notify: (notice: Notice) => void): Promise<void> {
  // Without Web Locks there is nothing to wait on; the pool itself still refuses a second tab.
  if (typeof navigator.locks?.request !== 'function') return Promise.resolve();
  const hold = () => {
    holdsLock = true;
    // Held until the worker ends.
    return new Promise<void>(() => undefined);
  };
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) {
          resolve();
          return hold();
        }
        notify('locked');
        navigator.locks
          .request(LOCK_NAME, () => {
            resolve();
            return hold();
          })
          .catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}

async function installPool(module: Sqlite3Static): Promise<SAHPoolUtil> {
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw unusableStorage('this browser gives the app no file storage');
  }
  const options = {
    name: 'quorvane-pool',
    directory: DATABASE_DIRECTORY_PATH,
    initialCapacity: POOL_CAPACITY,
    // A failed start must never delete the user's files, and a later attempt may succeed.
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  // A tab that is closing or reloading lets go of the lock as its worker ends, and of the
  // pool's file handles a moment later; a few quick tries cover that gap before the storage
  // counts as unusable.
  for (let attempt = 1; ; attempt++) {
    try {
      const installed = await module.installOpfsSAHPoolVfs(options);
      await installed.reserveMinimumCapacity(POOL_CAPACITY);
      return installed;
    } catch (error) {
      if (attempt >= INSTALL_ATTEMPTS) throw unusableStorage(messageOf(error));
      await new Promise((resume) => setTimeout(resume, INSTALL_RETRY_MS));
    }
  }
}

const quota = new QuotaWatch();
// Absent outside a worker of a browser that has the origin-private file system.
quota.watch(
  (globalThis as { FileSystemSyncAccessHandle?: { prototype: object } }).FileSystemSyncAccessHandle,
);

async function openConnection(notify: (notice: Notice) => void) {
  sqlite3 ??= sqlite3InitModule().catch((error: unknown) => {
    sqlite3 = null;
    throw error;
  });
  const module = await sqlite3;
  if (!holdsLock) await acquireLock(notify);
  pool ??= await installPool(module);
  return { sqlite3: module, db: new pool.OpfsSAHPoolDb(FILE_PATH) };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

const engine = new SqliteEngine(openConnection, {
  onNotice: (notice) => {
    const message: NoticeMessage = { notice };
    self.postMessage(message);
  },
  copyFile: () => {
    if (!pool) throw unusableStorage('the file storage did not start');
    return pool.exportFile(FILE_PATH);
  },
  // Only asked for while the connection is open, so the pool is installed by then.
  scratch: {
    get vfs() {
      return requirePool().vfsName;
    },
    write: async (name, bytes) => {
      await requirePool().importDb(name, bytes);
    },
    unlink: (name) => void requirePool().unlink(name),
  },
});

function requirePool(): SAHPoolUtil {
  if (!pool) throw unusableStorage('the file storage did not start');
  return pool;
}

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
