import type { TableStore } from '../tableStore';
import type { SlipInfoMasterData } from '../rows';
import type { SqlValue } from '../table';
import { SlipWithName } from '../../model/SlipWithName';

// Only the slip's own columns and the employee's name: both tables have "BusinessInfoId", and the
// employee's, which may be another business's, must not stand in for the slip's.
const slipsWithEmployee =
  'FROM ContactInfoMaster c INNER JOIN SlipInfoMaster s ON s.ClientInfoId = c.ContactInfoId ';
const employeeSlipsSql = 'SELECT s.*, c.ContactName AS ContactName ' + slipsWithEmployee;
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
    const older = before === null ? '' : ' AND s.SlipCreateDate < ?';
    const scope = before === null ? [businessInfoId] : [businessInfoId, before];
    const datedSlips = `WHERE s.BusinessInfoId = ? AND s.SlipCreateDate IS NOT NULL${older}`;
    const dated = employeeSlipsSql + datedSlips;
    // One more than the page, to see whether the slips of its last moment go on beyond it. The
    // newest are picked by their dates alone and only then read whole: sorting every slip with
    // all its columns takes twice as long.
    const newest = `SELECT s.rowid ${slipsWithEmployee}${datedSlips}`;
    const rows = await this.db.customSelect(
      `${employeeSlipsSql}WHERE s.rowid IN (${newest} ORDER BY s.SlipCreateDate DESC LIMIT ?) ` +
        'ORDER BY s.SlipCreateDate DESC',
      [...scope, size + 1],
    );
    const last = rows[size - 1] ?? rows.at(-1);
    if (last === undefined) return null;
    const oldest = last['SlipCreateDate'] as SqlValue;
    let page = rows.slice(0, size);
    if (rows.length > size && sameValue(rows[size]!['SlipCreateDate'], oldest)) {
      const moment = await this.db.customSelect(`${dated} AND s.SlipCreateDate = ?`, [
        ...scope,
        oldest,
      ]);
      page = [...page.filter((row) => !sameValue(row['SlipCreateDate'], oldest)), ...moment];
    }
    return { slips: page.map((row) => this.withName(row)), oldest };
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

/** Whether two stored dates are the same moment, as SQLite compares them (5 and 5.0 alike). */
function sameValue(a: unknown, b: unknown): boolean {
  return Number(a) === Number(b);
}
