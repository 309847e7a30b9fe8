import { TextPreferenceStore } from './textPreferenceStore';

export interface FakePreferenceOptions {
  /** Texts already stored, as a previous session would have left them. */
  persisted?: Readonly<Record<string, string>>;
  failWrites?: boolean;
}

/**
 * An in-memory store whose writes land one microtask after the setter returns, so tests can
 * tell a value that is visible from one that is stored.
 */
export class FakePreferenceStore extends TextPreferenceStore {
  readonly #state: { persisted: Map<string, string>; failWrites: boolean };

  constructor(options: FakePreferenceOptions = {}) {
    const state = {
      persisted: new Map(Object.entries(options.persisted ?? {})),
      failWrites: options.failWrites ?? false,
    };
    super({
      read: (key) => state.persisted.get(key) ?? null,
      write: async (key, text) => {
        await Promise.resolve();
        if (state.failWrites) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        state.persisted.set(key, text);
      },
    });
    this.#state = state;
  }

  /** The texts whose writes have landed. */
  get persisted(): ReadonlyMap<string, string> {
    return this.#state.persisted;
  }

  /** While true, every write rejects with a QuotaExceededError and stores nothing. */
  get failWrites(): boolean {
    return this.#state.failWrites;
  }

  set failWrites(fail: boolean) {
    this.#state.failWrites = fail;
  }
}
