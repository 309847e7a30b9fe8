/**
 * The one database object of the app: the connection, the eight table objects and the eight
 * data-access objects, each made on first use and then kept.
 */
import { BusinessInfoMasterDao } from './entity/BusinessInfoMasterDao';
import { ContactInfoMasterDao } from './entity/ContactInfoMasterDao';
import { DeductionDataMasterDao } from './entity/DeductionDataMasterDao';
import { EarningDataMasterDao } from './entity/EarningDataMasterDao';
import { OtherCommentSectionDao } from './entity/OtherCommentSectionDao';
import { OtherSectionBusinessDao } from './entity/OtherSectionBusinessDao';
import { SignatureDataMasterDao } from './entity/SignatureDataMasterDao';
import { SlipInfoMasterDao } from './entity/SlipInfoMasterDao';
import type { QueryExecutor } from './executor';
import { migrations, type SchemaTables } from './migrations';
import type {
  ArchiveUnpack,
  RestorePlan,
  RestoreResult,
  Statement,
  StatementResult,
} from './sqlite/protocol';
import {
  deleteWhereStatement,
  insertStatement,
  replaceStatement,
  selectAllStatement,
  selectWhereStatement,
} from './statements';
import type {
  FieldValue,
  ResultRow,
  RowFields,
  RowSpec,
  RowValue,
  SqlValue,
  TableInfo,
} from './table';
import {
  $BusinessInfoMasterTable,
  $ContactInfoMasterTable,
  $DeductionDataMasterTable,
  $EarningDataMasterTable,
  $OtherCommentSectionTable,
  $OtherSectionBusinessTable,
  $SignatureDataMasterTable,
  $SlipInfoMasterTable,
} from './tables';
import type { TableStore } from './tableStore';

export { SCHEMA_VERSION } from './migrations';

export interface DatabaseOptions {
  /** The clock behind the creation-time default of "SlipCreateDate". */
  readonly now?: () => Date;
  /** Called once, after the first write of the run has succeeded. */
  readonly onFirstWrite?: () => void;
}

type Table<S extends RowSpec, R extends RowValue & RowFields<S>> = TableInfo<S, R>;

export class Database implements TableStore, SchemaTables {
  private readonly now: () => Date;
  private onFirstWrite: (() => void) | undefined;
  private readonly made = new Map<string, unknown>();

  constructor(
    readonly executor: QueryExecutor,
    options: DatabaseOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.onFirstWrite = options.onFirstWrite;
    executor.useSchema(() => ({
      migrations: migrations.map((migration) => migration.statements(this)),
    }));
  }

  private once<T>(name: string, make: () => T): T {
    if (!this.made.has(name)) this.made.set(name, make());
    return this.made.get(name) as T;
  }

  get businessInfoMaster() {
    return this.once('t1', () => new $BusinessInfoMasterTable(this.now));
  }
  get contactInfoMaster() {
    return this.once('t2', () => new $ContactInfoMasterTable(this.now));
  }
  get deductionDataMaster() {
    return this.once('t3', () => new $DeductionDataMasterTable(this.now));
  }
  get earningDataMaster() {
    return this.once('t4', () => new $EarningDataMasterTable(this.now));
  }
  get otherCommentSection() {
    return this.once('t5', () => new $OtherCommentSectionTable(this.now));
  }
  get otherSectionBusiness() {
    return this.once('t6', () => new $OtherSectionBusinessTable(this.now));
  }
  get signatureDataMaster() {
    return this.once('t7', () => new $SignatureDataMasterTable(this.now));
  }
  get slipInfoMaster() {
    return this.once('t8', () => new $SlipInfoMasterTable(this.now));
  }

  /** The tables in the order they are created. */
  get allSchemaEntities() {
    return [
      this.businessInfoMaster,
      this.contactInfoMaster,
      this.deductionDataMaster,
      this.earningDataMaster,
      this.otherCommentSection,
      this.otherSectionBusiness,
      this.signatureDataMaster,
      this.slipInfoMaster,
    ] as const;
  }

  get businessInfoMasterDao() {
    return this.once('d1', () => new BusinessInfoMasterDao(this));
  }
  get contactInfoMasterDao() {
    return this.once('d2', () => new ContactInfoMasterDao(this));
  }
  get deductionDataMasterDao() {
    return this.once('d3', () => new DeductionDataMasterDao(this));
  }
  get earningDataMasterDao() {
    return this.once('d4', () => new EarningDataMasterDao(this));
  }
  get otherCommentSectionDao() {
    return this.once('d5', () => new OtherCommentSectionDao(this));
  }
  get otherSectionBusinessDao() {
    return this.once('d6', () => new OtherSectionBusinessDao(this));
  }
  get signatureDataMasterDao() {
    return this.once('d7', () => new SignatureDataMasterDao(this));
  }
  get slipInfoMasterDao() {
    return this.once('d8', () => new SlipInfoMasterDao(this));
  }

  // The table layer. Each operation hands its statement to the executor synchronously, so
  // operations issued without awaiting reach the file in the order they were issued.

  async selectAll<S extends RowSpec, R extends RowValue & RowFields<S>>(
    table: Table<S, R>,
  ): Promise<R[]> {
    const result = await this.executor.run(selectAllStatement(table));
    return result.rows.map((row) => table.map(row));
  }

  async selectWhere<S extends RowSpec, R extends RowValue & RowFields<S>>(
    table: Table<S, R>,
    field: keyof S & string,
    value: FieldValue,
  ): Promise<R[]> {
    const result = await this.executor.run(selectWhereStatement(table, field, value));
    return result.rows.map((row) => table.map(row));
  }

  /** Inserts a row; the result is its row number. */
  async insert<S extends RowSpec, R extends RowValue & RowFields<S>>(
    table: Table<S, R>,
    row: R,
  ): Promise<number> {
    return (await this.write(insertStatement(table, row))).lastInsertRowId;
  }

  /** Replaces the row with the same key; false when no row has it. */
  async replace<S extends RowSpec, R extends RowValue & RowFields<S>>(
    table: Table<S, R>,
    row: R,
  ): Promise<boolean> {
    return (await this.write(replaceStatement(table, row))).changes > 0;
  }

  /** Deletes every row whose column equals the value; the result is how many. */
  async deleteWhere<S extends RowSpec, R extends RowValue & RowFields<S>>(
    table: Table<S, R>,
    field: keyof S & string,
    value: FieldValue,
  ): Promise<number> {
    return (await this.write(deleteWhereStatement(table, field, value))).changes;
  }

  async customSelect(sql: string, params: readonly SqlValue[] = []): Promise<ResultRow[]> {
    return (await this.executor.run({ sql, params })).rows;
  }

  customStatement(sql: string, params: readonly SqlValue[] = []): Promise<StatementResult> {
    return this.write({ sql, params });
  }

  /** Runs the statements in one transaction: all of them take effect, or none. */
  async transaction(statements: readonly Statement[]): Promise<StatementResult[]> {
    const results = await this.executor.transaction(statements);
    this.noteWrite();
    return results;
  }

  /**
   * Opens the file now rather than at the first statement, so a file that cannot be used is
   * known before the user starts typing. Resolves to whether it opened; never rejects.
   */
  open(): Promise<boolean> {
    return this.executor.open();
  }

  /** The file's bytes as stored, also when SQLite cannot read it: a copy for support. */
  copyFile(): Promise<Uint8Array> {
    return this.executor.copyFile();
  }

  /** The bytes of the database file as of every statement issued before this call. */
  exportDatabase(): Promise<Uint8Array> {
    return this.executor.exportDatabase();
  }

  /**
   * Replaces every row of the eight tables with the rows of a backup's database file, in one
   * transaction: all of them, or none when the file is refused or a statement fails. Every
   * column of ours must be in the backup; columns it has beyond ours are left behind. `rules`
   * run inside the same transaction, after the copy.
   */
  async restoreFrom(
    database: Uint8Array,
    rules: Pick<RestorePlan, 'finish' | 'require'> = { finish: [], require: [] },
  ): Promise<RestoreResult> {
    const result = await this.executor.restore(database, {
      tables: this.restoredTables(),
      ...rules,
    });
    this.noteWrite();
    return result;
  }

  /**
   * The same from a backup archive, unpacked in the database's worker: its database entry, and
   * the files `unpack` places, written while that database is checked and all on the disk before
   * its rows commit; a refusal answers once they have stopped. The archive's memory is handed
   * to the worker: the caller must not read it afterwards.
   */
  async restoreArchive(
    archive: Uint8Array,
    unpack: ArchiveUnpack,
    rules: Pick<RestorePlan, 'finish' | 'require'> = { finish: [], require: [] },
  ): Promise<RestoreResult> {
    const result = await this.executor.restoreArchive(archive, unpack, {
      tables: this.restoredTables(),
      ...rules,
    });
    this.noteWrite();
    return result;
  }

  /** Closes the connection when it was opened; a database never used closes at once. */
  close(): Promise<void> {
    return this.executor.close();
  }

  private restoredTables(): RestorePlan['tables'] {
    return this.allSchemaEntities.map((table) => ({
      name: table.tableName,
      columns: table.columns.map((column) => column.name),
    }));
  }

  private async write(statement: Statement): Promise<StatementResult> {
    const result = await this.executor.run(statement);
    this.noteWrite();
    return result;
  }

  private noteWrite() {
    const callback = this.onFirstWrite;
    this.onFirstWrite = undefined;
    callback?.();
  }
}
