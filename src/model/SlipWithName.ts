import type { SlipInfoMasterData } from './rows';
import { shownSum } from './shownAmounts';

/** What a slip's earning and deduction lines are worth, each line as worked out. */
export interface SlipLineAmounts {
  readonly earnings: readonly (number | null)[];
  readonly deductions: readonly (number | null)[];
}

let textsChanged = 0;

/**
 * Counts the changes of any entry's row or name since the start. A search over thousands of
 * entries that sees the same count as at its last look knows that every entry it kept still has
 * the texts it kept, without reading each entry again.
 */
export function entryTextChanges(): number {
  return textsChanged;
}

/** A pay slip with the name of its employee, for lists. */
export class SlipWithName {
  #slipInfo: SlipInfoMasterData;
  #contactName: string | null;
  /** The slip's lines when the list read them; the net pay is shown from them. */
  lineAmounts: SlipLineAmounts | null;

  constructor(
    slipInfo: SlipInfoMasterData,
    contactName: string | null,
    lineAmounts: SlipLineAmounts | null = null,
  ) {
    this.#slipInfo = slipInfo;
    this.#contactName = contactName;
    this.lineAmounts = lineAmounts;
  }

  get slipInfo(): SlipInfoMasterData {
    return this.#slipInfo;
  }

  set slipInfo(row: SlipInfoMasterData) {
    this.#slipInfo = row;
    textsChanged++;
  }

  get contactName(): string | null {
    return this.#contactName;
  }

  set contactName(name: string | null) {
    this.#contactName = name;
    textsChanged++;
  }

  /**
   * The net pay as the editor and the document show it under `decimalPlaces`: from the lines,
   * each rounded as shown, so a change of the decimals after SAVE changes all three alike. The
   * stored amount stands in where the lines were not read, or where the slip has none stored
   * (the app stores a slip without lines with the amount 0).
   */
  shownNetPay(decimalPlaces: number): number {
    const lines = this.lineAmounts;
    if (lines === null || lines.earnings.length + lines.deductions.length === 0) {
      return this.slipInfo.amount ?? 0;
    }
    const gross = shownSum(lines.earnings, decimalPlaces);
    const deductions = shownSum(lines.deductions, decimalPlaces);
    return shownSum([gross, -deductions], decimalPlaces);
  }
}
