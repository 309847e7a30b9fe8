/**
 * The results of the list screens' search fields, and the deletes made from those results, which
 * keep the results and the loaded lists in step.
 */
import type { Database } from '../../database/Database';
import type {
  ContactInfoMasterData,
  DeductionDataMasterData,
  EarningDataMasterData,
} from '../../database/rows';
import { Controller } from '../../framework/Controller';
import { reportError } from '../../framework/reportError';
import type { SlipWithName } from '../../model/SlipWithName';
import {
  deleteDeductionItem,
  deleteEarningItem,
  searchDeductionItemList,
  searchEarningItemList,
} from './itemSearch';
import {
  nameMatches,
  type ItemSearchResults,
  type SearchedEmployees,
  type SearchedItems,
  type SearchedSlips,
  type SlipSearchResults,
} from './searched';
import { deleteSlip, prepareSlipSearch, searchSlip, type FoundSlipDelete } from './slipSearch';

export { nameMatches };

/** A found employee to delete; `index` is its place among the results. */
export interface FoundEmployeeRemoval {
  readonly contactInfoId: string;
  readonly index: number;
  readonly db: Database;
  readonly employees: SearchedEmployees;
  readonly businessInfoId: string;
}

export class PaySearchController
  extends Controller
  implements ItemSearchResults, SlipSearchResults
{
  employeeResults: ContactInfoMasterData[] = [];
  earningResults: EarningDataMasterData[] = [];
  deductionResults: DeductionDataMasterData[] = [];
  slipResults: SlipWithName[] = [];

  /** The employee search ends: no results are left to show. */
  clearEmployeeResults(): void {
    this.employeeResults = [];
  }

  /** Reads only the loaded list; the results keep its order. */
  searchEmployeeList(text: string, employees: SearchedEmployees): void {
    this.employeeResults = employees.employeeList.filter((row) =>
      nameMatches(row.contactName, text),
    );
    this.update();
  }

  /**
   * Deletes a found employee the way the employee list does (refused while a pay slip names
   * them), then drops the result and reloads the list. True when deleted; false when a slip names
   * them or a step failed (either is told; what is gone stays gone).
   */
  async removeFoundEmployee({
    contactInfoId,
    index,
    db,
    employees,
    businessInfoId,
  }: FoundEmployeeRemoval): Promise<boolean> {
    try {
      // The index is one of the results, not of the loaded list, so the list finds the row itself.
      const removal = { contactInfoId, businessInfoId, position: -1, db };
      if (!(await employees.removeEmployee(removal))) return false;
      if (index >= 0 && index < this.employeeResults.length) this.employeeResults.splice(index, 1);
      await employees.getEmployeeListValues(db, businessInfoId);
      return true;
    } catch (error) {
      reportError(error);
      return false;
    } finally {
      this.update();
    }
  }

  /** An employee saved from the results takes its place there; another position is left alone. */
  replaceEmployeeResult(position: number, row: ContactInfoMasterData): void {
    if (position >= 0 && position < this.employeeResults.length) {
      this.employeeResults[position] = row;
    }
  }

  clearItemResults(): void {
    this.earningResults = [];
    this.deductionResults = [];
  }

  /** `removeFoundEmployee` by position. */
  deleteEmployee(
    contactInfoId: string,
    index: number,
    db: Database,
    employees: SearchedEmployees,
    businessInfoId: string,
  ): Promise<boolean> {
    return this.removeFoundEmployee({ contactInfoId, index, db, employees, businessInfoId });
  }

  searchEarningItemList(text: string, items: SearchedItems): void {
    searchEarningItemList(this, text, items);
  }

  searchDeductionItemList(text: string, items: SearchedItems): void {
    searchDeductionItemList(this, text, items);
  }

  deleteEarningItem(
    earningId: string,
    index: number,
    items: SearchedItems,
    db: Database,
    businessInfoId: string,
  ): Promise<boolean> {
    return deleteEarningItem({ results: this, id: earningId, index, items, db, businessInfoId });
  }

  deleteDeductionItem(
    deductionId: string,
    index: number,
    items: SearchedItems,
    db: Database,
    businessInfoId: string,
  ): Promise<boolean> {
    return deleteDeductionItem({
      results: this,
      id: deductionId,
      index,
      items,
      db,
      businessInfoId,
    });
  }

  /** The slip search ends: no slip stays found. */
  clearSlipResults(): void {
    this.slipResults = [];
  }

  /**
   * A slip saved from the results takes its place there: at `index` when that entry is the slip,
   * else wherever the slip is found; a slip not among them is not added.
   */
  replaceSlipResult(index: number, entry: SlipWithName): void {
    const slipId = entry.slipInfo.slipId;
    const at =
      this.slipResults[index]?.slipInfo.slipId === slipId
        ? index
        : this.slipResults.findIndex((r) => r.slipInfo.slipId === slipId);
    if (at >= 0) this.slipResults[at] = entry;
  }

  searchSlip(text: string, paySlip: SearchedSlips): void {
    searchSlip(this, text, paySlip);
  }

  /**
   * Readies the slip search for the list as it stands, finding nothing yet: the search field has
   * opened, and the first key then tests the slips without lowering their texts first.
   */
  prepareSlipSearch(paySlip: SearchedSlips): void {
    prepareSlipSearch(paySlip);
  }

  /** Deletes a found slip the way the home list does, and drops it from the results. */
  removeFoundSlip(removal: FoundSlipDelete): Promise<boolean> {
    return deleteSlip(this, removal);
  }

  /** `removeFoundSlip` by position. */
  deleteSlip(
    slipId: string,
    db: Database,
    businessInfoId: string,
    paySlip: SearchedSlips,
  ): Promise<boolean> {
    return this.removeFoundSlip({ slipId, db, businessInfoId, slips: paySlip });
  }
}
