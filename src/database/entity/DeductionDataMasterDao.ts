/*
 * Binds the shared line-item reads and writes to the deduction table: the queries are inherited
 * from `LineItemDao`, and `DEDUCTION_LINES` tells them which side they serve.
 */
import type { TableStore } from '../tableStore';
import type { DeductionDataMasterData, deductionDataMasterSpec } from '../rows';
import type { TotalDeductModel } from '../../model/TotalDeductModel';
import { DEDUCTION_LINES } from './lineSides';
import { LineItemDao } from './LineItemDao';

export class DeductionDataMasterDao extends LineItemDao<
  typeof deductionDataMasterSpec,
  DeductionDataMasterData,
  TotalDeductModel
> {
  constructor(db: TableStore) {
    super(db, DEDUCTION_LINES);
  }
}
