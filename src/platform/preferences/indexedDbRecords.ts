import type { RecordBackend, TextRecord } from './durableTexts';

/** The one database of the settings, apart from the SQLite file so a backup never takes them. */
export const SETTINGS_DATABASE = 'quorvane-settings';
export const SETTINGS_STORE = 'settings';
const VERSION = 1;

/** Settles when the transaction has committed, or with the reason it did not. */
function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // A failed request aborts the transaction; its error (a full quota, say) is the one to show.
    transaction.onabort = () =>
      reject(transaction.error ?? new DOMException('The settings were not stored', 'AbortError'));
  });
}

function isTextRecord(value: unknown): value is TextRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { key, value: text } = value as Record<string, unknown>;
  return typeof key === 'string' && typeof text === 'string';
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(SETTINGS_DATABASE, VERSION);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(SETTINGS_STORE, { keyPath: 'key' });
    };
    request.onsuccess = () => {
      const db = request.result;
      // A later version opening in another tab must not wait for this one forever.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('The settings could not be opened'));
    request.onblocked = () => reject(new Error('The settings are held by another version'));
  });
}

/**
 * Records of the settings in IndexedDB, not localStorage: Chromium keeps localStorage in memory
 * for up to a minute, and a browser killed then forgot what the screen said was done. Writes ask
 * for strict durability, so a commit is flushed to disk before the write resolves.
 */
export async function openIndexedDbRecords(
  factory: () => IDBFactory = () => indexedDB,
): Promise<RecordBackend> {
  // Where storage is blocked, even reaching `indexedDB` can throw; that rejects here too.
  const db = await openDatabase(factory());
  return {
    async getAll() {
      const transaction = db.transaction(SETTINGS_STORE, 'readonly');
      const all = transaction.objectStore(SETTINGS_STORE).getAll();
      await completion(transaction);
      return (all.result as unknown[]).filter(isTextRecord);
    },

    async write(puts, deletes) {
      const transaction = db.transaction(SETTINGS_STORE, 'readwrite', { durability: 'strict' });
      const store = transaction.objectStore(SETTINGS_STORE);
      for (const record of puts) store.put({ key: record.key, value: record.value });
      for (const key of deletes) store.delete(key);
      await completion(transaction);
    },
  };
}
