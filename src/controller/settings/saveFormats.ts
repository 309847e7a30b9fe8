/**
 * The format screen's SAVE: the currency and the two formats are stored, then read back by the
 * holders that write dates and amounts with them, so every screen shows what was stored.
 */
import { AppPref } from '../../appPref/AppPref';
import { reportError } from '../../framework/reportError';
import type { CurrencyController } from './CurrencyController';
import type { SettingController } from './SettingController';

/** The holder of the date pattern and currency symbol that the pay-slip screens write with. */
export interface ShownFormats {
  /** Takes the stored date pattern and currency symbol; announces nothing. */
  readFormats(): void;
  update(): void;
}

export interface FormatSave {
  readonly settings: SettingController;
  readonly currency: CurrencyController;
  readonly shown: ShownFormats;
  /**
   * Saved from the side menu: the home list beneath redraws its amounts and dates at once. In
   * the first run nothing shows them yet, and the home screen works the decimals out as it starts.
   */
  readonly fromDrawer: boolean;
}

/** True once the four choices are stored; false, told once, when a write failed. */
export async function saveFormats({
  settings,
  currency,
  shown,
  fromDrawer,
}: FormatSave): Promise<boolean> {
  try {
    await AppPref.setCurrency(currency.currencySymbol);
    await AppPref.setCurrencyName(currency.currencyName);
    await AppPref.setDateFormat(settings.dateFormat);
    await AppPref.setDecimalFormat(settings.decimalFormat);
  } catch (error) {
    reportError(error);
    return false;
  }
  shown.readFormats();
  settings.decimalFormat = AppPref.getDecimalFormat();
  currency.clearSearch();
  if (fromDrawer) {
    settings.decimalFormation();
    settings.update();
    shown.update();
  }
  return true;
}
