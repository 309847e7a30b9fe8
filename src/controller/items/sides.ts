/**
 * What the items controller needs to know of each side of a pay slip beyond its rows: where its
 * rows are stored, where the search keeps what it found, and what a typed fixed line is worth.
 */
import type { Database } from '../../database/Database';
import {
  DEDUCTION_LINES,
  EARNING_LINES,
  type LineShape,
  type PayLine,
} from '../../database/entity/lineSides';
import { DeductionDataMasterData, EarningDataMasterData } from '../../database/rows';
import type { GrossPayModel } from '../../model/GrossPayModel';
import type { TotalDeductModel } from '../../model/TotalDeductModel';
import type { ItemSearchResults } from '../search';

/** The reads and writes of one side's table that the items need. */
export interface ItemDao<R, M> {
  getAllItem(): Promise<R[]>;
  getCatalogueItems(businessInfoId: string): Promise<R[]>;
  createItem(row: R): Promise<number>;
  updateItem(row: R): Promise<boolean>;
  deleteItem(id: string): Promise<number>;
  getSelectedListBySlip(businessInfoId: string, slipId: string): Promise<M[]>;
}

export interface ItemSide<R, M extends PayLine> extends LineShape<R, M> {
  readonly isEarning: boolean;
  /** A deduction line is worth its amount alone and has no hours to read. */
  readonly hasHours: boolean;
  dao(db: Database): ItemDao<R, M>;
  isRow(row: unknown): row is R;
  found(results: ItemSearchResults): R[];
  setFound(results: ItemSearchResults, rows: R[]): void;
}

export type EarningSide = ItemSide<EarningDataMasterData, GrossPayModel>;
export type DeductionSide = ItemSide<DeductionDataMasterData, TotalDeductModel>;

export const EARNINGS: EarningSide = {
  ...EARNING_LINES,
  isEarning: true,
  hasHours: true,
  dao: (db) => db.earningDataMasterDao,
  isRow: (row): row is EarningDataMasterData => row instanceof EarningDataMasterData,
  found: (results) => results.earningResults,
  setFound: (results, rows) => {
    results.earningResults = rows;
  },
};

export const DEDUCTIONS: DeductionSide = {
  ...DEDUCTION_LINES,
  isEarning: false,
  hasHours: false,
  dao: (db) => db.deductionDataMasterDao,
  isRow: (row): row is DeductionDataMasterData => row instanceof DeductionDataMasterData,
  found: (results) => results.deductionResults,
  setFound: (results, rows) => {
    results.deductionResults = rows;
  },
};
