/**
 * The one worker that owns SQLite. The main thread never touches the database file: it posts
 * requests here and this worker answers them in the order they arrived. Started again by this
 * worker under the checker's name, the same script checks a restored file instead (checker.ts).
 */
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { damagedFile, fullStorage, serializeError, unusableStorage } from '../errors';
import { DATABASE_DIRECTORY_PATH, DATABASE_FILE } from '../../utils/locations';
import { CHECKER_NAME, serveCheck, startChecker } from './checker';
import { RESTORE_FILES, SqliteEngine } from './engine';
import { compiledSqlite, loadSqlite } from './loadSqlite';
import type { Envelope, Notice, NoticeMessage, Reply } from './protocol';
import { QuotaWatch } from './quotaErrors';
import { WorkerFiles } from './workerFiles';

const LOCK_NAME = 'quorvane-database';
// ATTACH (restore) and the journals take pool slots too; too few shows up as SQLITE_CANTOPEN.
const POOL_CAPACITY = 8;
const FILE_PATH = `/${DATABASE_FILE}`;
const INSTALL_ATTEMPTS = 15;
const INSTALL_RETRY_MS = 100;
/** Names the pool may hold beside the data file: its journal, and a restore's scratch files. */
const KNOWN_NAMES = [`${FILE_PATH}-journal`, ...RESTORE_FILES];
/** The file the pool's start-up check creates in the storage's root, and removes at once. */
const PROBE_PREFIX = '.opfs-sahpool-sync-check-';

let sqlite3: Promise<Sqlite3Static> | null = null;
let pool: SAHPoolUtil | null = null;
let holdsLock = false;
/** The pool's name of the file a copy for support reads: ours, or what stands where it was. */
let copyPath = FILE_PATH;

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

function isQuotaError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

/**
 * The pool checks at start that closing an access handle is synchronous, on a new file it makes
 * in the storage's root. A full storage has no room for that file, and the data would stay shut
 * although opening it needs no room. A handle on a file the pool already holds answers the same
 * question without a new one; this is used only when the new file was refused for room.
 */
function checkWithoutNewFileWhenFull(): void {
  const directories = (
    globalThis as { FileSystemDirectoryHandle?: { prototype: FileSystemDirectoryHandle } }
  ).FileSystemDirectoryHandle?.prototype;
  if (!directories) return;
  const getFileHandle = directories.getFileHandle;
  const removeEntry = directories.removeEntry;
  const stoodIn = new Set<string>();
  directories.getFileHandle = async function (this: FileSystemDirectoryHandle, name, options) {
    try {
      return await getFileHandle.call(this, name, options);
    } catch (error) {
      if (!name.startsWith(PROBE_PREFIX) || !isQuotaError(error)) throw error;
      const held = await fileThePoolHolds();
      if (!held) throw error;
      stoodIn.add(name);
      return held;
    }
  };
  directories.removeEntry = function (this: FileSystemDirectoryHandle, name, options) {
    if (stoodIn.delete(name)) return Promise.resolve();
    return removeEntry.call(this, name, options);
  };
}

async function fileThePoolHolds(): Promise<FileSystemFileHandle | null> {
  try {
    let directory = await navigator.storage.getDirectory();
    for (const part of [...DATABASE_DIRECTORY_PATH.split('/').filter(Boolean), '.opaque']) {
      directory = await directory.getDirectoryHandle(part);
    }
    const entries = (
      directory as unknown as { values(): AsyncIterable<FileSystemHandle> }
    ).values();
    for await (const handle of entries) {
      if (handle.kind === 'file') return handle as FileSystemFileHandle;
    }
  } catch {
    // No pool yet: nothing stored that could be opened.
  }
  return null;
}

/**
 * The pool names each file in a header of its own. One that no longer reads as our name leaves
 * the data where the pool cannot find it; opening by name would then start an empty file over
 * the user's data. Such a file counts as a damaged data file, and its copy goes to support.
 */
function checkDataFileNamed(installed: SAHPoolUtil): void {
  const names = installed.getFileNames();
  if (names.includes(FILE_PATH)) return;
  const stray = names.find((name) => !KNOWN_NAMES.includes(name));
  if (stray === undefined) return;
  copyPath = stray;
  throw damagedFile(`the stored file is named ${JSON.stringify(stray)} instead of ${FILE_PATH}`);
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
      if (attempt >= INSTALL_ATTEMPTS) {
        // A full storage keeps the data; only private or blocked storage keeps nothing.
        throw isQuotaError(error)
          ? fullStorage(messageOf(error))
          : unusableStorage(messageOf(error));
      }
      await new Promise((resume) => setTimeout(resume, INSTALL_RETRY_MS));
    }
  }
}

async function openConnection(notify: (notice: Notice) => void) {
  sqlite3 ??= loadSqlite().catch((error: unknown) => {
    sqlite3 = null;
    throw error;
  });
  const module = await sqlite3;
  if (!holdsLock) await acquireLock(notify);
  pool ??= await installPool(module);
  checkDataFileNamed(pool);
  return { sqlite3: module, db: new pool.OpfsSAHPoolDb(FILE_PATH) };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function serveDatabase(): void {
  const quota = new QuotaWatch();
  // Absent outside a worker of a browser that has the origin-private file system.
  quota.watch(
    (globalThis as { FileSystemSyncAccessHandle?: { prototype: object } })
      .FileSystemSyncAccessHandle,
  );
  checkWithoutNewFileWhenFull();
  const engine = new SqliteEngine(openConnection, {
    onNotice: (notice) => {
      const message: NoticeMessage = { notice };
      self.postMessage(message);
    },
    copyFile: () => {
      if (!pool) throw unusableStorage('the file storage did not start');
      return pool.exportFile(copyPath);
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
    files: new WorkerFiles(),
    checker: (size) => startChecker(size, compiledSqlite()),
  });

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
}

function requirePool(): SAHPoolUtil {
  if (!pool) throw unusableStorage('the file storage did not start');
  return pool;
}

if (self.name === CHECKER_NAME) serveCheck(loadSqlite);
else serveDatabase();
