import type { TableStore } from '../tableStore';
import type { OtherCommentSectionData } from '../rows';

export class OtherCommentSectionDao {
  constructor(private readonly db: TableStore) {}

  private get table() {
    return this.db.otherCommentSection;
  }

  createComment(row: OtherCommentSectionData): Promise<number> {
    return this.db.insert(this.table, row);
  }

  getComment(): Promise<OtherCommentSectionData[]> {
    return this.db.selectAll(this.table);
  }

  updateComment(row: OtherCommentSectionData): Promise<boolean> {
    return this.db.replace(this.table, row);
  }

  /**
   * The slip's comment, or null when it has none: a slip saved without a comment row must still
   * open, with the new-slip comment defaults.
   */
  async getCommentBySlipId(slipId: string): Promise<OtherCommentSectionData | null> {
    const rows = await this.db.selectWhere(this.table, 'slipInfoId', slipId);
    return rows[0] ?? null;
  }
}
