/**
 * The pay-slip half of the list search: which slips a search text finds, and the delete of a
 * slip found that way, which keeps the results and the home list in step.
 */
import type { Database } from '../../database/Database';
import type { SlipWithName } from '../../model/SlipWithName';
import type { SearchedSlips, SlipSearchResults } from './searched';

/** Whether the search text finds the entry: in its employee name or its number, case-blind. */
export function slipMatches(entry: SlipWithName, text: string): boolean {
  const wanted = text.toLowerCase();
  return (
    (entry.contactName ?? '').toLowerCase().includes(wanted) ||
    (entry.slipInfo.slipNumber ?? '').toLowerCase().includes(wanted)
  );
}

/** The home list's entries, in its order, whose employee name or number holds the text. */
export function searchSlip(results: SlipSearchResults, text: string, slips: SearchedSlips): void {
  results.slipResults = slips.slipList.filter((entry) => slipMatches(entry, text));
  results.update();
}

/** A found slip to delete, and the home list it is deleted through. */
export interface FoundSlipDelete {
  readonly slipId: string;
  readonly db: Database;
  readonly businessInfoId: string;
  readonly slips: SearchedSlips;
}

/**
 * Deletes a found slip the way a card's delete does (its row and item lines, in one transaction,
 * then the home list follows), and takes it off the results. False, with both lists as they
 * were, when the delete failed.
 */
export async function deleteSlip(
  results: SlipSearchResults,
  { slipId, db, businessInfoId, slips }: FoundSlipDelete,
): Promise<boolean> {
  if (!(await slips.deleteSlip(slipId, db, businessInfoId))) return false;
  results.slipResults = results.slipResults.filter((entry) => entry.slipInfo.slipId !== slipId);
  results.update();
  return true;
}
