/**
 * The item half of the list search: which catalogue items a search text finds, and the delete of
 * an item found that way, which keeps the results and the loaded catalogue in step. The results
 * live in the shared search holder; these functions work on any holder of that shape.
 */
import type { Database } from '../../database/Database';
import type { PayLine } from '../../database/entity/lineSides';
import type { DeductionDataMasterData, EarningDataMasterData } from '../../database/rows';
import { Controller } from '../../framework/Controller';
import { reportError } from '../../framework/reportError';
import { DEDUCTIONS, EARNINGS, type ItemSide } from './sides';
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
  search(EARNINGS, results, text, items.catalogueEarnings);
}

export function searchDeductionItemList(
  results: ItemSearchResults,
  text: string,
  items: ItemsController,
): void {
  search(DEDUCTIONS, results, text, items.catalogueDeductions);
}

/**
 * Deletes a found earning, then drops it from the results and reloads the catalogue. A failing
 * delete is reported and ends here with the results as they were, so the list never hides an
 * item still stored; the result says whether the item is gone.
 */
export function deleteEarningItem(
  results: ItemSearchResults,
  earningId: string,
  index: number,
  items: ItemsController,
  db: Database,
  businessInfoId: string,
): Promise<boolean> {
  return deleteFound(EARNINGS, results, earningId, index, db, () =>
    items.getEarningItemListValues(db, businessInfoId),
  );
}

export function deleteDeductionItem(
  results: ItemSearchResults,
  deductionId: string,
  index: number,
  items: ItemsController,
  db: Database,
  businessInfoId: string,
): Promise<boolean> {
  return deleteFound(DEDUCTIONS, results, deductionId, index, db, () =>
    items.getDeductionItemListValues(db, businessInfoId),
  );
}

function search<R, M extends PayLine>(
  side: ItemSide<R, M>,
  results: ItemSearchResults,
  text: string,
  catalogue: readonly R[],
): void {
  side.setFound(
    results,
    catalogue.filter((row) => nameMatches(side.fields(row).name, text)),
  );
  results.update();
}

async function deleteFound<R, M extends PayLine>(
  side: ItemSide<R, M>,
  results: ItemSearchResults,
  id: string,
  index: number,
  db: Database,
  reload: () => Promise<boolean>,
): Promise<boolean> {
  results.database = db;
  try {
    await side.dao(db).deleteItem(id);
  } catch (error) {
    reportError(error);
    return false;
  }
  const found = side.found(results);
  if (index >= 0 && index < found.length) found.splice(index, 1);
  // The item is gone whatever the reload does; a failed reload is reported by itself.
  await reload();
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
  database: Database | null = null;
}
