/**
 * What a data-access object works through: the eight tables and the operations on their rows.
 * `Database` is one; a DAO needs no more of it, and so does not depend on the object that makes
 * the DAOs.
 */
import type { StatementResult } from './sqlite/protocol';
import type {
  FieldValue,
  ResultRow,
  RowFields,
  RowSpec,
  RowValue,
  SqlValue,
  TableInfo,
} from './table';
import type {
  $BusinessInfoMasterTable,
  $ContactInfoMasterTable,
  $DeductionDataMasterTable,
  $EarningDataMasterTable,
  $OtherCommentSectionTable,
  $OtherSectionBusinessTable,
  $SignatureDataMasterTable,
  $SlipInfoMasterTable,
} from './tables';

export interface TableStore {
  readonly businessInfoMaster: $BusinessInfoMasterTable;
  readonly contactInfoMaster: $ContactInfoMasterTable;
  readonly deductionDataMaster: $DeductionDataMasterTable;
  readonly earningDataMaster: $EarningDataMasterTable;
  readonly otherCommentSection: $OtherCommentSectionTable;
  readonly otherSectionBusiness: $OtherSectionBusinessTable;
  readonly signatureDataMaster: $SignatureDataMasterTable;
  readonly slipInfoMaster: $SlipInfoMasterTable;

  selectAll<S extends RowSpec, R extends RowValue & RowFields<S>>(
    table: TableInfo<S, R>,
  ): Promise<R[]>;
  selectWhere<S extends RowSpec, R extends RowValue & RowFields<S>>(
    table: TableInfo<S, R>,
    field: keyof S & string,
    value: FieldValue,
  ): Promise<R[]>;
  /** Inserts a row; the result is its row number. */
  insert<S extends RowSpec, R extends RowValue & RowFields<S>>(
    table: TableInfo<S, R>,
    row: R,
  ): Promise<number>;
  /** Replaces the row with the same key; false when no row has it. */
  replace<S extends RowSpec, R extends RowValue & RowFields<S>>(
    table: TableInfo<S, R>,
    row: R,
  ): Promise<boolean>;
  /** Deletes every row whose column equals the value; the result is how many. */
  deleteWhere<S extends RowSpec, R extends RowValue & RowFields<S>>(
    table: TableInfo<S, R>,
    field: keyof S & string,
    value: FieldValue,
  ): Promise<number>;
  customSelect(sql: string, params?: readonly SqlValue[]): Promise<ResultRow[]>;
  customStatement(sql: string, params?: readonly SqlValue[]): Promise<StatementResult>;
}
