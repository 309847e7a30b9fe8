/**
 * The app's settings as stored on the device (its IndexedDB database), read and written the way
 * another look at the disk would: what these see is what the next start finds.
 */
import type { Page } from '@playwright/test';
import { SETTINGS_DATABASE, SETTINGS_STORE } from '../../src/platform/preferences/indexedDbRecords';

interface Change {
  readonly puts: Readonly<Record<string, string>>;
  readonly deletes: readonly string[];
}

/** The stored text of each key, null where there is none. */
export function storedSettings(
  page: Page,
  keys: readonly string[],
): Promise<Record<string, string | null>> {
  return page.evaluate(
    async ({ keys, name, storeName }) => {
      const db = await new Promise<IDBDatabase | null>((resolve, reject) => {
        const request = indexedDB.open(name);
        // Not made yet: leave its making to the app, which gives it its store.
        request.onupgradeneeded = () => request.transaction!.abort();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () =>
          request.error?.name === 'AbortError' ? resolve(null) : reject(request.error);
      });
      if (db === null) return Object.fromEntries(keys.map((key) => [key, null]));
      try {
        // A read queues behind every write the app has issued, so it sees them all.
        const transaction = db.transaction(storeName, 'readonly');
        const store = transaction.objectStore(storeName);
        const requests = keys.map((key) => [key, store.get(key)] as const);
        await new Promise((resolve, reject) => {
          transaction.oncomplete = resolve;
          transaction.onabort = () => reject(transaction.error);
        });
        return Object.fromEntries(
          requests.map(([key, request]) => [
            key,
            (request.result as { value: string } | undefined)?.value ?? null,
          ]),
        );
      } finally {
        db.close();
      }
    },
    { keys, name: SETTINGS_DATABASE, storeName: SETTINGS_STORE },
  );
}

/**
 * Writes texts (and removes keys) behind the running app's back; it sees them from its next
 * start. The app must have started once on this profile, so that the database exists.
 */
export function changeSettings(page: Page, change: Partial<Change>): Promise<void> {
  return page.evaluate(
    async ({ puts, deletes, name, storeName }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onupgradeneeded = () => request.transaction!.abort();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () =>
          reject(new Error(`${name} does not exist yet; start the app first`));
      });
      try {
        const transaction = db.transaction(storeName, 'readwrite', { durability: 'strict' });
        const store = transaction.objectStore(storeName);
        for (const [key, value] of Object.entries(puts)) store.put({ key, value });
        for (const key of deletes) store.delete(key);
        await new Promise((resolve, reject) => {
          transaction.oncomplete = resolve;
          transaction.onabort = () => reject(transaction.error);
        });
      } finally {
        db.close();
      }
    },
    {
      puts: change.puts ?? {},
      deletes: change.deletes ?? [],
      name: SETTINGS_DATABASE,
      storeName: SETTINGS_STORE,
    },
  );
}

/**
 * Leaves texts in localStorage as an earlier version of the app would have, on a profile where
 * the app has not run yet: a page of the app's origin that is not the app.
 */
export async function leaveInLocalStorage(
  page: Page,
  items: Readonly<Record<string, string>>,
): Promise<void> {
  const blank = '**/earlier-version';
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }),
  );
  await page.goto('/earlier-version');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, items);
  await page.unroute(blank);
}
