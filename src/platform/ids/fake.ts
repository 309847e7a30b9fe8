import type { IdSource } from './index';

/** Gives "id-1", "id-2", … in order, so tests can name the ids they expect. */
export class SequentialIds implements IdSource {
  #count = 0;

  newId(): string {
    this.#count += 1;
    return `id-${this.#count}`;
  }
}
