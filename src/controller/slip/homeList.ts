/**
 * The home list and its filter: which of the business's slips the list shows, in what order, and
 * the filter sheet's choices. The state lives on the pay-slip controller under the names the
 * screens read; these are its rules, each one way down with the database it is given.
 */
import type { Database } from '../../database/Database';
import type { ContactInfoMasterData } from '../../database/rows';
import type { Observable } from '../../framework/Controller';
import { reportError } from '../../framework/reportError';
import type { SlipWithName } from '../../model/SlipWithName';
import { clock } from '../../platform/clock';
import { formatDate } from '../../utils/format';
import { FILTER_DATE_PATTERN, localMidnight, pickerRequest, type DayPicker } from './slipDates';
import {
  ALL_EMPLOYEES,
  END_DATE_TEXT,
  hasEmployeeName,
  isWithin,
  START_DATE_TEXT,
} from './slipFilter';
import { compareSlips } from './slipList';

/** What the home list and its filter sheet show. */
export interface HomeListState {
  slipList: SlipWithName[];
  readonly isFiltered: Observable<boolean>;
  filterFrom: Date | null;
  filterTo: Date | null;
  fromPickerDate: Date;
  toPickerDate: Date;
  fromDateText: string;
  toDateText: string;
  filterName: string;
  filterContacts: ContactInfoMasterData[];
  filterNames: string[];
  update(): void;
}

/** Loads the business's slips, newest first, or as the filter gives them while it is on. */
export async function loadSlipList(
  list: HomeListState,
  db: Database,
  businessInfoId: string,
): Promise<void> {
  list.slipList = await employeeSlips(db, businessInfoId);
  sortSlipList(list);
  await refilter(list, db, businessInfoId);
}

/**
 * The business's slips with their employees' names and what their lines are worth, so a card
 * shows the net pay the editor and the document show under the decimals chosen now.
 */
export async function employeeSlips(db: Database, businessInfoId: string): Promise<SlipWithName[]> {
  const [slips, earnings, deductions] = await Promise.all([
    db.slipInfoMasterDao.getEmployeeSlip(businessInfoId),
    db.earningDataMasterDao.getSlipLineAmounts(businessInfoId),
    db.deductionDataMasterDao.getSlipLineAmounts(businessInfoId),
  ]);
  for (const entry of slips) {
    const slipId = entry.slipInfo.slipId;
    entry.lineAmounts = {
      earnings: earnings.get(slipId) ?? [],
      deductions: deductions.get(slipId) ?? [],
    };
  }
  return slips;
}

/** Later slip dates first; slips of the same moment by number, then id. */
export function sortSlipList(list: HomeListState): void {
  if (list.slipList.length === 0) return;
  list.slipList.sort(compareSlips);
}

/** Takes a deleted slip off the list, which is sorted and filtered again. */
export async function removeFromList(
  list: HomeListState,
  {
    db,
    businessInfoId,
    slipId,
  }: { readonly db: Database; readonly businessInfoId: string; readonly slipId: string },
): Promise<void> {
  list.slipList = list.slipList.filter((entry) => entry.slipInfo.slipId !== slipId);
  sortSlipList(list);
  await refilter(list, db, businessInfoId);
}

/** After a reload or a delete: the filter again while it is on, and the employee choices. */
async function refilter(list: HomeListState, db: Database, businessInfoId: string) {
  try {
    if (list.isFiltered.value) await reapplyFilter(list, db, businessInfoId);
    await loadFilterNames(list, db, businessInfoId);
  } finally {
    list.update();
  }
}

// The filter

/** The filter's employee choices: "All", then the business's employees that have slips. */
export async function loadFilterNames(
  list: HomeListState,
  db: Database,
  businessInfoId: string,
): Promise<void> {
  const contacts = await db.contactInfoMasterDao.getContactByFilter();
  list.filterContacts = contacts;
  list.filterNames = [
    ALL_EMPLOYEES,
    ...contacts
      .filter((contact) => contact.businessInfoId === businessInfoId)
      .map((contact) => contact.contactName ?? ''),
  ];
  list.update();
}

/**
 * The business's slips of the chosen employee dated within the bounds, in the query's order.
 * An absent bound becomes the present moment and stays.
 */
export async function slipsWithinFilter(
  list: HomeListState,
  db: Database,
  businessInfoId: string,
): Promise<SlipWithName[]> {
  const slips = await employeeSlips(db, businessInfoId);
  const now = clock()();
  const from = (list.filterFrom ??= now);
  const to = (list.filterTo ??= new Date(now));
  list.slipList = byChosenName(list, slips);
  return list.slipList.filter((entry) => isWithin(entry, from, to));
}

/** The business's slips of the chosen employee, in the query's order. */
export async function filterListByName(
  list: HomeListState,
  db: Database,
  businessInfoId: string,
): Promise<void> {
  const slips = await employeeSlips(db, businessInfoId);
  list.slipList = byChosenName(list, slips);
  list.update();
}

/** One bound of the filter: the field it is kept in, its picker's day and its box's text. */
export interface FilterBound {
  readonly bound: 'filterFrom' | 'filterTo';
  readonly pickerDate: 'fromPickerDate' | 'toPickerDate';
  readonly text: 'fromDateText' | 'toDateText';
}

export const FROM_BOUND: FilterBound = {
  bound: 'filterFrom',
  pickerDate: 'fromPickerDate',
  text: 'fromDateText',
};
export const TO_BOUND: FilterBound = {
  bound: 'filterTo',
  pickerDate: 'toPickerDate',
  text: 'toDateText',
};

/** A day picked for a bound counts from its local midnight; a cancelled picker changes nothing. */
export async function pickFilterBound(
  list: HomeListState,
  side: FilterBound,
  pick: DayPicker,
): Promise<void> {
  const picked = await pick(pickerRequest(list[side.pickerDate]));
  if (picked) {
    const day = localMidnight(picked);
    list[side.bound] = day;
    list[side.pickerDate] = day;
    list[side.text] = formatDate(day, FILTER_DATE_PATTERN);
  }
  list.update();
}

export function chooseFilterName(list: HomeListState, name: string): void {
  list.filterName = name;
  list.update();
}

/**
 * The filter sheet's SAVE. The filter shows as on only once its list has loaded; on a failure
 * the list keeps what it showed and the sheet may stay open.
 */
export async function saveFilter(
  list: HomeListState,
  db: Database,
  businessInfoId: string,
): Promise<boolean> {
  try {
    await reapplyFilter(list, db, businessInfoId);
  } catch (error) {
    reportError(error);
    list.update();
    return false;
  }
  list.isFiltered.value = true;
  list.update();
  return true;
}

/** The filter sheet's RESET, before the list loads again: the pickers keep their days. */
export function clearFilter(list: HomeListState): void {
  list.isFiltered.value = false;
  list.filterFrom = null;
  list.filterTo = null;
  list.filterName = ALL_EMPLOYEES;
  list.fromDateText = START_DATE_TEXT;
  list.toDateText = END_DATE_TEXT;
  list.update();
}

/** The list as the sheet's SAVE gives it: by bounds when one is set, else by name only. */
async function reapplyFilter(list: HomeListState, db: Database, businessInfoId: string) {
  if (list.filterFrom !== null || list.filterTo !== null) {
    list.slipList = await slipsWithinFilter(list, db, businessInfoId);
  } else {
    await filterListByName(list, db, businessInfoId);
  }
}

function byChosenName(list: HomeListState, slips: SlipWithName[]): SlipWithName[] {
  if (list.filterName === ALL_EMPLOYEES) return slips;
  return slips.filter((entry) => hasEmployeeName(entry, list.filterName));
}
