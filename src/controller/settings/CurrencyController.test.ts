/*
 * Exercises the currency choice: taking the stored one, loading the table, searching it by name
 * and holding a new choice without storing it. A fake preference store stands behind AppPref, and
 * tests that read stored values install and load their own before acting. Searching needs the
 * table loaded first, because the search filters the controller's loaded list. Announcements are
 * counted through a subscription, as a screen would receive them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPref } from '../../appPref/AppPref';
import { installPreferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { CurrencyController } from './CurrencyController';

let store: FakePreferenceStore;

/**
 * Swaps in a store with its contents already set. The install comes before init, so that AppPref
 * loads from this store and not from the one beforeEach put in place.
 */
async function useStore(next: FakePreferenceStore): Promise<void> {
  store = next;
  installPreferenceStore(() => next);
  await AppPref.init();
}

beforeEach(() => {
  store = new FakePreferenceStore();
  installPreferenceStore(() => store);
  // AppPref outlives a single test, so preferences loaded by an earlier one are dropped here.
  AppPref.preferences = null;
});

/** A controller with the table loaded, and the number of changes it has announced since. */
function loaded() {
  const controller = new CurrencyController();
  // Loaded before the subscription below, so the announcement of the load itself is not counted.
  controller.getCurrency();
  // An object, because a plain number would be copied out by the caller's destructuring and stay
  // at 0.
  const announced = { count: 0 };
  controller.subscribe(() => announced.count++);
  return { controller, announced };
}

/**
 * Joins code and name in the form the chosen currency's display text has, such as "EUR,Euro".
 */
const displayTexts = (controller: CurrencyController) =>
  controller.searchList.map((row) => `${row.code},${row.name}`);

describe('a new controller', () => {
  it('starts on the default currency with nothing loaded or searched', () => {
    const controller = new CurrencyController();

    expect(controller.currencyName).toBe('USD,US Dollar');
    expect(controller.currencySymbol).toBe('$');
    expect(controller.currencyList).toEqual([]);
    expect(controller.searchList).toEqual([]);
    expect(controller.searchController.text).toBe('');
  });
});

describe('stored choice', () => {
  it('is taken from the preferences, and announced', async () => {
    await useStore(
      new FakePreferenceStore({
        persisted: { CURRENCYNAME: 'GBP,United Kingdom Pound', CURRENCY: '£' },
      }),
    );
    const { controller, announced } = loaded();

    controller.getSelectedCurrency();

    expect([controller.currencyName, controller.currencySymbol]).toEqual([
      'GBP,United Kingdom Pound',
      '£',
    ]);
    expect(announced.count).toBe(1);
  });

  it('falls back to the default while nothing is stored', async () => {
    await useStore(new FakePreferenceStore());
    const controller = new CurrencyController();
    // Moves off the default first. Otherwise the expected values would already be there from
    // construction, and the test would pass even if nothing were read.
    controller.setCurrency('EUR,Euro', '€');

    controller.getSelectedCurrency();

    expect([controller.currencyName, controller.currencySymbol]).toEqual(['USD,US Dollar', '$']);
  });
});

describe('loading the table', () => {
  it('loads all 137 rows in table order, and announces them', () => {
    const controller = new CurrencyController();
    let announced = 0;
    controller.subscribe(() => announced++);

    controller.getCurrency();

    expect(controller.currencyList).toHaveLength(137);
    expect(controller.currencyList[0]?.code).toBe('AFN');
    // Index 136 is the last of the 137 rows, so both ends of the table order are pinned.
    expect(controller.currencyList[136]?.code).toBe('MUR');
    expect(announced).toBe(1);
  });
});

describe('search', () => {
  it.each([
    ['euro', ['EUR,Euro']],
    ['EURO', ['EUR,Euro']],
    ['eUrO', ['EUR,Euro']],
    ['BOLÍVAR', ['VEF,Venezuelan Bolívar']],
    // Both rows of a code that the table lists twice, in table order.
    ['guilder', ['ANG,Netherlands Antillean Guilder', 'ANG,Netherlands Antilles Guilder']],
    ['ad and t', ['TTD,Trinidad and Tobago Dollar']],
    // Codes and symbols are not searched.
    ['USD', []],
    ['gbp', []],
    ['$', []],
    ['€', []],
  ])('%j finds %j', (text, expected) => {
    const { controller } = loaded();

    // The text and the names are both lowered, so 'BOLÍVAR' meets "venezuelan bolívar". 'ad and t'
    // runs across the words of "trinidad and tobago dollar", while 'USD' finds nothing because "us
    // dollar" has a space where the code has none.
    controller.getSearchList(text);

    expect(displayTexts(controller)).toEqual(expected);
  });

  it('finds every name holding the text, anywhere in it, in table order', () => {
    const { controller } = loaded();

    controller.getSearchList('dollar');

    expect(controller.searchList.map((row) => row.code)).toEqual([
      'AUD',
      'BBD',
      'BMD',
      'BND',
      'BSD',
      'BZD',
      'CAD',
      'FJD',
      'GYD',
      'HKD',
      'JMD',
      'KYD',
      'LRD',
      'NAD',
      'NZD',
      'SGD',
      'SBD',
      'SRD',
      'TWD',
      'TTD',
      'TVD',
      'USD',
      'ZWD',
    ]);
  });

  it('matches the whole table for an empty text', () => {
    const { controller } = loaded();

    controller.getSearchList('');

    // Every string includes the empty string, so the filter drops no row.
    expect(controller.searchList).toEqual(controller.currencyList);
  });

  it('searches the whole table each time, not the previous result', () => {
    const { controller } = loaded();

    controller.getSearchList('dollar');
    // The yen row is not among the dollar results, so a search that narrowed the previous result
    // would end up empty here.
    controller.getSearchList('yen');

    expect(displayTexts(controller)).toEqual(['JPY,Yen']);
  });

  it.each([
    ['a match', 'euro'],
    ['no match', 'zzz'],
  ])('announces a change after %s', (_case, text) => {
    const { controller, announced } = loaded();

    controller.getSearchList(text);

    // The announcement does not depend on the result: a search that finds nothing must still
    // redraw the list as empty.
    expect(announced.count).toBe(1);
  });
});

describe('choosing a currency', () => {
  it('holds the display text and symbol and announces, storing nothing', async () => {
    await useStore(new FakePreferenceStore());
    const { controller, announced } = loaded();

    controller.setCurrency('GBP,United Kingdom Pound', '£');

    expect([controller.currencyName, controller.currencySymbol]).toEqual([
      'GBP,United Kingdom Pound',
      '£',
    ]);
    expect(announced.count).toBe(1);
    // The preferences still read as the defaults, since the choice sits in the controller's own
    // fields.
    expect([AppPref.getCurrencyName(), AppPref.getCurrency()]).toEqual(['USD,US Dollar', '$']);
    // A timer runs after pending promise callbacks, which gives a write started without being
    // awaited the chance to show up in the store.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.persisted.size).toBe(0);
  });
});
