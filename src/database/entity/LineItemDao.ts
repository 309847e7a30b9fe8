import type { TableStore } from '../tableStore';
import type { Statement } from '../sqlite/protocol';
import type { ResultRow, RowFields, RowSpec, RowValue } from '../table';
import { lineAmount, type LineSide, type PayLine } from './lineSides';

/**
 * Every read and write of one side's table: catalogue items of a business (no slip id) and lines
 * of one pay slip (slip id set).
 */
export class LineItemDao<S extends RowSpec, R extends RowValue & RowFields<S>, M extends PayLine> {
  protected constructor(
    protected readonly db: TableStore,
    private readonly side: LineSide<S, R, M>,
  ) {}

  private get table() {
    return this.side.table(this.db);
  }

  getAllItem(): Promise<R[]> {
    return this.db.selectAll(this.table);
  }

  /**
   * The business's catalogue items: its rows of no slip, in the order they were stored (the
   * order of `getAllItem`). The lines of stored slips, usually most of the table, stay unread.
   */
  async getCatalogueItems(businessInfoId: string): Promise<R[]> {
    const rows = await this.db.customSelect(
      `SELECT * FROM ${this.table.tableName} WHERE BusinessInfoId = ? AND (SlipId IS NULL OR SlipId = '') ORDER BY rowid`,
      [businessInfoId],
    );
    return rows.map((result) => this.table.map(result));
  }

  createItem(row: R): Promise<number> {
    return this.db.insert(this.table, row);
  }

  updateItem(row: R): Promise<boolean> {
    return this.db.replace(this.table, row);
  }

  deleteItem(id: string): Promise<number> {
    return this.db.deleteWhere(this.table, this.side.keyField, id);
  }

  /** Deletes every line of the slip; catalogue items have no slip id and stay. */
  deleteSelectedItem(slipId: string): Promise<number> {
    return this.db.deleteWhere(this.table, 'slipId', slipId);
  }

  /**
   * What each stored slip's lines of this business are worth, by slip id, in the order the store
   * returns them: a slip's net pay is shown from these, under the decimals chosen now.
   */
  async getSlipLineAmounts(businessInfoId: string): Promise<Map<string, (number | null)[]>> {
    const rows = await this.db.customSelect(
      `SELECT * FROM ${this.table.tableName} WHERE BusinessInfoId = ? AND SlipId IS NOT NULL AND SlipId <> ''`,
      [businessInfoId],
    );
    return this.amountsBySlip(rows);
  }

  /**
   * What the lines of these slips of the business are worth, by slip id, in the order the store
   * returns them: the home list reads them only for the slips it has read.
   */
  async getLineAmountsOf(
    businessInfoId: string,
    slipIds: readonly string[],
  ): Promise<Map<string, (number | null)[]>> {
    if (slipIds.length === 0) return new Map();
    // One parameter however many slips: the ids go as one JSON array.
    const rows = await this.db.customSelect(
      `SELECT * FROM ${this.table.tableName} WHERE BusinessInfoId = ? AND SlipId IN (SELECT value FROM json_each(?))`,
      [businessInfoId, JSON.stringify(slipIds)],
    );
    return this.amountsBySlip(rows);
  }

  /** As `getLineAmountsOf`, for the slips that `slips`, a query of slip ids, selects. */
  async getLineAmountsWithin(
    businessInfoId: string,
    slips: Statement,
  ): Promise<Map<string, (number | null)[]>> {
    const rows = await this.db.customSelect(
      `SELECT * FROM ${this.table.tableName} WHERE BusinessInfoId = ? AND SlipId IN (${slips.sql})`,
      [businessInfoId, ...slips.params],
    );
    return this.amountsBySlip(rows);
  }

  private amountsBySlip(rows: readonly ResultRow[]): Map<string, (number | null)[]> {
    const bySlip = new Map<string, (number | null)[]>();
    for (const result of rows) {
      const row = this.table.map(result);
      const slipId = this.side.fields(row).slipId!;
      let amounts = bySlip.get(slipId);
      if (!amounts) bySlip.set(slipId, (amounts = []));
      amounts.push(lineAmount(this.side, row));
    }
    return bySlip;
  }

  /** The slip's lines of this business, selected, in the order the store returns them. */
  async getSelectedListBySlip(businessInfoId: string, slipId: string): Promise<M[]> {
    const rows = await this.db.customSelect(
      `SELECT * FROM ${this.table.tableName} WHERE BusinessInfoId = ? AND SlipId = ?`,
      [businessInfoId, slipId],
    );
    return rows.map((result) => {
      const row = this.table.map(result);
      return this.side.line(row, lineAmount(this.side, row), true);
    });
  }
}
