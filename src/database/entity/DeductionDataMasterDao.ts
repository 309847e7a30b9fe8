/*
 * Binds the line-item queries of LineItemDao to deductions: DEDUCTION_LINES supplies the table,
 * the key field and the builder of slip lines.
 */
import type { Database } from '../Database';
import type { DeductionDataMasterData, deductionDataMasterSpec } from '../rows';
import type { TotalDeductModel } from '../../model/TotalDeductModel';
import { DEDUCTION_LINES } from './lineSides';
import { LineItemDao } from './LineItemDao';

export class DeductionDataMasterDao extends LineItemDao<
  typeof deductionDataMasterSpec,
  DeductionDataMasterData,
  TotalDeductModel
> {
  constructor(db: Database) {
    super(db, DEDUCTION_LINES);
  }
}
