import type { PersistStorage } from './index';

export const webPersistStorage: PersistStorage = async () => {
  try {
    // Older browsers and some embedded views have no StorageManager, or one without persist().
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof storage?.persist !== 'function') return false;
    return (await storage.persist()) === true;
  } catch {
    return false;
  }
};
