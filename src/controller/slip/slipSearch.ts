/**
 * The pay-slip half of the list search: which slips a search text finds, and the delete of a
 * slip found that way, which keeps the results and the home list in step.
 */
import type { Database } from '../../database/Database';
import { reportError } from '../../framework/reportError';
import type { SlipWithName } from '../../model/SlipWithName';
import type { PaySlipController } from './PaySlipController';
import { slipMatches } from './slipList';
import { slipDeleteStatements } from './slipWrites';

export interface SlipSearchResults {
  slipResults: SlipWithName[];
  database: Database | null;
  update(): void;
}

/** The home list's entries, in its order, whose employee name or number holds the text. */
export function searchSlip(results: SlipSearchResults, text: string, paySlip: PaySlipController) {
  results.slipResults = paySlip.slipList.filter((entry) => slipMatches(entry, text));
  results.update();
}

/**
 * Deletes a found slip (its row and item lines, in one transaction), then takes it off the
 * results and the home list. False, with both lists as they were, when the delete failed.
 */
export async function deleteSlip(
  results: SlipSearchResults,
  slipId: string,
  db: Database,
  businessInfoId: string,
  paySlip: PaySlipController,
): Promise<boolean> {
  results.database = db;
  try {
    await db.transaction(slipDeleteStatements(db, slipId));
  } catch (error) {
    reportError(error);
    return false;
  }
  results.slipResults = results.slipResults.filter((entry) => entry.slipInfo.slipId !== slipId);
  results.update();
  try {
    await paySlip.removeFromMain(db, businessInfoId, slipId);
  } catch (error) {
    // The slip is gone; only the reload of the list behind it failed.
    reportError(error);
  }
  return true;
}
