import type { Database } from '../../database/Database';
import type { PayLine } from '../../database/entity/lineSides';
import { Controller } from '../../framework/Controller';
import type { GrossPayModel } from '../../model/GrossPayModel';
import { shownTotals, type ShownTotals } from '../../model/shownAmounts';
import type { TotalDeductModel } from '../../model/TotalDeductModel';
import { DEDUCTIONS, EARNINGS, type ItemSide } from './sides';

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

/**
 * The earning and deduction lines of the pay slip being edited. The slip's session owns one and
 * hands it to the items controller when the slip opens; the line editor and the picker change it
 * through that controller, and the session's SAVE stores it.
 */
export class ChosenLines extends Controller {
  readonly earnings = new SlipLines(EARNINGS);
  readonly deductions = new SlipLines(DEDUCTIONS);

  get selectedEarnings(): readonly GrossPayModel[] {
    return this.earnings.lines;
  }

  get selectedDeductions(): readonly TotalDeductModel[] {
    return this.deductions.lines;
  }

  get grossPay(): number {
    return this.earnings.total;
  }

  get totalDeduction(): number {
    return this.deductions.total;
  }

  /** The exact net pay, as the slip stores it. */
  get netPay(): number {
    return this.grossPay - this.totalDeduction;
  }

  /** The totals as shown with `decimalPlaces` decimals, each the sum of its shown lines. */
  shownTotals(decimalPlaces: number): ShownTotals {
    return shownTotals(this.earnings.lines, this.deductions.lines, decimalPlaces);
  }

  /** These lines now (none for a new slip). */
  show(lines: SlipLinesShown = { earnings: [], deductions: [] }): void {
    this.earnings.lines = lines.earnings;
    this.deductions.lines = lines.deductions;
  }

  /** The stored lines of a slip, read afresh in place of any held. */
  async read({ db, businessInfoId, slipId }: SlipLinesRead): Promise<void> {
    this.show();
    await this.earnings.read(db, businessInfoId, slipId);
    await this.deductions.read(db, businessInfoId, slipId);
  }
}

/** The lines a slip holds, one list for each side. */
export interface SlipLinesShown {
  readonly earnings: GrossPayModel[];
  readonly deductions: TotalDeductModel[];
}

/** Where a slip's stored lines are read from. */
export interface SlipLinesRead {
  readonly db: Database;
  readonly businessInfoId: string;
  readonly slipId: string;
}
