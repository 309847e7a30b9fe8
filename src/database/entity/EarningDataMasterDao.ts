import type { Database } from '../Database';
import type { EarningDataMasterData, earningDataMasterSpec } from '../rows';
import { GrossPayModel } from '../../model/GrossPayModel';
import { earningAmount } from './lineAmounts';
import { LineItemDao } from './LineItemDao';

export class EarningDataMasterDao extends LineItemDao<
  typeof earningDataMasterSpec,
  EarningDataMasterData,
  GrossPayModel
> {
  constructor(db: Database) {
    super(db, 'earningId');
  }

  protected get table() {
    return this.db.earningDataMaster;
  }

  protected selectedModel(row: EarningDataMasterData) {
    return new GrossPayModel(row, earningAmount(row), true);
  }
}
