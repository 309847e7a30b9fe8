import type { TableStore } from '../tableStore';
import type { SlipInfoMasterData } from '../rows';
import type { SqlValue } from '../table';
import { SlipWithName } from '../../model/SlipWithName';

// Only the slip's own columns and the employee's name: both tables have "BusinessInfoId", and the
// employee's, which may be another business's, must not stand in for the slip's.
const employeeSlipsSql =
  'SELECT s.*, c.ContactName AS ContactName FROM ContactInfoMaster c ' +
  'INNER JOIN SlipInfoMaster s ON s.ClientInfoId = c.ContactInfoId ';
const employeeSlipSql = employeeSlipsSql + 'WHERE s.BusinessInfoId = ?';
const slipByIdSql = employeeSlipsSql + 'WHERE s.SlipId = ?';

/** A stretch of the business's slips, newest first, and where the next one starts. */
export interface SlipPage {
  readonly slips: SlipWithName[];
  /** The stored date of the page's oldest slips; the next page holds the older ones. */
  readonly oldest: SqlValue;
}

export class SlipInfoMasterDao {
  constructor(private readonly db: TableStore) {}

  private get table() {
    return this.db.slipInfoMaster;
  }

  /** The business's slips whose employee row exists, each with the employee's name; unordered. */
  async getEmployeeSlip(businessInfoId: string): Promise<SlipWithName[]> {
    const rows = await this.db.customSelect(employeeSlipSql, [businessInfoId]);
    return rows.map((row) => this.withName(row));
  }

  /** One slip by its id with its employee's name, as the list has it; null when there is none. */
  async getEmployeeSlipById(slipId: string): Promise<SlipWithName | null> {
    const [row] = await this.db.customSelect(slipByIdSql, [slipId]);
    return row ? this.withName(row) : null;
  }

  /**
   * About `size` of the business's dated slips older than `before` (all of them when it is
   * null), newest first, and every slip of the same stored date as the page's oldest, so a page
   * never splits the slips of one moment, whose order the list settles among themselves. Null
   * once none is left. Slips without a date are not among them; `getUndatedSlips` has those.
   */
  async getSlipPage(
    businessInfoId: string,
    before: SqlValue | null,
    size: number,
  ): Promise<SlipPage | null> {
    const older = before === null ? '' : 'AND s.SlipCreateDate < ? ';
    const from =
      'FROM ContactInfoMaster c INNER JOIN SlipInfoMaster s ON s.ClientInfoId = c.ContactInfoId ' +
      `WHERE s.BusinessInfoId = ? AND s.SlipCreateDate IS NOT NULL ${older}`;
    // The date of the page's last slip: every slip of that date belongs to the page.
    const bound = `(SELECT s.SlipCreateDate ${from}ORDER BY s.SlipCreateDate DESC LIMIT 1 OFFSET ?)`;
    const scope = before === null ? [businessInfoId] : [businessInfoId, before];
    const rows = await this.db.customSelect(
      `SELECT s.*, c.ContactName AS ContactName ${from}` +
        `AND (${bound} IS NULL OR s.SlipCreateDate >= ${bound}) ORDER BY s.SlipCreateDate DESC`,
      [...scope, ...scope, size - 1, ...scope, size - 1],
    );
    const last = rows.at(-1);
    if (last === undefined) return null;
    return {
      slips: rows.map((row) => this.withName(row)),
      oldest: last['SlipCreateDate'] as SqlValue,
    };
  }

  /** The business's slips that have no date, as `getEmployeeSlip` would give them. */
  async getUndatedSlips(businessInfoId: string): Promise<SlipWithName[]> {
    const rows = await this.db.customSelect(employeeSlipSql + ' AND s.SlipCreateDate IS NULL', [
      businessInfoId,
    ]);
    return rows.map((row) => this.withName(row));
  }

  private withName(row: Parameters<SlipInfoMasterDao['table']['map']>[0]): SlipWithName {
    const name = row['ContactName'];
    return new SlipWithName(
      this.table.map(row),
      name === null || name === undefined ? null : String(name),
    );
  }

  createSlip(row: SlipInfoMasterData): Promise<number> {
    return this.db.insert(this.table, row);
  }

  updateSlip(row: SlipInfoMasterData): Promise<boolean> {
    return this.db.replace(this.table, row);
  }

  /** Deletes the slip row only: its lines, comment and extra lines stay. */
  deleteSlip(slipId: string): Promise<number> {
    return this.db.deleteWhere(this.table, 'slipId', slipId);
  }
}
