/**
 * The run-long holder of the date and decimal formats, the number of decimals derived from them,
 * the app-lock flag and the two fields of the pay-slip numbering sheet.
 */
import { AppPref } from '../appPref/AppPref';
import { Controller, Observable } from '../framework/Controller';
import { TextController } from '../model/TextController';
import { clock } from '../platform/clock';

export class SettingController extends Controller {
  /** The date the option sheet formats with each date pattern to show it. */
  readonly sampleDate: Date = clock()();
  dateFormat = 'dd/MM/yyyy';
  readonly isAppLockOn = new Observable(false);
  decimalPlaces = 2;
  readonly slipNoController = new TextController();
  readonly slipPrefixController = new TextController();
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

  /** Loads the stored formats; announces nothing. */
  getSelectedFormat(): void {
    this.dateFormat = AppPref.getDateFormat();
    this.decimalFormat = AppPref.getDecimalFormat();
    this.decimalFormation();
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
