/**
 * The run-long holder of the date and decimal formats, the number of decimals derived from them,
 * the app-lock flag and the two fields of the pay-slip numbering sheet.
 */
import { AppPref } from '../../appPref/AppPref';
import { AppConstant } from '../../framework/AppConstant';
import { Controller, Observable } from '../../framework/Controller';
import { reportError } from '../../framework/reportError';
import { showSnackBar } from '../../framework/snackbar';
import { TextController } from '../../model/TextController';
import { clock } from '../../platform/clock';

export class SettingController extends Controller {
  /** The date the option sheet formats with each date pattern to show it. */
  readonly sampleDate: Date = clock()();
  dateFormat = 'dd/MM/yyyy';
  readonly isAppLockOn = new Observable(false);
  decimalPlaces = 2;
  readonly slipNoController = new TextController();
  readonly slipPrefixController = new TextController();

  /** The numbering sheet opens on this prefix and number. */
  showNumbering({ prefix, number }: { readonly prefix: string; readonly number: string }): void {
    this.slipPrefixController.text = prefix;
    this.slipNoController.text = number;
  }
  readonly dateFormatList: readonly string[] = [
    'dd/MM/yyyy',
    'MM/dd/yyyy',
    'yyyy/MM/dd',
    'yyyy/dd/MM',
    'dd/MM/yy',
    'EEE,MMM,d yyyy',
    'MMM d,yyyy',
  ];
  decimalFormat = '0.00';
  readonly decimalFormatList: readonly string[] = ['None', '0.0', '0.00', '0.000'];

  /** Loads the stored formats, and announces so that screens showing them are right at once. */
  getSelectedFormat(): void {
    this.dateFormat = AppPref.getDateFormat();
    this.decimalFormat = AppPref.getDecimalFormat();
    this.decimalFormation();
    this.update();
  }

  /** Works out the number of decimals from the decimal format; announces nothing. */
  decimalFormation(): void {
    this.decimalPlaces = decimalPlacesOf(this.decimalFormat);
  }

  selectDateFormat(pattern: string): void {
    this.dateFormat = pattern;
    this.update();
  }

  /** Keeps the choice until SAVE; the number of decimals follows only at the next load. */
  selectDecimalFormat(format: string): void {
    this.decimalFormat = format;
    this.update();
  }

  /**
   * The numbering sheet's SAVE: stores the prefix and the number. Both are checked before
   * anything is stored, so a number that cannot be kept leaves both as they were. True once
   * stored, for the sheet to close; false when refused or not stored (either is told).
   */
  async setSlipPrefix(): Promise<boolean> {
    const prefix = this.slipPrefixController.text;
    const numberText = this.slipNoController.text;
    if (
      !AppConstant.validation(prefix, SLIP_PREFIX_REQUIRED) ||
      !AppConstant.validation(numberText, SLIP_PREFIX_REQUIRED)
    ) {
      return false;
    }
    const slipNo = slipNumberOf(numberText);
    if (slipNo === null) {
      showSnackBar(INVALID_NUMBER);
      return false;
    }
    try {
      await AppPref.setSlipNoFormation(prefix);
      await AppPref.setSlipNo(slipNo);
      await AppPref.setPreSlipNo(slipNo);
      return true;
    } catch (error) {
      reportError(error);
      return false;
    } finally {
      this.update();
    }
  }

  /** Shows the lock as on or off; the caller stores "PINLOCK". */
  appLock(on: boolean): void {
    this.isAppLockOn.value = on;
    this.update();
  }
}

export function decimalPlacesOf(format: string): number {
  switch (format) {
    case 'None':
      return 0;
    case '0.0':
      return 1;
    case '0.000':
      return 3;
    default:
      return 2;
  }
}

export const SLIP_PREFIX_REQUIRED = "Payslip no and Payslip prefix can't be empty";
export const INVALID_NUMBER = 'Please enter a valid number';

/** The number of the numbering sheet: digits only, and small enough to be kept exactly. */
export function slipNumberOf(text: string): number | null {
  const digits = text.trim();
  if (!/^\d+$/.test(digits)) return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}
