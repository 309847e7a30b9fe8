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

  /** The field's text as the user left it: what a field bound to this store sets. */
  setText(text: string): void {
    this.text = text;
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
