import type { TableStore } from '../tableStore';
import type { SlipInfoMasterData } from '../rows';
import type { Statement } from '../sqlite/protocol';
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
  /** Whether the page holds slips beyond those `newestSlips` selects, of its last moment. */
  readonly extended: boolean;
}

/** Which of the business's dated slips a page starts from. */
export interface PageStart {
  readonly businessInfoId: string;
  /** The stored date the page's slips are older than; null for the newest. */
  readonly before: SqlValue | null;
  readonly size: number;
}

/**
 * The selection of a page's slips by their dates alone, one more than the page, to see whether
 * the slips of its last moment go on beyond it: as a subquery of the page's read, and of the
 * reads of their lines, sent at the same moment. Sorting every slip with all its columns instead
 * takes twice as long.
 */
export function newestSlips({
  businessInfoId,
  before,
  size,
  column = 'SlipId',
}: PageStart & { readonly column?: 'SlipId' | 'rowid' }): Statement {
  const { sql, params } = datedSlips(businessInfoId, before);
  return {
    sql: `SELECT s.${column} ${slipsWithEmployee}${sql} ORDER BY s.SlipCreateDate DESC LIMIT ?`,
    params: [...params, size + 1],
  };
}

function datedSlips(businessInfoId: string, before: SqlValue | null): Statement {
  const where = 'WHERE s.BusinessInfoId = ? AND s.SlipCreateDate IS NOT NULL';
  return before === null
    ? { sql: where, params: [businessInfoId] }
    : { sql: `${where} AND s.SlipCreateDate < ?`, params: [businessInfoId, before] };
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
    const newest = newestSlips({ businessInfoId, before, size, column: 'rowid' });
    const rows = await this.db.customSelect(
      `${employeeSlipsSql}WHERE s.rowid IN (${newest.sql}) ORDER BY s.SlipCreateDate DESC`,
      newest.params,
    );
    const last = rows[size - 1] ?? rows.at(-1);
    if (last === undefined) return null;
    const oldest = last['SlipCreateDate'] as SqlValue;
    let page = rows.slice(0, size);
    let extended = false;
    if (rows.length > size && sameValue(rows[size]!['SlipCreateDate'], oldest)) {
      const { sql, params } = datedSlips(businessInfoId, before);
      const moment = await this.db.customSelect(
        `${employeeSlipsSql}${sql} AND s.SlipCreateDate = ?`,
        [...params, oldest],
      );
      page = [...page.filter((row) => !sameValue(row['SlipCreateDate'], oldest)), ...moment];
      extended = true;
    }
    return { slips: page.map((row) => this.withName(row)), oldest, extended };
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
