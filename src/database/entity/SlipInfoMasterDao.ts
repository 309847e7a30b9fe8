import type { TableStore } from '../tableStore';
import type { SlipInfoMasterData } from '../rows';
import { SlipWithName } from '../../model/SlipWithName';

// Only the slip's own columns and the employee's name: both tables have "BusinessInfoId", and the
// employee's, which may be another business's, must not stand in for the slip's.
const employeeSlipsSql =
  'SELECT s.*, c.ContactName AS ContactName FROM ContactInfoMaster c ' +
  'INNER JOIN SlipInfoMaster s ON s.ClientInfoId = c.ContactInfoId ';
const employeeSlipSql = employeeSlipsSql + 'WHERE s.BusinessInfoId = ?';
const slipByIdSql = employeeSlipsSql + 'WHERE s.SlipId = ?';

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
