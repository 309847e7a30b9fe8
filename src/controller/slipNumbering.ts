/**
 * The numbers new pay slips get: the stored prefix and the running counter plus one, at least
 * four digits. The counter moves once a new slip or a duplicate has been stored, never before.
 */
import { AppPref } from '../appPref/AppPref';
import type { SettingController } from './SettingController';

/** The number field of the numbering sheet takes at most this many digits: always a safe integer. */
export const SLIP_NO_MAX_DIGITS = 15;

/** `prefix` and `counter` + 1, filled on the left with "0" to four digits and never cut. */
export function slipNumberText(prefix: string, counter: number): string {
  return prefix + String(counter + 1).padStart(4, '0');
}

/** The number the next new slip gets from the stored prefix and counter. */
export function nextSlipNumber(): string {
  return slipNumberText(AppPref.getSlipNoFormation(), AppPref.getSlipNo());
}

/** Counts one more stored slip; the new value is read back at once. */
export function advanceSlipCounter(): Promise<void> {
  return AppPref.setSlipNo(AppPref.getSlipNo() + 1);
}

/**
 * Fills the numbering sheet's fields as it opens: the stored prefix and the number last saved
 * in the sheet, not the counter as it has moved on since.
 */
export function fillNumberingSheet(setting: SettingController): void {
  setting.slipPrefixController.text = AppPref.getSlipNoFormation();
  setting.slipNoController.text = String(AppPref.getPreSlipNo());
}

/** Whether the number field may take this text as typed: digits only, and not too many. */
export function acceptsSlipNoText(text: string): boolean {
  return /^\d*$/.test(text) && text.length <= SLIP_NO_MAX_DIGITS;
}
