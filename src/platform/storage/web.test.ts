/*
 * Runs the persistence request against stubbed navigators. It must give true when the browser
 * grants it, and false, without rejecting, when the browser refuses, lacks the API or fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webPersistStorage } from './web';

// The stub replaces a global, so it is undone after each case.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('asking the browser to persist storage', () => {
  it.each([
    ['granted', { storage: { persist: () => Promise.resolve(true) } }, true],
    ['refused', { storage: { persist: () => Promise.resolve(false) } }, false],
    ['no StorageManager', {}, false],
    ['a StorageManager without persist', { storage: {} }, false],
    ['persist rejects', { storage: { persist: () => Promise.reject(new Error('denied')) } }, false],
    [
      'persist throws',
      {
        storage: {
          // Throws before any promise exists, unlike the rejecting case above.
          persist: () => {
            throw new Error('denied');
          },
        },
      },
      false,
    ],
  ])('%s', async (_case, navigatorStub, expected) => {
    vi.stubGlobal('navigator', navigatorStub);
    await expect(webPersistStorage()).resolves.toBe(expected);
  });
});
