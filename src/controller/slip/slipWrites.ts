/**
 * The statements that store a pay slip's rows. An operation builds all of its statements first
 * and runs them as one transaction, so a failure part-way leaves nothing half written.
 */
import type { Database } from '../../database/Database';
import { reportError } from '../../framework/reportError';
import { DeductionDataMasterData, EarningDataMasterData } from '../../database/rows';
import type { Statement, StatementResult } from '../../database/sqlite/protocol';
import { deleteWhereStatement, insertStatement } from '../../database/statements';
import type { IdSource } from '../../platform/ids';

/** The stored form of the chosen lines: copies under new ids, bound to the slip. */
export interface SlipLineRows {
  readonly earnings: EarningDataMasterData[];
  readonly deductions: DeductionDataMasterData[];
}

/** Where a copied line goes: its new id, and the slip and business it is stored under. */
interface LinePlace {
  readonly id: string;
  readonly slipId: string;
  readonly businessInfoId: string;
}

function earningLineRow(
  line: EarningDataMasterData,
  { id, slipId, businessInfoId }: LinePlace,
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

function deductionLineRow(
  line: DeductionDataMasterData,
  { id, slipId, businessInfoId }: LinePlace,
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

/** The lines a slip stores, the slip and business they go under, and where new ids come from. */
export interface LinesToStore {
  readonly earnings: readonly { earningData: EarningDataMasterData }[];
  readonly deductions: readonly { deductionData: DeductionDataMasterData }[];
  readonly slipId: string;
  readonly businessInfoId: string;
  readonly ids: IdSource;
}

/** Copies of the lines for the slip, each under an id of its own, in list order. */
export function slipLineRows(lines: LinesToStore): SlipLineRows {
  const { slipId, businessInfoId, ids } = lines;
  return {
    earnings: lines.earnings.map((line) =>
      earningLineRow(line.earningData, { id: ids.newId(), slipId, businessInfoId }),
    ),
    deductions: lines.deductions.map((line) =>
      deductionLineRow(line.deductionData, { id: ids.newId(), slipId, businessInfoId }),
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

/** Statements to run as one transaction, and what announces that a failed one left the state. */
export interface Commit {
  readonly db: Database;
  readonly build: () => Statement[];
  readonly announce: () => void;
}

/**
 * Runs the statements as one transaction. A failure is reported once, announced, and gives null,
 * so the screen keeps its form and shows the message.
 */
export async function commitOrReport({
  db,
  build,
  announce,
}: Commit): Promise<StatementResult[] | null> {
  try {
    return await db.transaction(build());
  } catch (error) {
    reportError(error);
    announce();
    return null;
  }
}
