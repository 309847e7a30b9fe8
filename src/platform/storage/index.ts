import { slot } from '../slot';

/**
 * Asks the browser to keep the app's storage under storage pressure. Resolves to whether it will;
 * never rejects, since the app works the same either way, only with less certainty.
 */
export type PersistStorage = () => Promise<boolean>;

const installed = slot<PersistStorage>('storage persistence', 'installPersistStorage');

export function installPersistStorage(persist: PersistStorage): void {
  installed.install(persist);
}

export function persistStorage(): Promise<boolean> {
  return installed.get()();
}
