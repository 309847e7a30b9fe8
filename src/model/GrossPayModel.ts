import type { EarningDataMasterData } from './rows';

/** An earning line of a pay slip with its worked-out amount. */
export class GrossPayModel {
  earningData: EarningDataMasterData;
  amount: number | null;
  isSelected: boolean;

  constructor(earningData: EarningDataMasterData, amount: number | null, isSelected: boolean) {
    this.earningData = earningData;
    this.amount = amount;
    this.isSelected = isSelected;
  }
}
