import { slot } from '../slot';

/** Makes the ids of new rows: version-4 UUID text in the app, predictable text in tests. */
export interface IdSource {
  newId(): string;
}

const installed = slot<IdSource>('id source', 'installIdSource');

export function installIdSource(source: IdSource): void {
  installed.install(source);
}

export function idSource(): IdSource {
  return installed.get();
}
