/**
 * What the search reads and asks of the lists it searches. The employees, the items and the pay
 * slips register the search, so it knows them only by these shapes; each is met by that area's
 * controller as it stands.
 */
import type { Database } from '../../database/Database';
import type {
  ContactInfoMasterData,
  DeductionDataMasterData,
  EarningDataMasterData,
} from '../../database/rows';
import type { SlipWithName } from '../../model/SlipWithName';

/** The employee list: the loaded employees, and the delete and reload the list itself runs. */
export interface SearchedEmployees {
  readonly employeeList: readonly ContactInfoMasterData[];
  /** True when deleted; false when a pay slip names the employee or the delete failed (told). */
  removeEmployee(removal: {
    readonly contactInfoId: string;
    readonly businessInfoId: string;
    readonly position: number;
    readonly db: Database;
  }): Promise<boolean>;
  getEmployeeListValues(db: Database, businessInfoId: string): Promise<void>;
}

/** The catalogue of the kind shown, and its reloads. */
export interface SearchedItems {
  readonly catalogueEarnings: readonly EarningDataMasterData[];
  readonly catalogueDeductions: readonly DeductionDataMasterData[];
  getEarningItemListValues(db: Database, businessInfoId: string): Promise<boolean>;
  getDeductionItemListValues(db: Database, businessInfoId: string): Promise<boolean>;
}

/** The home list, and the delete of a slip that keeps it in step. */
export interface SearchedSlips {
  readonly slipList: readonly SlipWithName[];
  /** True once the slip is gone; false when the delete failed (told), with the list as it was. */
  deleteSlip(slipId: string, db: Database, businessInfoId: string): Promise<boolean>;
}

/** Where the item searches keep what they found. */
export interface ItemSearchResults {
  earningResults: EarningDataMasterData[];
  deductionResults: DeductionDataMasterData[];
  /** The item search ends: nothing of either kind stays found. */
  clearItemResults(): void;
  update(): void;
}

/** Where the slip search keeps what it found. */
export interface SlipSearchResults {
  slipResults: SlipWithName[];
  update(): void;
}

/** A plain, case-blind substring test; nothing is trimmed, so a trailing space must match too. */
export function nameMatches(name: string | null, text: string): boolean {
  return (name ?? '').toLowerCase().includes(text.toLowerCase());
}
