import type { Database } from '../../database/Database';
import type { PayLine } from '../../database/entity/lineSides';
import type { ItemSide } from './sides';

/**
 * One side's lines of the pay slip being composed. The total is worked out from the lines each
 * time it is read, so no change of the lines can leave a stale or doubled total behind.
 */
export class SlipLines<R, M extends PayLine> {
  lines: M[] = [];

  constructor(private readonly side: ItemSide<R, M>) {}

  /** The amounts of the selected lines, added in list order. */
  get total(): number {
    let total = 0;
    for (const line of this.lines) {
      if (line.isSelected) total += line.amount ?? 0;
    }
    return total;
  }

  /** Adds the stored lines of a slip, with the amounts their rows give. */
  async read(db: Database, businessInfoId: string, slipId: string): Promise<void> {
    this.lines.push(...(await this.side.dao(db).getSelectedListBySlip(businessInfoId, slipId)));
  }

  has(index: number): boolean {
    return index >= 0 && index < this.lines.length;
  }

  append(row: R, amount: number | null): void {
    this.lines.push(this.side.line(row, amount, true));
  }

  /** False, with nothing changed, for an index outside the lines. */
  replace(index: number, row: R, amount: number | null): boolean {
    if (!this.has(index)) return false;
    this.lines[index] = this.side.line(row, amount, true);
    return true;
  }

  remove(index: number): boolean {
    if (!this.has(index)) return false;
    this.lines.splice(index, 1);
    return true;
  }
}
