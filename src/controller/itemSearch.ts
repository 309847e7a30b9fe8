/**
 * The item half of the list search: which catalogue items a search text finds, and the delete of
 * an item found that way, which keeps the results and the loaded catalogue in step. The results
 * live in the shared search holder; these functions work on any holder of that shape.
 */
import type { Database } from '../database/Database';
import type { DeductionDataMasterData, EarningDataMasterData } from '../database/rows';
import { Controller } from '../framework/Controller';
import type { ItemsController } from './ItemsController';

export interface ItemSearchResults {
  earningResults: EarningDataMasterData[];
  deductionResults: DeductionDataMasterData[];
  /** The database object of the last delete. */
  database: Database | null;
  update(): void;
}

/** A plain, case-blind substring test; nothing is trimmed, so a trailing space must match too. */
export function nameMatches(name: string | null, text: string): boolean {
  return (name ?? '').toLowerCase().includes(text.toLowerCase());
}

/**
 * The catalogue earnings of the kind shown whose name holds `text`, in catalogue order. No type
 * code is needed: the catalogue holds only the kind shown already.
 */
export function searchEarningItemList(
  results: ItemSearchResults,
  text: string,
  items: ItemsController,
): void {
  results.earningResults = items.catalogueEarnings.filter((row) =>
    nameMatches(row.earningName, text),
  );
  results.update();
}

export function searchDeductionItemList(
  results: ItemSearchResults,
  text: string,
  items: ItemsController,
): void {
  results.deductionResults = items.catalogueDeductions.filter((row) =>
    nameMatches(row.deductionName, text),
  );
  results.update();
}

/**
 * Deletes a found earning, then drops it from the results and reloads the catalogue. A failing
 * delete ends here with the results as they were, so the list never hides an item still stored.
 */
export async function deleteEarningItem(
  results: ItemSearchResults,
  earningId: string,
  index: number,
  items: ItemsController,
  db: Database,
  businessInfoId: string,
): Promise<void> {
  results.database = db;
  await db.earningDataMasterDao.deleteItem(earningId);
  if (index >= 0 && index < results.earningResults.length) results.earningResults.splice(index, 1);
  items.getEarningItemListValues(db, businessInfoId).catch(logFailure);
  results.update();
}

export async function deleteDeductionItem(
  results: ItemSearchResults,
  deductionId: string,
  index: number,
  items: ItemsController,
  db: Database,
  businessInfoId: string,
): Promise<void> {
  results.database = db;
  await db.deductionDataMasterDao.deleteItem(deductionId);
  if (index >= 0 && index < results.deductionResults.length) {
    results.deductionResults.splice(index, 1);
  }
  items.getDeductionItemListValues(db, businessInfoId).catch(logFailure);
  results.update();
}

function logFailure(error: unknown): void {
  console.error('Could not reload the items', error);
}

/**
 * A results holder of its own, for an items controller made where no shared search controller
 * is registered (tests, and screens opened before the home screen made one).
 */
export class ItemSearchHolder extends Controller implements ItemSearchResults {
  earningResults: EarningDataMasterData[] = [];
  deductionResults: DeductionDataMasterData[] = [];
  database: Database | null = null;
}
