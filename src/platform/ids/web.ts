/*
 * Gives ids as random UUIDs from the browser's crypto, which offers randomUUID only in secure
 * contexts.
 */
import type { IdSource } from './index';

export const webIdSource: IdSource = {
  newId: () => crypto.randomUUID(),
};
