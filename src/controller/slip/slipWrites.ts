/**
 * The statements that store a pay slip's rows. An operation builds all of its statements first
 * and runs them as one transaction, so a failure part-way leaves nothing half written.
 */
import type { Database } from '../../database/Database';
import { DeductionDataMasterData, EarningDataMasterData } from '../../database/rows';
import type { Statement } from '../../database/sqlite/protocol';
import { deleteWhereStatement, insertStatement } from '../../database/statements';
import type { IdSource } from '../../platform/ids';

/** The stored form of the chosen lines: copies under new ids, bound to the slip. */
export interface SlipLineRows {
  readonly earnings: EarningDataMasterData[];
  readonly deductions: DeductionDataMasterData[];
}

export function earningLineRow(
  line: EarningDataMasterData,
  id: string,
  slipId: string,
  businessInfoId: string,
): EarningDataMasterData {
  return new EarningDataMasterData({
    earningId: id,
    businessInfoId,
    slipId,
    earningName: line.earningName,
    earningType: line.earningType,
    earningHour: line.earningHour,
    earningRate: line.earningRate,
    earningPercentage: line.earningPercentage,
    earningPercentageOf: line.earningPercentageOf,
  });
}

export function deductionLineRow(
  line: DeductionDataMasterData,
  id: string,
  slipId: string,
  businessInfoId: string,
): DeductionDataMasterData {
  return new DeductionDataMasterData({
    deductionId: id,
    businessInfoId,
    slipId,
    deductionName: line.deductionName,
    deductionType: line.deductionType,
    deductionPercentage: line.deductionPercentage,
    deductionPercentageOf: line.deductionPercentageOf,
    deductionNetAmount: line.deductionNetAmount,
  });
}

/** Copies of the lines for the slip, each under an id of its own, in list order. */
export function slipLineRows(
  earnings: readonly { earningData: EarningDataMasterData }[],
  deductions: readonly { deductionData: DeductionDataMasterData }[],
  slipId: string,
  businessInfoId: string,
  ids: IdSource,
): SlipLineRows {
  return {
    earnings: earnings.map((line) =>
      earningLineRow(line.earningData, ids.newId(), slipId, businessInfoId),
    ),
    deductions: deductions.map((line) =>
      deductionLineRow(line.deductionData, ids.newId(), slipId, businessInfoId),
    ),
  };
}

export function earningInserts(db: Database, rows: SlipLineRows): Statement[] {
  return rows.earnings.map((row) => insertStatement(db.earningDataMaster, row));
}

export function deductionInserts(db: Database, rows: SlipLineRows): Statement[] {
  return rows.deductions.map((row) => insertStatement(db.deductionDataMaster, row));
}

/** The slip row and its earning and deduction lines; its comment and extra lines stay. */
export function slipDeleteStatements(db: Database, slipId: string): Statement[] {
  return [
    deleteWhereStatement(db.slipInfoMaster, 'slipId', slipId),
    ...slipLineDeletes(db, slipId),
  ];
}

/** Every earning and deduction line of the slip; catalogue items have no slip id and stay. */
export function slipLineDeletes(db: Database, slipId: string): Statement[] {
  return [
    deleteWhereStatement(db.earningDataMaster, 'slipId', slipId),
    deleteWhereStatement(db.deductionDataMaster, 'slipId', slipId),
  ];
}
