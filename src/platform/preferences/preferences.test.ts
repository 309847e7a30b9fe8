/*
 * Exercises the preference stores, the durable texts beneath the web one, and the session-wide
 * store. For the web store and the texts, an in-memory backend takes the place of the database,
 * and its control object lets a test inspect the records, count writes and make them fail. Its
 * writes land a microtask late, so a test can look between a call and its commit. Opening the same
 * backend twice plays two starts of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CARRIED_OVER_KEY,
  DurableTexts,
  type LegacyTexts,
  type RecordBackend,
} from './durableTexts';
import { FakePreferenceStore } from './fake';
import { installPreferenceStore, obtainPreferenceStore, type PreferenceStore } from './index';
import { createWebPreferenceStore } from './web';

/** Records kept in memory, with a switch to make the next writes fail as a full disk does. */
function memoryBackend(initial: Record<string, string> = {}) {
  // The backend and the control share this map, so a test sees exactly what the next open would
  // load.
  const records = new Map(Object.entries(initial));
  const control = { records, failWith: null as Error | null, writes: 0 };
  const backend: RecordBackend = {
    getAll: () => Promise.resolve([...records].map(([key, value]) => ({ key, value }))),
    async write(puts, deletes) {
      // Without this pause the records would change during the call itself, and a check made
      // before awaiting the write could not tell visible from stored.
      await Promise.resolve();
      // Counted before the failure check, so a refused write counts too. The throw comes before
      // any change, so a failed write stores nothing, like an aborted transaction.
      control.writes += 1;
      if (control.failWith) throw control.failWith;
      for (const { key, value } of puts) records.set(key, value);
      for (const key of deletes) records.delete(key);
    },
  };
  return { backend, control };
}

/** The part of localStorage that carrying the old texts over reads. */
function legacyStorage(items: Record<string, string>): LegacyTexts {
  const keys = Object.keys(items);
  return {
    length: keys.length,
    // Null past the last index, as the real Storage answers.
    key: (index) => keys[index] ?? null,
    getItem: (key) => items[key] ?? null,
  };
}

const quota = () => new DOMException('full', 'QuotaExceededError');

async function webStore(initial: Record<string, string> = {}) {
  // With the marker already stored, opening skips the carrying over and writes nothing.
  const { backend, control } = memoryBackend({ [CARRIED_OVER_KEY]: 'true', ...initial });
  const store = await createWebPreferenceStore(DurableTexts.open(backend, () => null));
  // Removed only after opening, which reads it, so that tests can compare the whole record map
  // with just their own keys.
  control.records.delete(CARRIED_OVER_KEY);
  return { store, control };
}

// Puts console.warn back after the test that silences it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('web store', () => {
  it.each([
    ['a text, raw', (s: PreferenceStore) => s.setString('PY', ' PY-{"x"} '), 'PY', ' PY-{"x"} '],
    ['an empty text', (s: PreferenceStore) => s.setString('PY', ''), 'PY', ''],
    ['true', (s: PreferenceStore) => s.setBool('PINLOCK', true), 'PINLOCK', 'true'],
    ['false', (s: PreferenceStore) => s.setBool('PINLOCK', false), 'PINLOCK', 'false'],
    ['an integer', (s: PreferenceStore) => s.setInt('SLIPNO', 1234), 'SLIPNO', '1234'],
    ['a negative integer', (s: PreferenceStore) => s.setInt('SLIPNO', -7), 'SLIPNO', '-7'],
  ])('stores %s under the key itself', async (_case, write, key, text) => {
    const { store, control } = await webStore();
    await write(store);
    // Comparing the whole map also catches a prefixed key or an extra record.
    expect(Object.fromEntries(control.records)).toEqual({ [key]: text });
  });

  // The columns are the stored text, then what it reads as: bool, int, text. Only lowercase true
  // and false are bools. Integers are plain digits with an optional minus, so 007 gives 7, while
  // 1e3 and the empty text give null although Number() would accept both. The twenty nines are
  // beyond the safe integers and give null too.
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
  ])('reads the stored text %j as bool %j, int %j, text %j', async (text, bool, int, string) => {
    const { store } = await webStore({ KEY: text });
    expect([store.getBool('KEY'), store.getInt('KEY'), store.getString('KEY')]).toEqual([
      bool,
      int,
      string,
    ]);
  });

  it('reads an absent key as null of every kind', async () => {
    const { store } = await webStore();
    expect([store.getBool('KEY'), store.getInt('KEY'), store.getString('KEY')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('shows a value at once and resolves the write only once it is stored', async () => {
    const { store, control } = await webStore();
    const write = store.setInt('SLIPNO', 4);
    expect(store.getInt('SLIPNO')).toBe(4);
    // Checked before the await: the getter already answers 4 while the backend holds nothing.
    expect(control.records.has('SLIPNO')).toBe(false);
    await write;
    expect(control.records.get('SLIPNO')).toBe('4');
  });

  it('rejects the write when storage is full, yet shows the value for the session', async () => {
    const { store, control } = await webStore({ SLIPNO: '3' });
    const full = quota();
    control.failWith = full;

    // Not awaited yet, so the getter is read while the write is still pending; the rejection gets
    // its handler in the same synchronous run.
    const write = store.setInt('SLIPNO', 4);

    expect(store.getInt('SLIPNO')).toBe(4);
    await expect(write).rejects.toBe(full);
    expect(control.records.get('SLIPNO')).toBe('3');
  });

  // 2 ** 53 is a whole number, but one more than the largest safe integer, so it is refused as
  // well.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
    'refuses the non-integer %s and keeps the value it had',
    async (value) => {
      const { store, control } = await webStore({ SLIPNO: '3' });
      await expect(store.setInt('SLIPNO', value)).rejects.toBeInstanceOf(RangeError);
      // Unlike a write that fails on a full disk, a refused value never becomes visible.
      expect(store.getInt('SLIPNO')).toBe(3);
      expect(control.records.get('SLIPNO')).toBe('3');
    },
  );

  it('fails to open when the records cannot be read', async () => {
    const blocked = new DOMException('blocked', 'SecurityError');
    const backend: RecordBackend = {
      // A failed read of the records passes through open to the caller, whereas unreadable
      // localStorage is tolerated.
      getAll: () => Promise.reject(blocked),
      write: () => Promise.resolve(),
    };
    await expect(createWebPreferenceStore(DurableTexts.open(backend, () => null))).rejects.toBe(
      blocked,
    );
  });
});

describe('carrying the settings over from localStorage', () => {
  const legacy = { PINLOCK: 'true', SLIPNO: '12', 'quorvane.deviceAuth': '{"credentialId":"x"}' };

  it('copies every text once, in one write, and reads localStorage no more', async () => {
    const { backend, control } = memoryBackend();
    const first = await DurableTexts.open(backend, () => legacyStorage(legacy));
    expect([first.get('PINLOCK'), first.get('SLIPNO'), first.get('quorvane.deviceAuth')]).toEqual([
      'true',
      '12',
      '{"credentialId":"x"}',
    ]);
    // The marker is stored with the records, but open takes it out of the map that get reads.
    expect(first.get(CARRIED_OVER_KEY)).toBeNull();
    expect(control.writes).toBe(1);

    // Even if this were read, the stored 'true' would win over its 'false', so only the spy proves
    // that localStorage was left alone.
    const read = vi.fn(() => legacyStorage({ PINLOCK: 'false' }));
    const second = await DurableTexts.open(backend, read);
    expect(second.get('PINLOCK')).toBe('true');
    expect(read).not.toHaveBeenCalled();
    expect(control.writes).toBe(1);
  });

  it('keeps a text stored here over the older one of the same key', async () => {
    // No marker here, so the carrying over runs, but it skips PINLOCK because that key is already
    // stored.
    const { backend, control } = memoryBackend({ PINLOCK: 'false' });
    const texts = await DurableTexts.open(backend, () => legacyStorage(legacy));
    expect([texts.get('PINLOCK'), texts.get('SLIPNO')]).toEqual(['false', '12']);
    expect(control.records.get('PINLOCK')).toBe('false');
  });

  it('uses the old texts for this run and tries again next start when the copy fails', async () => {
    // A failed copy is reported with console.warn, silenced here to keep the test output quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { backend, control } = memoryBackend();
    control.failWith = quota();
    const failed = await DurableTexts.open(backend, () => legacyStorage(legacy));
    // Served from memory alone: the write failed, so neither the texts nor the marker were stored.
    expect(failed.get('SLIPNO')).toBe('12');

    control.failWith = null;
    await DurableTexts.open(backend, () => legacyStorage(legacy));
    expect(control.records.get('SLIPNO')).toBe('12');
    expect(control.records.has(CARRIED_OVER_KEY)).toBe(true);
  });

  it('tries again next start when localStorage cannot be read', async () => {
    const { backend, control } = memoryBackend();
    // Throwing differs from returning null. Null counts as an empty localStorage and would store
    // the marker, ending any later attempt; a throw writes nothing, hence the zero writes below.
    const texts = await DurableTexts.open(backend, () => {
      throw new DOMException('Access is denied.', 'SecurityError');
    });
    expect(texts.get('PINLOCK')).toBeNull();
    expect(control.writes).toBe(0);
  });
});

describe('durable texts', () => {
  it('shows a put or a remove only once it is stored', async () => {
    const { backend, control } = memoryBackend({ [CARRIED_OVER_KEY]: 'true', K: 'old' });
    const texts = await DurableTexts.open(backend, () => null);
    const put = texts.put('K', 'new');
    // The reverse of the preference store's setters: here the old text stays until the write has
    // landed.
    expect(texts.get('K')).toBe('old');
    await put;
    expect(texts.get('K')).toBe('new');

    control.failWith = quota();
    await expect(texts.remove('K')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // The failed remove leaves the text in place, since the map changes only after the backend
    // resolves.
    expect(texts.get('K')).toBe('new');
    control.failWith = null;
    await texts.remove('K');
    expect([texts.get('K'), control.records.has('K')]).toEqual([null, false]);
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
    // The session shows the new text while the stored one stays as the previous session left it.
    expect(store.getString('PY')).toBe('INV');
    expect(store.persisted.get('PY')).toBe('PY');
  });
});

describe('obtaining the store', () => {
  // The factory and the store it made are module state; installing afresh drops what an earlier
  // test left behind.
  beforeEach(() => {
    installPreferenceStore(() => new FakePreferenceStore());
  });

  it('makes the store once and gives the same instance to every caller', async () => {
    const make = vi.fn(() => new FakePreferenceStore());
    installPreferenceStore(make);
    // The second call comes before the factory has even run, so both must share the pending
    // promise for make to be called once.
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
        // A synchronous throw still reaches the caller as a rejection, because the factory is run
        // inside a promise callback.
        throw new Error('blocked');
      })
      .mockImplementation(() => store);
    installPreferenceStore(make);
    await expect(obtainPreferenceStore()).rejects.toThrow('blocked');
    // The failed promise has been forgotten by now, so this call runs the factory a second time.
    await expect(obtainPreferenceStore()).resolves.toBe(store);
  });
});
