/**
 * The pay-slip half of the list search: which slips a search text finds, and the delete of a
 * slip found that way, which keeps the results and the home list in step.
 */
import type { Database } from '../../database/Database';
import type { SlipWithName } from '../../model/SlipWithName';
import type { SearchedSlips, SlipSearchResults } from './searched';

/**
 * The home list's entries, in its order, whose employee name or number holds the text, case-blind.
 */
export function searchSlip(results: SlipSearchResults, text: string, slips: SearchedSlips): void {
  const wanted = text.toLowerCase();
  const found: SlipWithName[] = [];
  for (const entry of slips.slipList) {
    if (keyMatches(searchKey(entry), wanted)) found.push(entry);
  }
  results.slipResults = found;
  results.update();
}

/** An entry's name and number in lower case, with the texts they were made from. */
interface SearchKey {
  readonly name: string | null;
  readonly number: string | null;
  readonly lowerName: string;
  readonly lowerNumber: string;
}

// Each keystroke tests every slip of the list: lowering their texts anew each time would make
// two new strings per slip per key. An entry keeps its lowered texts while its own stay the same.
const keys = new WeakMap<SlipWithName, SearchKey>();

function searchKey(entry: SlipWithName): SearchKey {
  const name = entry.contactName;
  const number = entry.slipInfo.slipNumber;
  const kept = keys.get(entry);
  if (kept !== undefined && kept.name === name && kept.number === number) return kept;
  const key = {
    name,
    number,
    lowerName: (name ?? '').toLowerCase(),
    lowerNumber: (number ?? '').toLowerCase(),
  };
  keys.set(entry, key);
  return key;
}

function keyMatches(key: SearchKey, wanted: string): boolean {
  return key.lowerName.includes(wanted) || key.lowerNumber.includes(wanted);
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
