import type { Database } from '../Database';
import type { DeductionDataMasterData, deductionDataMasterSpec } from '../rows';
import { TotalDeductModel } from '../../model/TotalDeductModel';
import { deductionAmount } from './lineAmounts';
import { LineItemDao } from './LineItemDao';

export class DeductionDataMasterDao extends LineItemDao<
  typeof deductionDataMasterSpec,
  DeductionDataMasterData,
  TotalDeductModel
> {
  constructor(db: Database) {
    super(db, 'deductionId');
  }

  protected get table() {
    return this.db.deductionDataMaster;
  }

  protected selectedModel(row: DeductionDataMasterData) {
    return new TotalDeductModel(row, deductionAmount(row), true);
  }
}
