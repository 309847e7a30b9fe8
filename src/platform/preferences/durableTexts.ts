/**
 * Texts under keys that outlive the browser being killed: a write resolves only once its
 * transaction is on disk. Everything is read once, when the store opens, so that the settings
 * can be read synchronously from the first screen on.
 */

export interface TextRecord {
  readonly key: string;
  readonly value: string;
}

/** Where the records live. One `write` is one transaction, committed when it resolves. */
export interface RecordBackend {
  getAll(): Promise<TextRecord[]>;
  write(puts: readonly TextRecord[], deletes: readonly string[]): Promise<void>;
}

/** Where earlier versions of the app kept the same texts (localStorage). */
export type LegacyTexts = Pick<Storage, 'length' | 'key' | 'getItem'>;

/**
 * Stored together with the texts carried over from localStorage, so that the carrying over
 * happens once, and happens again at the next start if it did not commit.
 */
export const CARRIED_OVER_KEY = 'quorvane.carriedOverFromLocalStorage';

/** Every text of localStorage, or null when the browser does not let us read it. */
function legacyRecords(legacy: () => LegacyTexts | null): TextRecord[] | null {
  try {
    const storage = legacy();
    if (storage === null) return [];
    const records: TextRecord[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      const value = key === null ? null : storage.getItem(key);
      if (key !== null && value !== null) records.push({ key, value });
    }
    return records;
  } catch {
    return null;
  }
}

export class DurableTexts {
  readonly #backend: RecordBackend;
  /** What is committed: changed only once a write has landed. */
  readonly #committed: Map<string, string>;

  private constructor(backend: RecordBackend, committed: Map<string, string>) {
    this.#backend = backend;
    this.#committed = committed;
  }

  /**
   * Loads every record. The first time, the texts earlier versions kept in localStorage are
   * carried over, except where a text of the same key is already stored here (that one is
   * newer). localStorage is left as it was and not read again.
   */
  static async open(
    backend: RecordBackend,
    legacy: () => LegacyTexts | null,
  ): Promise<DurableTexts> {
    const committed = new Map<string, string>();
    for (const record of await backend.getAll()) committed.set(record.key, record.value);
    if (!committed.has(CARRIED_OVER_KEY)) {
      const found = legacyRecords(legacy);
      // Unreadable now: nothing is marked as carried over, so the next start tries again.
      if (found !== null) {
        const carried = found.filter((record) => !committed.has(record.key));
        const marker = { key: CARRIED_OVER_KEY, value: 'true' };
        try {
          await backend.write([...carried, marker], []);
          for (const record of [...carried, marker]) committed.set(record.key, record.value);
        } catch (error) {
          // The old texts still serve this run; the next start carries them over again.
          console.warn(`Could not carry the settings over from localStorage: ${String(error)}`);
          for (const record of carried) committed.set(record.key, record.value);
        }
      }
    }
    committed.delete(CARRIED_OVER_KEY);
    return new DurableTexts(backend, committed);
  }

  /** The committed text, or null when there is none. */
  get(key: string): string | null {
    return this.#committed.get(key) ?? null;
  }

  async put(key: string, value: string): Promise<void> {
    await this.#backend.write([{ key, value }], []);
    this.#committed.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.#backend.write([], [key]);
    this.#committed.delete(key);
  }
}
