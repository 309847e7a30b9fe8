/*
 * Covers the numbering sheet's save, the reading of its number, and the step from a decimal format
 * to a count of decimals. Each test gets an empty fake store, a fixed clock, no message showing
 * and a new controller. Saves are judged by what reaches the store and by the snack bar text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPref } from '../../appPref/AppPref';
import { snackBars } from '../../framework/snackbar';
import { installClock } from '../../platform/clock';
import { installPreferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { decimalPlacesOf, SettingController, slipNumberOf } from './SettingController';

let store: FakePreferenceStore;
let settings: SettingController;
beforeEach(async () => {
  store = new FakePreferenceStore();
  installPreferenceStore(() => store);
  // Must precede the controller below, which reads the clock for its sample date while being
  // constructed.
  installClock(() => new Date(2024, 0, 1));
  await AppPref.init();
  snackBars.current = null;
  settings = new SettingController();
});

/**
 * The three keys one save writes: the prefix, then the same number twice.
 */
const numbering = () => [store.getString('PY'), store.getInt('SLIPNO'), store.getInt('SLIPNO1')];

describe('the numbering sheet', () => {
  it('stores the prefix and the number and says so', async () => {
    settings.slipPrefixController.text = 'PY';
    settings.slipNoController.text = '0007';
    expect(await settings.setSlipPrefix()).toBe(true);
    expect(numbering()).toEqual(['PY', 7, 7]);
  });

  it.each([
    ['an empty prefix', ' ', '12', "Payslip no and Payslip prefix can't be empty"],
    ['an empty number', 'PY', '', "Payslip no and Payslip prefix can't be empty"],
    ['a number too large to keep', 'INV', '9007199254740993', 'Please enter a valid number'],
  ])('with %s stores nothing and says why', async (_, prefix, number, message) => {
    settings.slipPrefixController.text = prefix;
    settings.slipNoController.text = number;
    expect(await settings.setSlipPrefix()).toBe(false);
    // All three stay null because both fields are checked before the first write. A good prefix
    // such as 'INV' is therefore not stored beside a refused number.
    expect(numbering()).toEqual([null, null, null]);
    expect(snackBars.current?.text).toBe(message);
  });

  it.each([
    ['0007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['12a', null],
    ['-3', null],
  ])('reads %s as %s', (text, expected) => {
    // 9007199254740991 is the largest integer a number holds with no neighbour rounding onto it.
    // One more is refused, because 9007199254740993 would read as that same value.
    expect(slipNumberOf(text)).toBe(expected);
  });
});

describe('the formats', () => {
  it.each([
    ['None', 0],
    ['0.0', 1],
    ['0.00', 2],
    ['0.000', 3],
    ['#,##0', 2],
  ])('%s gives %i decimals', (format, places) => {
    // '#,##0' is not among the formats offered; it stands for any unknown one, which falls back to
    // two decimals.
    expect(decimalPlacesOf(format)).toBe(places);
  });

  it('loads the stored choices; a choice made later waits for the next load to count', async () => {
    await store.setString('DECIMALFORMAT', 'None');
    await store.setString('DATEFORMAT', 'MMM d,yyyy');
    settings.getSelectedFormat();
    expect([settings.dateFormat, settings.decimalFormat, settings.decimalPlaces]).toEqual([
      'MMM d,yyyy',
      'None',
      0,
    ]);
    settings.selectDecimalFormat('0.000');
    // Still 0 from 'None': selecting changes the format alone, and the count is worked out again
    // by getSelectedFormat.
    expect(settings.decimalPlaces).toBe(0);
  });
});
