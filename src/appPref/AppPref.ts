import { BusinessInfoMasterData } from '../database/rows';
import { obtainPreferenceStore, type PreferenceStore } from '../platform/preferences';

const SELECTED_COMPANY = 'SELECTEDCOMPANY';
const SLIP_NO = 'SLIPNO';
const PRE_SLIP_NO = 'SLIPNO1';
const SLIP_NO_FORMATION = 'PY';
const DECIMAL_FORMAT = 'DECIMALFORMAT';
const DATE_FORMAT = 'DATEFORMAT';
const CURRENCY_NAME = 'CURRENCYNAME';
const CURRENCY = 'CURRENCY';
const PIN_LOCK = 'PINLOCK';
// Misspelt since the first release; renaming it would forget every user's choice.
const DEFAULT_COMPANY = 'DEFAULCOMPANY';
const FORMAT = 'FORMAT';
const TERMS = 'TERMS';
const IS_RATE_US = 'IS_RATE_US';

/** Stands in for the selected business until the user has one; never stored. */
const PLACEHOLDER_BUSINESS = new BusinessInfoMasterData({
  businessInfoId: 'fc4b8b77-9737-4a32-8fad-44714384d267',
  isDefault: true,
  isSelected: true,
});

const DONE: Promise<void> = Promise.resolve();

/**
 * The app's preferences. Getters are synchronous and give the default while a key is absent or
 * before `init` has completed; before then, setters write nothing.
 *
 * Setters that return the store's pending write let a caller go on at once: the new value is
 * visible to the getters before it is persisted.
 */
export class AppPref {
  /**
   * The store once `init` has completed, null before. Tests install a fresh fake store and set
   * this back to null before each test.
   */
  static preferences: PreferenceStore | null = null;

  static async init(): Promise<void> {
    AppPref.preferences = await obtainPreferenceStore();
  }

  static getSelectedCompany(): BusinessInfoMasterData {
    const text = AppPref.preferences?.getString(SELECTED_COMPANY) ?? null;
    if (text === null) return PLACEHOLDER_BUSINESS;
    try {
      return BusinessInfoMasterData.fromJson(JSON.parse(text));
    } catch (error) {
      // A damaged preference must not keep the app from starting; the user can pick again.
      console.warn(`Ignoring the stored selected business, which does not read: ${String(error)}`);
      return PLACEHOLDER_BUSINESS;
    }
  }

  static async setSelectedCompany(business: BusinessInfoMasterData): Promise<void> {
    await AppPref.preferences?.setString(SELECTED_COMPANY, JSON.stringify(business.toJson()));
  }

  static getSlipNo(): number {
    return AppPref.preferences?.getInt(SLIP_NO) ?? 1;
  }

  static setSlipNo(value: number): Promise<void> {
    return AppPref.preferences?.setInt(SLIP_NO, value) ?? DONE;
  }

  static getPreSlipNo(): number {
    return AppPref.preferences?.getInt(PRE_SLIP_NO) ?? 0;
  }

  static setPreSlipNo(value: number): Promise<void> {
    return AppPref.preferences?.setInt(PRE_SLIP_NO, value) ?? DONE;
  }

  static getSlipNoFormation(): string {
    return AppPref.preferences?.getString(SLIP_NO_FORMATION) ?? 'PY';
  }

  static setSlipNoFormation(text: string): Promise<void> {
    return AppPref.preferences?.setString(SLIP_NO_FORMATION, text) ?? DONE;
  }

  static getDecimalFormat(): string {
    return AppPref.preferences?.getString(DECIMAL_FORMAT) ?? '0.00';
  }

  static setDecimalFormat(text: string): Promise<void> {
    return AppPref.preferences?.setString(DECIMAL_FORMAT, text) ?? DONE;
  }

  static getDateFormat(): string {
    return AppPref.preferences?.getString(DATE_FORMAT) ?? 'dd/MM/yyyy';
  }

  static setDateFormat(text: string): Promise<void> {
    return AppPref.preferences?.setString(DATE_FORMAT, text) ?? DONE;
  }

  static getCurrencyName(): string {
    return AppPref.preferences?.getString(CURRENCY_NAME) ?? 'USD,US Dollar';
  }

  static setCurrencyName(text: string): Promise<void> {
    return AppPref.preferences?.setString(CURRENCY_NAME, text) ?? DONE;
  }

  static getCurrency(): string {
    return AppPref.preferences?.getString(CURRENCY) ?? '$';
  }

  static setCurrency(text: string): Promise<void> {
    return AppPref.preferences?.setString(CURRENCY, text) ?? DONE;
  }

  static getIsPinLockActive(): boolean {
    return AppPref.preferences?.getBool(PIN_LOCK) ?? false;
  }

  static setIsPinLockActive(value: boolean): Promise<void> {
    return AppPref.preferences?.setBool(PIN_LOCK, value) ?? DONE;
  }

  static getDefaultCompany(): boolean {
    return AppPref.preferences?.getBool(DEFAULT_COMPANY) ?? false;
  }

  static async setDefaultCompany(): Promise<void> {
    await AppPref.preferences?.setBool(DEFAULT_COMPANY, true);
  }

  static getFormat(): boolean {
    return AppPref.preferences?.getBool(FORMAT) ?? false;
  }

  static setFormat(): Promise<void> {
    return AppPref.preferences?.setBool(FORMAT, true) ?? DONE;
  }

  static getTermsAccept(): boolean {
    return AppPref.preferences?.getBool(TERMS) ?? false;
  }

  static async setIsTermsAccept(): Promise<void> {
    await AppPref.preferences?.setBool(TERMS, true);
  }

  static setIsFirstLaunch(): Promise<void> {
    return AppPref.preferences?.setBool(TERMS, false) ?? DONE;
  }

  // The rate-us flag is read and written where the app may not have run init yet, so these two
  // go to the store themselves.

  static async IsRateUs(): Promise<boolean> {
    return (await obtainPreferenceStore()).getBool(IS_RATE_US) ?? false;
  }

  static async setIsRateUs(): Promise<void> {
    const store = await obtainPreferenceStore();
    // Not awaited: asking again after a lost write is harmless, and nobody waits for it.
    store.setBool(IS_RATE_US, true).catch((error: unknown) => {
      console.warn(`Could not store that the user was asked to rate the app: ${String(error)}`);
    });
  }
}
