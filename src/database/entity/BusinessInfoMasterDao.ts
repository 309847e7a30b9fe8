import type { TableStore } from '../tableStore';
import type { BusinessInfoMasterData } from '../rows';

export class BusinessInfoMasterDao {
  constructor(private readonly db: TableStore) {}

  private get table() {
    return this.db.businessInfoMaster;
  }

  getAllOfCompany(): Promise<BusinessInfoMasterData[]> {
    return this.db.selectAll(this.table);
  }

  createCompany(row: BusinessInfoMasterData): Promise<number> {
    return this.db.insert(this.table, row);
  }

  updateCompany(row: BusinessInfoMasterData): Promise<boolean> {
    return this.db.replace(this.table, row);
  }

  /** The one default business; fails when there is none or more than one. */
  async getDefaultBusiness(): Promise<BusinessInfoMasterData> {
    const rows = await this.db.selectWhere(this.table, 'isDefault', true);
    if (rows.length !== 1) {
      throw new Error(`Expected one default business, found ${rows.length}`);
    }
    return rows[0]!;
  }

  /** Flags one business as selected; other rows keep their flag. */
  async selectCompany(businessInfoId: string): Promise<never[]> {
    await this.db.customStatement(
      'UPDATE BusinessInfoMaster set isSelected = 1 where BusinessInfoId = ?',
      [businessInfoId],
    );
    return [];
  }

  /** Clears the selected flag on every business. */
  async setFalse(): Promise<never[]> {
    await this.db.customStatement('UPDATE BusinessInfoMaster set isSelected = 0');
    return [];
  }

  /** Deletes the business row only: its employees, items, slips and lines stay. */
  deleteCompany(businessInfoId: string): Promise<number> {
    return this.db.deleteWhere(this.table, 'businessInfoId', businessInfoId);
  }
}
