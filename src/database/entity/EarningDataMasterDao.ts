/*
 * Applies the inherited line-item queries to earnings by way of `EARNING_LINES`.
 */
import type { TableStore } from '../tableStore';
import type { EarningDataMasterData, earningDataMasterSpec } from '../rows';
import type { GrossPayModel } from '../../model/GrossPayModel';
import { EARNING_LINES } from './lineSides';
import { LineItemDao } from './LineItemDao';

export class EarningDataMasterDao extends LineItemDao<
  typeof earningDataMasterSpec,
  EarningDataMasterData,
  GrossPayModel
> {
  /**
   * Public because the base constructor is protected, and `Database` has to call this one.
   */
  constructor(db: TableStore) {
    super(db, EARNING_LINES);
  }
}
