/*
 * Reads and writes the extra-line table through the shared store, one statement per call.
 */
import type { TableStore } from '../tableStore';
import type { OtherSectionBusines } from '../rows';

/** Extra lines of businesses and of pay slips; callers keep those of one owner. */
export class OtherSectionBusinessDao {
  constructor(private readonly db: TableStore) {}

  private get table() {
    return this.db.otherSectionBusiness;
  }

  getOtherDetails(): Promise<OtherSectionBusines[]> {
    return this.db.selectAll(this.table);
  }

  createOtherDetails(row: OtherSectionBusines): Promise<number> {
    return this.db.insert(this.table, row);
  }

  /**
   * Matches on the row's key; false means no row had it.
   */
  updateOtherDetails(row: OtherSectionBusines): Promise<boolean> {
    return this.db.replace(this.table, row);
  }

  /**
   * Resolves to the number of rows deleted, so an unknown id gives 0, not an error.
   */
  deleteOtherDetails(otherSectionId: string): Promise<number> {
    return this.db.deleteWhere(this.table, 'otherSectionId', otherSectionId);
  }
}
