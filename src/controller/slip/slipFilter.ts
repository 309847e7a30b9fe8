/**
 * Which slips the home list's filter lets through. A slip counts by its local calendar day, so
 * a bound of 1 March keeps a slip made at 09:30 on 1 March; both bounds are included.
 */
import type { SlipWithName } from '../../model/SlipWithName';
import { localMidnight } from './slipDates';

/** The employee choice that filters by no name. */
export const ALL_EMPLOYEES = 'All';
export const START_DATE_TEXT = 'Start Date';
export const END_DATE_TEXT = 'End Date';

/** The exact name, case included; two employees of the same name are one choice. */
export function hasEmployeeName(entry: SlipWithName, name: string): boolean {
  return entry.contactName === name;
}

/** Whether the slip's day lies from `from` to `to`, both included. */
export function isWithin(entry: SlipWithName, from: Date, to: Date): boolean {
  const date = entry.slipInfo.slipCreateDate;
  if (!date) return false;
  const day = localMidnight(date).getTime();
  return day >= from.getTime() && day <= to.getTime();
}
