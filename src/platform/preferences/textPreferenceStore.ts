import type { PreferenceStore } from './index';

/** Where the value texts live between sessions. */
export interface PreferenceTexts {
  read(key: string): string | null;
  write(key: string, text: string): Promise<void>;
}

const INTEGER_TEXT = /^-?\d+$/;

/**
 * Every value is kept as text under its own key: texts raw, booleans as "true" or "false",
 * integers in decimal. The web store and the fake share this, so tests see the texts the
 * browser would hold.
 */
export class TextPreferenceStore implements PreferenceStore {
  readonly #texts: PreferenceTexts;
  // Also what makes a written value visible before its write lands, or when it fails.
  readonly #cache = new Map<string, string | null>();

  constructor(texts: PreferenceTexts) {
    this.#texts = texts;
  }

  getBool(key: string): boolean | null {
    const text = this.#read(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return null;
  }

  getInt(key: string): number | null {
    const text = this.#read(key);
    if (text === null || !INTEGER_TEXT.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  }

  getString(key: string): string | null {
    return this.#read(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Preference ${key} takes an integer, got ${value}`));
    }
    // String(-0) is "0", which reads back as 0.
    return this.#write(key, String(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.#write(key, value);
  }

  #read(key: string): string | null {
    let text = this.#cache.get(key);
    if (text === undefined) {
      text = this.#texts.read(key);
      this.#cache.set(key, text);
    }
    return text;
  }

  #write(key: string, text: string): Promise<void> {
    this.#cache.set(key, text);
    return this.#texts.write(key, text);
  }
}
