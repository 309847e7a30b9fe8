/*
 * Exercises AppPref against a fake preference store, checking both what the getters return and
 * which text ends up persisted under which key. Two tables drive most of it: one lists the getters
 * with their defaults, the other pairs each setter with its getter, value, key and stored text.
 * The same setter table runs before init, where nothing may be written, and after it, where a
 * value must show at once and be stored later. The rate-us flag is tested apart because it works
 * without init. Since AppPref keeps its state in a static field, each test starts by installing an
 * empty store and clearing that field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessInfoMasterData } from '../database/rows';
import { installPreferenceStore } from '../platform/preferences';
import { FakePreferenceStore } from '../platform/preferences/fake';
import { AppPref } from './AppPref';

/**
 * The business expected whenever no selected one is stored or the stored text cannot be read.
 */
const placeholder = new BusinessInfoMasterData({
  businessInfoId: 'fc4b8b77-9737-4a32-8fad-44714384d267',
  isDefault: true,
  isSelected: true,
});

/**
 * Has a value in every field but the logo, so that a null has to survive the trip through JSON as
 * well.
 */
const acme = new BusinessInfoMasterData({
  businessInfoId: 'b1',
  businessLogo: null,
  businessName: 'Acme',
  emailAddress: 'pay@acme.test',
  phoneNumber: '555 0100',
  billingAddress1: '1 Main St',
  billingAddress2: 'Springfield',
  isDefault: false,
  isSelected: true,
});

let store: FakePreferenceStore;

/**
 * Changes the test's own variable and the installed factory together, so that assertions inspect
 * the same store AppPref is given.
 */
function useStore(next: FakePreferenceStore) {
  store = next;
  installPreferenceStore(() => next);
}

beforeEach(() => {
  useStore(new FakePreferenceStore());
  // The field is static and would carry over from the previous test; null puts AppPref back in its
  // state before init.
  AppPref.preferences = null;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each row holds a getter's name, its default and a function that calls it. The function delays
 * the read until the test has run its start step.
 */
const defaults: [string, unknown, () => unknown][] = [
  ['getSlipNo', 1, () => AppPref.getSlipNo()],
  ['getPreSlipNo', 0, () => AppPref.getPreSlipNo()],
  ['getSlipNoFormation', 'PY', () => AppPref.getSlipNoFormation()],
  ['getDecimalFormat', '0.00', () => AppPref.getDecimalFormat()],
  ['getDateFormat', 'dd/MM/yyyy', () => AppPref.getDateFormat()],
  ['getCurrencyName', 'USD,US Dollar', () => AppPref.getCurrencyName()],
  ['getCurrency', '$', () => AppPref.getCurrency()],
  ['getIsPinLockActive', false, () => AppPref.getIsPinLockActive()],
  ['getDefaultCompany', false, () => AppPref.getDefaultCompany()],
  ['getFormat', false, () => AppPref.getFormat()],
  ['getTermsAccept', false, () => AppPref.getTermsAccept()],
];

// Every setter, with the getter that shows its value and the text it stores.
const writes: [string, () => Promise<void>, () => unknown, unknown, string, string][] = [
  [
    'setSelectedCompany',
    () => AppPref.setSelectedCompany(acme),
    () => AppPref.getSelectedCompany().toJson(),
    acme.toJson(),
    'SELECTEDCOMPANY',
    '{"businessInfoId":"b1","businessLogo":null,"businessName":"Acme","emailAddress":"pay@acme.test","phoneNumber":"555 0100","billingAddress1":"1 Main St","billingAddress2":"Springfield","isDefault":false,"isSelected":true}',
  ],
  ['setSlipNo', () => AppPref.setSlipNo(5), () => AppPref.getSlipNo(), 5, 'SLIPNO', '5'],
  ['setPreSlipNo', () => AppPref.setPreSlipNo(4), () => AppPref.getPreSlipNo(), 4, 'SLIPNO1', '4'],
  [
    'setSlipNoFormation',
    () => AppPref.setSlipNoFormation('SAL'),
    () => AppPref.getSlipNoFormation(),
    'SAL',
    'PY',
    'SAL',
  ],
  [
    'setDecimalFormat',
    () => AppPref.setDecimalFormat('0.000'),
    () => AppPref.getDecimalFormat(),
    '0.000',
    'DECIMALFORMAT',
    '0.000',
  ],
  [
    'setDateFormat',
    () => AppPref.setDateFormat('yyyy-MM-dd'),
    () => AppPref.getDateFormat(),
    'yyyy-MM-dd',
    'DATEFORMAT',
    'yyyy-MM-dd',
  ],
  [
    'setCurrencyName',
    () => AppPref.setCurrencyName('EUR,Euro'),
    () => AppPref.getCurrencyName(),
    'EUR,Euro',
    'CURRENCYNAME',
    'EUR,Euro',
  ],
  [
    'setCurrency',
    () => AppPref.setCurrency('€'),
    () => AppPref.getCurrency(),
    '€',
    'CURRENCY',
    '€',
  ],
  [
    'setIsPinLockActive',
    () => AppPref.setIsPinLockActive(true),
    () => AppPref.getIsPinLockActive(),
    true,
    'PINLOCK',
    'true',
  ],
  [
    'setDefaultCompany',
    () => AppPref.setDefaultCompany(),
    () => AppPref.getDefaultCompany(),
    true,
    'DEFAULCOMPANY',
    'true',
  ],
  ['setFormat', () => AppPref.setFormat(), () => AppPref.getFormat(), true, 'FORMAT', 'true'],
  [
    'setIsTermsAccept',
    () => AppPref.setIsTermsAccept(),
    () => AppPref.getTermsAccept(),
    true,
    'TERMS',
    'true',
  ],
];

describe('defaults', () => {
  // The same defaults must hold with no store opened and with an opened but empty one, so every
  // row runs under both start steps.
  describe.each([
    ['before init', async () => undefined],
    ['on a fresh install', () => AppPref.init()],
  ])('%s', (_when, start) => {
    it.each(defaults)('%s gives %j', async (_name, expected, get) => {
      await start();
      expect(get()).toEqual(expected);
    });

    it('getSelectedCompany gives the placeholder business', async () => {
      await start();
      expect(AppPref.getSelectedCompany().equals(placeholder)).toBe(true);
    });
  });

  it('ignores values stored by an earlier session until init has completed', async () => {
    useStore(new FakePreferenceStore({ persisted: { SLIPNO: '9', PINLOCK: 'true' } }));
    const starting = AppPref.init();
    // init has been called but not awaited, so the getters must still answer with defaults
    // although the store holds other values. Once it completes, the texts '9' and 'true' read as 9
    // and true.
    expect([AppPref.getSlipNo(), AppPref.getIsPinLockActive()]).toEqual([1, false]);
    await starting;
    expect([AppPref.getSlipNo(), AppPref.getIsPinLockActive()]).toEqual([9, true]);
  });
});

describe('setters before init', () => {
  it.each(writes)('%s writes nothing', async (_name, write, read) => {
    const before = read();
    await write();
    // Opening the store after the write shows that the early value was dropped, not queued for
    // later: the getter still gives its old value and nothing is persisted.
    await AppPref.init();
    expect(read()).toEqual(before);
    expect(store.persisted.size).toBe(0);
  });
});

describe('setters after init', () => {
  beforeEach(async () => {
    await AppPref.init();
  });

  it.each(writes)(
    '%s shows the value at once and then stores it',
    async (_name, write, read, value, key, text) => {
      // Left unawaited on purpose: the getter must already give the new value while the key is
      // still absent from the persisted data.
      const pending = write();
      expect(read()).toEqual(value);
      expect(store.persisted.has(key)).toBe(false);
      await pending;
      // Compares the whole persisted content, so a setter that also wrote a second key would fail
      // here.
      expect(Object.fromEntries(store.persisted)).toEqual({ [key]: text });
    },
  );

  it.each(writes)('%s passes on a failed write', async (_name, write, read, value) => {
    store.failWrites = true;
    await expect(write()).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // The rejected write does not roll back the value in memory, so for this session the getter
    // differs from what is persisted.
    expect(read()).toEqual(value);
  });

  it('reads the selected business back equal to the one written, logo still null', async () => {
    await AppPref.setSelectedCompany(acme);
    // Imitates a restart: the opened store is dropped and a new one is built from the persisted
    // texts alone, so the business read back must come from its JSON.
    AppPref.preferences = null;
    // The argument is evaluated before useStore reassigns the variable, so the entries are copied
    // from the old store.
    useStore(new FakePreferenceStore({ persisted: Object.fromEntries(store.persisted) }));
    await AppPref.init();
    const read = AppPref.getSelectedCompany();
    expect(read.equals(acme)).toBe(true);
    expect(read.businessLogo).toBeNull();
  });

  it('keeps using the same store when init runs again', async () => {
    const first = AppPref.preferences;
    await AppPref.init();
    // Compares identity: a second init must not replace the opened store with another.
    expect(AppPref.preferences).toBe(first);
  });
});

describe('terms', () => {
  beforeEach(async () => {
    await AppPref.init();
  });

  it('setIsFirstLaunch withdraws an accepted state', async () => {
    // Accepts first because false is also the default; the later false then proves a change, and
    // the stored text is 'false' rather than a removed key.
    await AppPref.setIsTermsAccept();
    await AppPref.setIsFirstLaunch();
    expect(AppPref.getTermsAccept()).toBe(false);
    expect(store.persisted.get('TERMS')).toBe('false');
  });

  it('setIsTermsAccept accepts after a first launch', async () => {
    await AppPref.setIsFirstLaunch();
    await AppPref.setIsTermsAccept();
    expect(AppPref.getTermsAccept()).toBe(true);
    expect(store.persisted.get('TERMS')).toBe('true');
  });
});

describe('rate-us flag, without init', () => {
  it.each([
    ['absent', {}, false],
    ['stored true', { IS_RATE_US: 'true' }, true],
    ['stored false', { IS_RATE_US: 'false' }, false],
  ])('IsRateUs reads %s as %s', async (_case, persisted, expected) => {
    useStore(new FakePreferenceStore({ persisted }));
    await expect(AppPref.IsRateUs()).resolves.toBe(expected);
    // Reading the flag must not open the shared preferences as a side effect; they stay null until
    // init.
    expect(AppPref.preferences).toBeNull();
  });

  it('setIsRateUs writes true to the store', async () => {
    await AppPref.setIsRateUs();
    await expect(AppPref.IsRateUs()).resolves.toBe(true);
    // The setter may complete before its write has reached the persisted data, so the test polls
    // for the text instead of reading it once.
    await vi.waitFor(() => expect(store.persisted.get('IS_RATE_US')).toBe('true'));
    expect(AppPref.preferences).toBeNull();
  });

  it('setIsRateUs completes even when the write fails, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.failWrites = true;
    // Unlike the other setters, which reject on a failed write, this one resolves and leaves only
    // a warning, which may come later and is polled for.
    await expect(AppPref.setIsRateUs()).resolves.toBeUndefined();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    // The flag still reads as true for this session although the write failed.
    await expect(AppPref.IsRateUs()).resolves.toBe(true);
  });
});

describe('a stored selected business that does not read', () => {
  // The cases move from text that does not parse, through JSON that is not an object, to objects
  // with a missing id or a field of the wrong type.
  it.each([
    ['not JSON', '{"businessInfoId":'],
    ['JSON null', 'null'],
    ['an array', '[]'],
    ['a text', '"b1"'],
    ['no id', '{"businessName":"Acme","isDefault":false,"isSelected":true}'],
    ['a number id', '{"businessInfoId":7,"isDefault":false,"isSelected":true}'],
    ['a text flag', '{"businessInfoId":"b1","isDefault":"yes","isSelected":true}'],
  ])('falls back to the placeholder when it is %s', async (_case, text) => {
    // Installed before init so that a warning is counted whether it comes while opening the store
    // or while reading the business.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    useStore(new FakePreferenceStore({ persisted: { SELECTEDCOMPANY: text } }));
    await AppPref.init();
    expect(AppPref.getSelectedCompany().equals(placeholder)).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    // Falling back leaves the unreadable text in the store; reading does not overwrite it with the
    // placeholder.
    expect(store.persisted.get('SELECTEDCOMPANY')).toBe(text);
  });
});
