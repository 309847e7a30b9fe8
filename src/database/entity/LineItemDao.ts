import type { Database } from '../Database';
import type { RowFields, RowSpec, RowValue, TableInfo } from '../table';

/**
 * What the earning and deduction tables share: both hold catalogue items of a business (no slip
 * id) and lines of one pay slip (slip id set).
 */
export abstract class LineItemDao<S extends RowSpec, R extends RowValue & RowFields<S>, M> {
  protected constructor(
    protected readonly db: Database,
    private readonly keyField: keyof S & string,
  ) {}

  protected abstract get table(): TableInfo<S, R>;
  /** The line as offered to the pay slip: selected, with its amount. */
  protected abstract selectedModel(row: R): M;

  getAllItem(): Promise<R[]> {
    return this.db.selectAll(this.table);
  }

  createItem(row: R): Promise<number> {
    return this.db.insert(this.table, row);
  }

  updateItem(row: R): Promise<boolean> {
    return this.db.replace(this.table, row);
  }

  deleteItem(id: string): Promise<number> {
    return this.db.deleteWhere(this.table, this.keyField, id);
  }

  /** Deletes every line of the slip; catalogue items have no slip id and stay. */
  deleteSelectedItem(slipId: string): Promise<number> {
    return this.db.deleteWhere(this.table, 'slipId', slipId);
  }

  /** The slip's lines of this business, in the order the store returns them. */
  async getSelectedListBySlip(businessInfoId: string, slipId: string): Promise<M[]> {
    const rows = await this.db.customSelect(
      `SELECT * FROM ${this.table.tableName} WHERE BusinessInfoId = ? AND SlipId = ?`,
      [businessInfoId, slipId],
    );
    return rows.map((result) => this.selectedModel(this.table.map(result)));
  }
}
