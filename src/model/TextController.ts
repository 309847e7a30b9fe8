export type TextListener = () => void;

/** The text of one form field, which the field binds to and the form reads back on save. */
export class TextController {
  #text: string;
  readonly #listeners = new Set<TextListener>();

  constructor(text = '') {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.notify();
  }

  /** Calls `listener` after each change; returns what stops that. Bound, so it can be passed on. */
  readonly subscribe = (listener: TextListener): (() => void) => {
    // Wrapped, so the same function subscribed twice is called twice and unsubscribed once each.
    const entry: TextListener = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  };

  notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
