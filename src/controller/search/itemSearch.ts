/**
 * The item half of the list search: which catalogue items a search text finds, and the delete of
 * an item found that way, which keeps the results and the loaded catalogue in step. The results
 * live in the shared search holder; these functions work on any holder of that shape.
 */
import type { Database } from '../../database/Database';
import type { DeductionDataMasterData, EarningDataMasterData } from '../../database/rows';
import { Controller } from '../../framework/Controller';
import { reportError } from '../../framework/reportError';
import { nameMatches, type ItemSearchResults, type SearchedItems } from './searched';

/** One side of the catalogue as the search sees it. */
interface FoundSide<R> {
  name(row: R): string | null;
  catalogue(items: SearchedItems): readonly R[];
  found(results: ItemSearchResults): R[];
  setFound(results: ItemSearchResults, rows: R[]): void;
  deleteRow(db: Database, id: string): Promise<unknown>;
  reload(items: SearchedItems, db: Database, businessInfoId: string): Promise<boolean>;
}

const EARNINGS: FoundSide<EarningDataMasterData> = {
  name: (row) => row.earningName,
  catalogue: (items) => items.catalogueEarnings,
  found: (results) => results.earningResults,
  setFound: (results, rows) => {
    results.earningResults = rows;
  },
  deleteRow: (db, id) => db.earningDataMasterDao.deleteItem(id),
  reload: (items, db, businessInfoId) => items.getEarningItemListValues(db, businessInfoId),
};

const DEDUCTIONS: FoundSide<DeductionDataMasterData> = {
  name: (row) => row.deductionName,
  catalogue: (items) => items.catalogueDeductions,
  found: (results) => results.deductionResults,
  setFound: (results, rows) => {
    results.deductionResults = rows;
  },
  deleteRow: (db, id) => db.deductionDataMasterDao.deleteItem(id),
  reload: (items, db, businessInfoId) => items.getDeductionItemListValues(db, businessInfoId),
};

/**
 * The catalogue earnings of the kind shown whose name holds `text`, in catalogue order. No type
 * code is needed: the catalogue holds only the kind shown already.
 */
export function searchEarningItemList(
  results: ItemSearchResults,
  text: string,
  items: SearchedItems,
): void {
  search(EARNINGS, { results, text, items });
}

export function searchDeductionItemList(
  results: ItemSearchResults,
  text: string,
  items: SearchedItems,
): void {
  search(DEDUCTIONS, { results, text, items });
}

/**
 * Deletes a found earning, then drops it from the results and reloads the catalogue. A failing
 * delete is reported and ends here with the results as they were, so the list never hides an
 * item still stored; the result says whether the item is gone.
 */
/** A search of one side's catalogue for `text`, into the results. */
interface ItemSearch {
  readonly results: ItemSearchResults;
  readonly text: string;
  readonly items: SearchedItems;
}

/** A found item to delete: its id and place in the results, and the catalogue it is reloaded in. */
export interface FoundItemDelete {
  readonly results: ItemSearchResults;
  readonly id: string;
  readonly index: number;
  readonly items: SearchedItems;
  readonly db: Database;
  readonly businessInfoId: string;
}

export function deleteEarningItem(found: FoundItemDelete): Promise<boolean> {
  return deleteFound(EARNINGS, found);
}

export function deleteDeductionItem(found: FoundItemDelete): Promise<boolean> {
  return deleteFound(DEDUCTIONS, found);
}

function search<R>(side: FoundSide<R>, { results, text, items }: ItemSearch): void {
  side.setFound(
    results,
    side.catalogue(items).filter((row) => nameMatches(side.name(row), text)),
  );
  results.update();
}

async function deleteFound<R>(
  side: FoundSide<R>,
  { results, id, index, items, db, businessInfoId }: FoundItemDelete,
): Promise<boolean> {
  try {
    await side.deleteRow(db, id);
  } catch (error) {
    reportError(error);
    return false;
  }
  const found = side.found(results);
  if (index >= 0 && index < found.length) found.splice(index, 1);
  // The item is gone whatever the reload does; a failed reload is reported by itself.
  await side.reload(items, db, businessInfoId);
  results.update();
  return true;
}

/**
 * A results holder of its own, for an items controller made where no shared search controller
 * is registered (tests, and screens opened before the home screen made one).
 */
export class ItemSearchHolder extends Controller implements ItemSearchResults {
  earningResults: EarningDataMasterData[] = [];
  deductionResults: DeductionDataMasterData[] = [];

  clearItemResults(): void {
    this.earningResults = [];
    this.deductionResults = [];
  }
}
