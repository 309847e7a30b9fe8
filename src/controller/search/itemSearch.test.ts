/*
 * Runs the item search and the delete of a found item on a results holder of its own, with an
 * items controller built on that holder and an in-memory database. Both catalogues are loaded
 * before each test, because the search filters what the controller holds and not the stored rows.
 * Deletes go to the database by id and to the results by index.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../../database/Database';
import { DeductionDataMasterData, EarningDataMasterData } from '../../database/rows';
import { memoryDatabase } from '../../database/testing/memoryDatabase';
import { snackBars } from '../../framework/snackbar';
import { ItemsController } from '../items/ItemsController';
import {
  deleteDeductionItem,
  deleteEarningItem,
  ItemSearchHolder,
  searchDeductionItemList,
  searchEarningItemList,
} from './itemSearch';

const BUSINESS = 'b1';

let db: Database;
let results: ItemSearchHolder;
let items: ItemsController;

/**
 * The type defaults to 'F'; e4 alone is given 'P', which keeps it out of the loaded catalogue.
 */
const earning = (id: string, name: string, type = 'F') =>
  new EarningDataMasterData({
    earningId: id,
    businessInfoId: BUSINESS,
    earningName: name,
    earningType: type,
  });
const deduction = (id: string, name: string) =>
  new DeductionDataMasterData({
    deductionId: id,
    businessInfoId: BUSINESS,
    deductionName: name,
    deductionType: 'F',
  });

beforeEach(async () => {
  db = memoryDatabase();
  results = new ItemSearchHolder();
  items = new ItemsController(results);
  for (const row of [
    earning('e1', 'Income tax'),
    earning('e2', 'Bonus'),
    earning('e3', 'taxes'),
    earning('e4', 'Tax share', 'P'),
  ]) {
    await db.earningDataMasterDao.createItem(row);
  }
  for (const row of [deduction('d1', 'Loan'), deduction('d2', 'Health plan')]) {
    await db.deductionDataMasterDao.createItem(row);
  }
  await items.getEarningItemListValues(db, BUSINESS);
  await items.getDeductionItemListValues(db, BUSINESS);
});

/**
 * Reads the holder at each call, since a search puts a new array in place of the old one.
 */
const earningIds = () => results.earningResults.map((r) => r.earningId);

describe('searching the items', () => {
  // 'Tax share' (e4) would match 'TAX' and is the one name that holds 'tax ', yet neither finds
  // it, as it is not in the catalogue. 'e t' matches across the two words of 'Income tax'.
  it.each([
    ['TAX', ['e1', 'e3']],
    ['', ['e1', 'e2', 'e3']],
    ['tax ', []],
    ['e t', ['e1']],
    ['zzz', []],
  ])('%j finds, in catalogue order and within the kind shown, %j', (text, ids) => {
    searchEarningItemList(results, text, items);
    expect(earningIds()).toEqual(ids);
  });

  it('finds the deductions of the catalogue shown', () => {
    searchDeductionItemList(results, 'PLAN', items);
    expect(results.deductionResults.map((r) => r.deductionId)).toEqual(['d2']);
  });
});

describe('deleting a found item', () => {
  it('drops the result at its index and reloads the catalogue', async () => {
    searchEarningItemList(results, 'tax', items);
    // The results are e1 and e3, so e3 is at index 1 here, though it is third in the catalogue.
    expect(
      await deleteEarningItem({
        results,
        id: 'e3',
        index: 1,
        items,
        db: db,
        businessInfoId: BUSINESS,
      }),
    ).toBe(true);
    expect(earningIds()).toEqual(['e1']);
    await db.earningDataMasterDao.getAllItem();
    // e4 is still stored but stays out, because the reload keeps to the kind shown.
    expect(items.catalogueEarnings.map((r) => r.earningId)).toEqual(['e1', 'e2']);
  });

  it('with an index outside the results deletes the row and changes no result', async () => {
    searchDeductionItemList(results, 'loan', items);
    // The id and the index are not checked against each other: d2 is deleted by its id, while
    // index 4 lies beyond the single result d1, so nothing is dropped.
    await deleteDeductionItem({
      results,
      id: 'd2',
      index: 4,
      items,
      db: db,
      businessInfoId: BUSINESS,
    });
    expect(results.deductionResults.map((r) => r.deductionId)).toEqual(['d1']);
    expect((await db.deductionDataMasterDao.getAllItem()).map((r) => r.deductionId)).toEqual([
      'd1',
    ]);
  });

  it('keeps the results when the delete fails, and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    searchEarningItemList(results, 'bonus', items);
    // Holds just the one method that is called before the failure ends the delete.
    const failing = {
      earningDataMasterDao: { deleteItem: () => Promise.reject(new Error('locked')) },
    } as unknown as Database;
    expect(
      await deleteEarningItem({
        results,
        id: 'e2',
        index: 0,
        items,
        db: failing,
        businessInfoId: BUSINESS,
      }),
    ).toBe(false);
    expect(snackBars.current?.text).toBe('Something went wrong!');
    // The result stays because it is dropped only after the row's delete succeeds.
    expect(earningIds()).toEqual(['e2']);
    // Gives console.error back, which would otherwise stay silent for later tests.
    vi.restoreAllMocks();
  });
});
