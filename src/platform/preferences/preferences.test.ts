import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from './fake';
import { installPreferenceStore, obtainPreferenceStore, type PreferenceStore } from './index';
import { createWebPreferenceStore } from './web';

/** The part of localStorage the web store uses, with a switch to make writes throw. */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const control = { items, failWith: null as Error | null, failReads: false };
  const storage = {
    getItem(key: string) {
      if (control.failReads) throw new DOMException('blocked', 'SecurityError');
      return items.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      if (control.failWith) throw control.failWith;
      items.set(key, value);
    },
  } as unknown as Storage;
  return { storage, control };
}

describe('web store', () => {
  it.each([
    ['a text, raw', (s: PreferenceStore) => s.setString('PY', ' PY-{"x"} '), 'PY', ' PY-{"x"} '],
    ['an empty text', (s: PreferenceStore) => s.setString('PY', ''), 'PY', ''],
    ['true', (s: PreferenceStore) => s.setBool('PINLOCK', true), 'PINLOCK', 'true'],
    ['false', (s: PreferenceStore) => s.setBool('PINLOCK', false), 'PINLOCK', 'false'],
    ['an integer', (s: PreferenceStore) => s.setInt('SLIPNO', 1234), 'SLIPNO', '1234'],
    ['a negative integer', (s: PreferenceStore) => s.setInt('SLIPNO', -7), 'SLIPNO', '-7'],
  ])('stores %s under the key itself', async (_case, write, key, text) => {
    const { storage, control } = memoryStorage();
    await write(createWebPreferenceStore(storage));
    expect(Object.fromEntries(control.items)).toEqual({ [key]: text });
  });

  it.each([
    ['true', true, null, 'true'],
    ['false', false, null, 'false'],
    ['TRUE', null, null, 'TRUE'],
    ['1', null, 1, '1'],
    ['-42', null, -42, '-42'],
    ['007', null, 7, '007'],
    ['1.5', null, null, '1.5'],
    ['1e3', null, null, '1e3'],
    [' 1', null, null, ' 1'],
    ['', null, null, ''],
    ['99999999999999999999', null, null, '99999999999999999999'],
  ])('reads the stored text %j as bool %j, int %j, text %j', (text, bool, int, string) => {
    const store = createWebPreferenceStore(memoryStorage({ KEY: text }).storage);
    expect([store.getBool('KEY'), store.getInt('KEY'), store.getString('KEY')]).toEqual([
      bool,
      int,
      string,
    ]);
  });

  it('reads an absent key as null of every kind', () => {
    const store = createWebPreferenceStore(memoryStorage().storage);
    expect([store.getBool('KEY'), store.getInt('KEY'), store.getString('KEY')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('rejects the write when storage is full, yet shows the value for the session', async () => {
    const { storage, control } = memoryStorage({ SLIPNO: '3' });
    const store = createWebPreferenceStore(storage);
    const quota = new DOMException('full', 'QuotaExceededError');
    control.failWith = quota;

    const write = store.setInt('SLIPNO', 4);

    expect(store.getInt('SLIPNO')).toBe(4);
    await expect(write).rejects.toBe(quota);
    expect(control.items.get('SLIPNO')).toBe('3');
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
    'refuses the non-integer %s and keeps the value it had',
    async (value) => {
      const { storage, control } = memoryStorage({ SLIPNO: '3' });
      const store = createWebPreferenceStore(storage);
      await expect(store.setInt('SLIPNO', value)).rejects.toBeInstanceOf(RangeError);
      expect(store.getInt('SLIPNO')).toBe(3);
      expect(control.items.get('SLIPNO')).toBe('3');
    },
  );

  it('runs on absent values when the browser blocks reading storage', () => {
    const { storage, control } = memoryStorage({ PINLOCK: 'true' });
    control.failReads = true;
    expect(createWebPreferenceStore(storage).getBool('PINLOCK')).toBeNull();
  });
});

describe('fake store', () => {
  it('shows a write at once and stores it a microtask later', async () => {
    const store = new FakePreferenceStore();
    const write = store.setString('PY', 'INV');
    expect(store.getString('PY')).toBe('INV');
    expect(store.persisted.has('PY')).toBe(false);
    await write;
    expect(store.persisted.get('PY')).toBe('INV');
  });

  it('rejects writes and stores nothing while failing', async () => {
    const store = new FakePreferenceStore({ persisted: { PY: 'PY' }, failWrites: true });
    await expect(store.setString('PY', 'INV')).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(store.getString('PY')).toBe('INV');
    expect(store.persisted.get('PY')).toBe('PY');
  });
});

describe('obtaining the store', () => {
  beforeEach(() => {
    installPreferenceStore(() => new FakePreferenceStore());
  });

  it('makes the store once and gives the same instance to every caller', async () => {
    const make = vi.fn(() => new FakePreferenceStore());
    installPreferenceStore(make);
    const [first, second] = await Promise.all([obtainPreferenceStore(), obtainPreferenceStore()]);
    const third = await obtainPreferenceStore();
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('makes a new store after another factory is installed', async () => {
    const before = await obtainPreferenceStore();
    const replacement = new FakePreferenceStore();
    installPreferenceStore(() => replacement);
    const after = await obtainPreferenceStore();
    expect(after).toBe(replacement);
    expect(after).not.toBe(before);
  });

  it('tries again after the factory failed', async () => {
    const store = new FakePreferenceStore();
    const make = vi
      .fn<() => PreferenceStore>()
      .mockImplementationOnce(() => {
        throw new Error('blocked');
      })
      .mockImplementation(() => store);
    installPreferenceStore(make);
    await expect(obtainPreferenceStore()).rejects.toThrow('blocked');
    await expect(obtainPreferenceStore()).resolves.toBe(store);
  });
});
