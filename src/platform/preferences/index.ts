/**
 * A key-value store of booleans, integers and texts, read synchronously so screens can show a
 * preference on their first frame.
 *
 * A setter makes the value visible to the getters at once and returns the pending write, which
 * resolves once the value is on disk and rejects when persisting fails (e.g. storage quota). The value stays visible for the rest of
 * the session even then; only the next start-up loses it.
 */
export interface PreferenceStore {
  /** The stored value, or null when the key is absent or its value is not of the asked kind. */
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getString(key: string): string | null;
  setBool(key: string, value: boolean): Promise<void>;
  /** Rejects with a RangeError, storing nothing, when `value` is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

export type PreferenceStoreFactory = () => PreferenceStore | Promise<PreferenceStore>;

let factory: PreferenceStoreFactory | null = null;
let instance: Promise<PreferenceStore> | null = null;

/** Chooses how the store is made; installing again (as tests do) drops the store made before. */
export function installPreferenceStore(make: PreferenceStoreFactory): void {
  factory = make;
  instance = null;
}

/** The one store of the session: made on the first call, the same instance on every later one. */
export function obtainPreferenceStore(): Promise<PreferenceStore> {
  if (factory === null) {
    return Promise.reject(
      new Error('No preference store is installed; call installPreferenceStore() at start-up'),
    );
  }
  if (instance === null) {
    const made = Promise.resolve().then(factory);
    instance = made;
    // A store that could not be made is not remembered, so a later call can try again.
    made.catch(() => {
      if (instance === made) instance = null;
    });
  }
  return instance;
}
