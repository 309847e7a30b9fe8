import type { DeductionDataMasterData } from './rows';

/** A deduction line of a pay slip with its worked-out amount. */
export class TotalDeductModel {
  deductionData: DeductionDataMasterData;
  amount: number | null;
  isSelected: boolean;

  constructor(deductionData: DeductionDataMasterData, amount: number | null, isSelected: boolean) {
    this.deductionData = deductionData;
    this.amount = amount;
    this.isSelected = isSelected;
  }
}
