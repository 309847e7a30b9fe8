import type { PreferenceStore } from './index';
import { TextPreferenceStore } from './textPreferenceStore';

/** The store over localStorage, each preference under its own key. */
export function createWebPreferenceStore(storage: Storage = localStorage): PreferenceStore {
  return new TextPreferenceStore({
    read(key) {
      // Reading throws when the browser blocks storage; the app then runs on defaults.
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    // The write itself is synchronous, so it is done by the time the setter returns; a throw
    // (quota, blocked storage) becomes the rejection of the returned promise.
    write: (key, text) =>
      new Promise<void>((resolve) => {
        storage.setItem(key, text);
        resolve();
      }),
  });
}
