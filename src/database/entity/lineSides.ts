/**
 * Earnings and deductions are the two sides of a pay slip. Their tables hold the same things
 * under different names: catalogue items of a business (no slip id) and lines of one slip. A side
 * says how its row type holds the fields both share, so every operation on items is written once.
 */
import type { TableStore } from '../tableStore';
import {
  DeductionDataMasterData,
  EarningDataMasterData,
  type deductionDataMasterSpec,
  type earningDataMasterSpec,
} from '../rows';
import type { RowFields, RowSpec, RowValue, TableInfo } from '../table';
import { GrossPayModel } from '../../model/GrossPayModel';
import { kindOfType, lineWorth, type LineSideName } from '../../model/lineWorth';
import { TotalDeductModel } from '../../model/TotalDeductModel';

/** The fields of an item or line under one name for both sides. */
export interface LineFields {
  readonly id: string;
  readonly businessInfoId: string | null;
  readonly slipId: string | null;
  readonly name: string | null;
  readonly type: string | null;
  /** Earnings only: a deduction has no hours, and reads back none. */
  readonly hours: number | null;
  /** An earning's rate, or a deduction's net amount: what a fixed item is worth. */
  readonly rate: number | null;
  readonly percentage: number | null;
  /** The base amount a percentage applies to. */
  readonly base: number | null;
}

/** What the two line models share: a worked-out amount, and whether the line counts. */
export interface PayLine {
  readonly amount: number | null;
  readonly isSelected: boolean;
}

/** How one side's rows and line models hold the shared fields. */
export interface LineShape<R, M extends PayLine> {
  fields(row: R): LineFields;
  row(fields: LineFields): R;
  /** The side's line model over a row. */
  line(row: R, amount: number | null, isSelected: boolean): M;
  rowOf(line: M): R;
  readonly sideName: LineSideName;
}

/** A side with its table. */
export interface LineSide<
  S extends RowSpec,
  R extends RowValue & RowFields<S>,
  M extends PayLine,
> extends LineShape<R, M> {
  readonly table: (db: TableStore) => TableInfo<S, R>;
  readonly keyField: keyof S & string;
}

/**
 * The worth of a stored line. A NULL operand counts as its column default (hours 1, every other
 * number 0) rather than turning into NaN; the rows the app writes always carry their operands.
 */
export function lineAmount<R, M extends PayLine>(side: LineShape<R, M>, row: R): number | null {
  const fields = side.fields(row);
  return lineWorth(side.sideName, kindOfType(fields.type), fields);
}

export const EARNING_LINES: LineSide<
  typeof earningDataMasterSpec,
  EarningDataMasterData,
  GrossPayModel
> = {
  table: (db) => db.earningDataMaster,
  keyField: 'earningId',
  fields: (row) => ({
    id: row.earningId,
    businessInfoId: row.businessInfoId,
    slipId: row.slipId,
    name: row.earningName,
    type: row.earningType,
    hours: row.earningHour,
    rate: row.earningRate,
    percentage: row.earningPercentage,
    base: row.earningPercentageOf,
  }),
  row: (fields) =>
    new EarningDataMasterData({
      earningId: fields.id,
      businessInfoId: fields.businessInfoId,
      slipId: fields.slipId,
      earningName: fields.name,
      earningType: fields.type,
      earningHour: fields.hours,
      earningRate: fields.rate,
      earningPercentage: fields.percentage,
      earningPercentageOf: fields.base,
    }),
  line: (row, amount, isSelected) => new GrossPayModel(row, amount, isSelected),
  rowOf: (line) => line.earningData,
  sideName: 'earning',
};

export const DEDUCTION_LINES: LineSide<
  typeof deductionDataMasterSpec,
  DeductionDataMasterData,
  TotalDeductModel
> = {
  table: (db) => db.deductionDataMaster,
  keyField: 'deductionId',
  fields: (row) => ({
    id: row.deductionId,
    businessInfoId: row.businessInfoId,
    slipId: row.slipId,
    name: row.deductionName,
    type: row.deductionType,
    hours: null,
    rate: row.deductionNetAmount,
    percentage: row.deductionPercentage,
    base: row.deductionPercentageOf,
  }),
  row: (fields) =>
    new DeductionDataMasterData({
      deductionId: fields.id,
      businessInfoId: fields.businessInfoId,
      slipId: fields.slipId,
      deductionName: fields.name,
      deductionType: fields.type,
      deductionPercentage: fields.percentage,
      deductionPercentageOf: fields.base,
      deductionNetAmount: fields.rate,
    }),
  line: (row, amount, isSelected) => new TotalDeductModel(row, amount, isSelected),
  rowOf: (line) => line.deductionData,
  sideName: 'deduction',
};
