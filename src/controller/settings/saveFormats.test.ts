/*
 * Checks what the format screen's SAVE stores, reads back and announces, using real settings and
 * currency controllers over a fake preference store. The set-up before each test makes the choices
 * on those two controllers. A test then hands them to `saveFormats` together with a recording
 * holder from `shownFormats`, and looks afterwards at the store, the controllers and the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPref } from '../../appPref/AppPref';
import { STORAGE_FULL } from '../../framework/reportError';
import { snackBars } from '../../framework/snackbar';
import { installClock } from '../../platform/clock';
import { installPreferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { CurrencyController } from './CurrencyController';
import { saveFormats, type ShownFormats } from './saveFormats';
import { SettingController } from './SettingController';

let store: FakePreferenceStore;
let settings: SettingController;
let currency: CurrencyController;

/** The pay-slip screens' formats as a holder that remembers what it read and announced. */
function shownFormats() {
  // An entry is taken from `AppPref` at the moment of the call, so finding the new pattern and
  // symbol in it shows that the writes came before the read-back.
  const seen = { read: [] as string[], announced: 0 };
  const shown: ShownFormats = {
    readFormats: () => seen.read.push(`${AppPref.getDateFormat()} ${AppPref.getCurrency()}`),
    update: () => seen.announced++,
  };
  return { shown, seen };
}

beforeEach(async () => {
  store = new FakePreferenceStore();
  installPreferenceStore(() => store);
  installClock(() => new Date(2024, 0, 1));
  await AppPref.init();
  snackBars.current = null;
  settings = new SettingController();
  currency = new CurrencyController();
  currency.getCurrency();
  currency.setCurrency('GBP,United Kingdom Pound', '£');
  // Text left in the search box tells the two outcomes apart: a finished save clears it, a failed
  // one leaves it.
  currency.searchController.text = 'pound';
  settings.selectDateFormat('MMM d,yyyy');
  settings.selectDecimalFormat('None');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the format screen’s SAVE', () => {
  it.each([
    ['from the side menu', true, 0, 1],
    // In the first run the decimals are worked out when the home screen starts.
    ['in the first run', false, 2, 0],
  ])('%s stores the choices and reads them back', async (_, fromDrawer, places, told) => {
    const { shown, seen } = shownFormats();

    expect(await saveFormats({ settings, currency, shown, fromDrawer })).toBe(true);

    expect(Object.fromEntries(store.persisted)).toMatchObject({
      CURRENCY: '£',
      CURRENCYNAME: 'GBP,United Kingdom Pound',
      DATEFORMAT: 'MMM d,yyyy',
      DECIMALFORMAT: 'None',
    });
    expect(seen.read).toEqual(['MMM d,yyyy £']);
    expect(settings.decimalFormat).toBe('None');
    // From the side menu `decimalFormation` turns `None` into 0 places. In the first run it is not
    // called, so the 2 places from before the save remain.
    expect(settings.decimalPlaces).toBe(places);
    expect(seen.announced).toBe(told);
    expect(currency.searchController.text).toBe('');
  });

  it('tells a failed write and leaves the screen’s choices and the list as they were', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { shown, seen } = shownFormats();
    store.failWrites = true;

    expect(await saveFormats({ settings, currency, shown, fromDrawer: true })).toBe(false);

    expect(snackBars.current?.text).toBe(STORAGE_FULL);
    // A failed write ends `saveFormats` before the read-back, so the holder is asked neither to
    // read nor to announce.
    expect(seen).toEqual({ read: [], announced: 0 });
    expect(settings.decimalPlaces).toBe(2);
    expect(currency.searchController.text).toBe('pound');
  });
});
