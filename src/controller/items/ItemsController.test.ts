/*
 * Exercises the pay item controller against an in-memory database, from loading and editing the
 * catalogue to the lines and totals of a slip. Each test gets a new database, controller and id
 * sequence, while the snack bar and the navigator are shared modules that are reset instead. A
 * test usually stores rows through the DAOs, loads the lists, fills the text fields as a screen
 * would, and calls one operation. It then compares the controller's lists and totals, and often
 * the stored rows as well, because a write must change the lists only after the store has accepted
 * it. Failing writes come from stub databases or from SQL triggers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../../database/Database';
import { DeductionDataMasterData, EarningDataMasterData } from '../../database/rows';
import { memoryDatabase } from '../../database/testing/memoryDatabase';
import { appNavigator } from '../../framework/navigator';
import { snackBars } from '../../framework/snackbar';
import { GrossPayModel } from '../../model/GrossPayModel';
import { TotalDeductModel } from '../../model/TotalDeductModel';
import { installIdSource } from '../../platform/ids';
import { SequentialIds } from '../../platform/ids/fake';
import { ItemSearchHolder } from '../search/itemSearch';
import { INVALID_NUMBER, ItemsController, type ItemKind, type OpenedLine } from './ItemsController';

/**
 * The owner that both row builders give by default; a row must name another business to fall
 * outside the loaded catalogue.
 */
const BUSINESS = 'b1';

let db: Database;
let items: ItemsController;

// The ids start over for each test, which is why a test can expect the first new item to be
// 'id-1'. The snack bar and the routes outlive a controller, so a message or screen left by one
// test would otherwise show up in the next one's checks.
beforeEach(() => {
  db = memoryDatabase();
  installIdSource(new SequentialIds());
  snackBars.current = null;
  void appNavigator.replaceAll(() => null, { name: 'root' });
  // The holder is passed in, so search results stay with this controller and no registered search
  // controller is looked up.
  items = new ItemsController(new ItemSearchHolder());
});

/**
 * The given fields are spread last and so win over the defaults. With no slip id given the row
 * counts as a catalogue item; giving one, such as 's1', makes it a line of a stored slip in the
 * same table.
 */
const earning = (
  id: string,
  fields: Partial<ConstructorParameters<typeof EarningDataMasterData>[0]>,
) =>
  new EarningDataMasterData({
    earningId: id,
    businessInfoId: BUSINESS,
    earningName: id,
    ...fields,
  });
const deduction = (
  id: string,
  fields: Partial<ConstructorParameters<typeof DeductionDataMasterData>[0]>,
) =>
  new DeductionDataMasterData({
    deductionId: id,
    businessInfoId: BUSINESS,
    deductionName: id,
    ...fields,
  });

/**
 * Route names from the bottom of the stack up. Comparing them before and after a save shows
 * whether the controller closed a screen, which it must leave to the screen itself.
 */
const routeNames = () => appNavigator.routes.map((r) => r.options.name);
/**
 * Reads the whole table, slip lines and other businesses included, so it shows what is stored and
 * not what the controller lists.
 */
const storedEarnings = () => db.earningDataMasterDao.getAllItem();
const storedDeductions = () => db.deductionDataMasterDao.getAllItem();

interface Fields {
  name?: string;
  rate?: string;
  percentage?: string;
  base?: string;
  hours?: string;
}

/**
 * Fields left out are emptied, not kept, so no text survives from an earlier fill. Setting texts
 * does not work out the line editor's totals: a test that needs them calls sum or percentage, or
 * sets fixedTotal itself.
 */
function fill(fields: Fields) {
  items.nameController.text = fields.name ?? 'Item';
  items.rateController.text = fields.rate ?? '';
  items.percentageController.text = fields.percentage ?? '';
  items.percentageOfController.text = fields.base ?? '';
  items.hoursController.text = fields.hours ?? '';
}

/**
 * The kind has to be set first, because both rebuilds filter by the kind selected at that moment.
 */
function showKind(kind: ItemKind) {
  items.selectedType.value = kind;
  items.earnFixedOrPercentage();
  items.deductFixedOrPercentage();
}

describe('loading the catalogue', () => {
  beforeEach(async () => {
    // Two of these rows must stay out of the catalogue: 'line' because it belongs to slip s1, and
    // 'other' because it belongs to business b2. The remaining three cover both kinds and the
    // blank slip id.
    for (const row of [
      earning('fixed', { earningType: 'F' }),
      earning('percent', { earningType: 'P' }),
      earning('line', { earningType: 'F', slipId: 's1' }),
      earning('other', { earningType: 'F', businessInfoId: 'b2' }),
      earning('blank', { earningType: 'F', slipId: '' }),
    ]) {
      await db.earningDataMasterDao.createItem(row);
    }
    for (const row of [
      deduction('dFixed', { deductionType: 'F' }),
      deduction('dPercent', { deductionType: 'P' }),
    ]) {
      await db.deductionDataMasterDao.createItem(row);
    }
    await items.getEarningItemListValues(db, BUSINESS);
    await items.getDeductionItemListValues(db, BUSINESS);
  });

  it('keeps the business catalogue in stored order but lists only items of the kind shown', () => {
    // A blank slip id is no slip, as a null one.
    expect(items.earningItems.map((r) => r.earningId)).toEqual(['fixed', 'percent', 'blank']);
    // The full list holds both kinds, the shown list one. Here 'percent' drops out, since a new
    // controller starts on the fixed kind.
    expect(items.catalogueEarnings.map((r) => r.earningId)).toEqual(['fixed', 'blank']);
    expect(items.catalogueDeductions.map((r) => r.deductionId)).toEqual(['dFixed']);
  });

  it('follows a change of kind, with fresh unticked choices', () => {
    // The tick is set so that the rebuild has something to lose; without it the unticked result
    // below would prove nothing.
    items.earningChoices[0]!.isSelected = true;
    showKind('Percentage');
    expect(items.catalogueEarnings.map((r) => r.earningId)).toEqual(['percent']);
    expect(items.catalogueDeductions.map((r) => r.deductionId)).toEqual(['dPercent']);
    // A rebuilt choice has no amount yet: null stays until the choice is picked, ticked or not.
    expect(
      items.earningChoices.map((c) => [c.earningData.earningId, c.amount, c.isSelected]),
    ).toEqual([['percent', null, false]]);
  });
});

describe('adding a catalogue item', () => {
  it('stores an earning with hours 1 and empty fields as 0, and lists it', async () => {
    // The typed 8 hours must not reach the catalogue row. A catalogue earning is worth its rate,
    // so it is stored with hours 1, and the hours come with each slip line.
    fill({ name: 'Bonus', rate: '250.5', hours: '8' });
    expect(await items.addEarningItem(db, 'F', BUSINESS, false, true)).toBe(true);
    const [stored] = await storedEarnings();
    expect(stored).toEqual(
      earning('id-1', {
        earningName: 'Bonus',
        earningType: 'F',
        earningHour: 1,
        earningRate: 250.5,
        earningPercentage: 0,
        earningPercentageOf: 0,
      }),
    );
    // No load runs in this test, so the entry listed here comes from the insert itself.
    expect(items.catalogueEarnings).toEqual([stored]);
    expect(items.selectedEarnings).toEqual([]);
  });

  it('into a slip gives the line the typed hours and the editor total', async () => {
    fill({ name: 'Overtime', rate: '12.5', hours: '8' });
    // A fixed earning line takes its amount from the editor's total, not from the fields, so the
    // total has to be worked out before the add: 8 × 12.5 = 100.
    items.sum('8', '12.5');
    await items.addEarningItem(db, 'F', BUSINESS, true, true);
    const [line] = items.selectedEarnings;
    expect([line?.earningData.earningHour, line?.amount, line?.isSelected]).toEqual([8, 100, true]);
    // One add builds two rows from the same fields: the stored catalogue row with hours 1, and the
    // slip line above with the typed 8.
    expect((await storedEarnings())[0]?.earningHour).toBe(1);
    expect([items.grossPay, items.netPay]).toEqual([100, 100]);
  });

  it.each<[string, string, boolean, Fields, number]>([
    ['fixed', 'F', true, { rate: '40' }, 40],
    ['fixed, empty amount', 'F', true, {}, 0],
    ['percentage', 'P', false, { percentage: '10', base: '2000' }, 200],
  ])('into a slip values a %s deduction line', async (_, code, isFixed, fields, amount) => {
    fill({ name: 'Tax', ...fields });
    // The percentage row gives 2000 × 10 ÷ 100 = 200. For the fixed rows this total is 0, so their
    // expected 40 can come only from the rate field, which holds a fixed deduction's amount.
    items.percentage(fields.base ?? '0', fields.percentage ?? '0');
    await items.addDeductionItem(db, code, BUSINESS, true, isFixed);
    expect(items.selectedDeductions.map((l) => l.amount)).toEqual([amount]);
    // Written as a subtraction because toEqual tells 0 from -0: for the empty amount, -amount
    // would be -0 and would not match a net pay of 0.
    expect([items.totalDeduction, items.netPay]).toEqual([amount, 0 - amount]);
    expect((await storedDeductions()).map((r) => r.deductionType)).toEqual([code]);
  });

  it.each([
    ['rate', { rate: 'abc' }],
    ['percentage', { percentage: 'NaN' }],
    ['base', { base: '0x10' }],
    ['blank rate', { rate: ' ' }],
    ['comma decimal', { rate: '1,5' }],
  ])('with a %s that is no number changes nothing', async (_, fields) => {
    // JavaScript's own Number would read '0x10' as 16 and ' ' as 0, so these cases hold the fields
    // to a stricter reading. A field of spaces is refused, although an empty one counts as 0.
    fill({ name: 'Bad', ...fields });
    expect(await items.addEarningItem(db, 'F', BUSINESS, true, true)).toBe(false);
    expect(await items.addDeductionItem(db, 'F', BUSINESS, true, true)).toBe(false);
    expect(await storedEarnings()).toEqual([]);
    expect(await storedDeductions()).toEqual([]);
    expect([items.earningItems, items.selectedEarnings, items.selectedDeductions]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it('to the catalogue alone does not read the hours, which the item editor does not show', async () => {
    // The same bad hours text passes the first add and stops the second. Hours are read only when
    // an earning goes into a slip, so one row is stored in the end.
    fill({ name: 'Bonus', rate: '5', hours: 'left over' });
    expect(await items.addEarningItem(db, 'F', BUSINESS, false, true)).toBe(true);
    expect(await items.addEarningItem(db, 'F', BUSINESS, true, true)).toBe(false);
    expect(await storedEarnings()).toHaveLength(1);
  });

  it('rebuilds the choices, dropping the ticks', async () => {
    fill({ name: 'A', rate: '1' });
    await items.addEarningItem(db, 'F', BUSINESS, false, true);
    // Ticks the one choice there is. The second add rebuilds the choices from the catalogue, so
    // both entries come back unticked.
    items.selectedItems(items.catalogueEarnings[0]!, 0, true, true);
    await items.addEarningItem(db, 'F', BUSINESS, false, true);
    expect(items.earningChoices.map((c) => c.isSelected)).toEqual([false, false]);
  });
});

describe('updating a catalogue item', () => {
  // Hours 3 and base 1200 are values the item editor does not show. They differ from the defaults
  // of 1 and 0, so losing them in an update would be noticed.
  const stored = earning('e1', {
    earningType: 'P',
    earningHour: 3,
    earningRate: 0,
    earningPercentage: 5,
    earningPercentageOf: 1200,
  });

  beforeEach(async () => {
    await db.earningDataMasterDao.createItem(stored);
    // Set before the load, which lists the kind selected when it is called; this percentage item
    // would otherwise be missing from the shown catalogue.
    showKind('Percentage');
    await items.getEarningItemListValues(db, BUSINESS);
    void appNavigator.push(() => null, { name: 'AddItems' });
  });

  it('keeps hours and base, replaces the found entry once stored and leaves the editor to its screen', async () => {
    // The edited item sits at index 1, behind another entry, so the test also shows that the index
    // given picks the result to replace.
    items.paySearchController.earningResults = [earning('x', {}), stored];
    // The base field is left empty here, yet 1200 is expected below: the new row starts from the
    // stored item's fields and takes only name, rate and percentage from the editor.
    fill({ name: 'Commission', rate: '0', percentage: '7.5' });
    expect(await items.updateEarningItem(stored, 1, db, BUSINESS)).toBe(true);
    const expected = earning('e1', {
      earningName: 'Commission',
      earningType: 'P',
      earningHour: 3,
      earningRate: 0,
      earningPercentage: 7.5,
      earningPercentageOf: 1200,
    });
    expect(items.paySearchController.earningResults[1]).toEqual(expected);
    expect(items.catalogueEarnings).toEqual([expected]);
    expect(routeNames()).toEqual(['root', 'AddItems']);
    expect(await storedEarnings()).toEqual([expected]);
  });

  it.each([
    ['a blank name', { name: '  ', percentage: '7' }, 'Item name is required'],
    ['a percentage that is no number', { name: 'X', percentage: '7%' }, INVALID_NUMBER],
    ['a rate that overflows', { name: 'X', rate: '1e309' }, INVALID_NUMBER],
    ['a comma decimal', { name: 'X', rate: '5,5' }, INVALID_NUMBER],
  ])('with %s stores nothing and leaves the editor open', async (_, fields, message) => {
    // The name is tested before the numbers. The text 1e309 looks like a number but exceeds the
    // range of a double and would become Infinity, so it is refused like the malformed ones.
    fill(fields);
    expect(await items.updateEarningItem(stored, 0, db, BUSINESS)).toBe(false);
    expect(snackBars.current?.text ?? null).toBe(message);
    expect(routeNames()).toEqual(['root', 'AddItems']);
    expect(await storedEarnings()).toEqual([stored]);
  });

  it('writes a deduction amount from the rate field and keeps its base', async () => {
    const d = deduction('d1', {
      deductionType: 'F',
      deductionNetAmount: 10,
      deductionPercentageOf: 9,
    });
    await db.deductionDataMasterDao.createItem(d);
    fill({ name: 'Loan', rate: '55', percentage: '0' });
    // No deduction was searched for, so index 0 lies outside the results. The update skips that
    // replacement and still succeeds, because the stored row is what counts.
    expect(await items.updateDeductionItem(d, 0, db, BUSINESS)).toBe(true);
    expect((await storedDeductions())[0]).toEqual(
      deduction('d1', {
        deductionName: 'Loan',
        deductionType: 'F',
        deductionNetAmount: 55,
        deductionPercentage: 0,
        deductionPercentageOf: 9,
      }),
    );
  });
});

describe('deleting a catalogue item', () => {
  it('removes the row and the entry, and leaves the lines of stored slips', async () => {
    await db.earningDataMasterDao.createItem(earning('e1', { earningType: 'F' }));
    // A slip line lives in the same table as the catalogue rows, under its own id, so deleting by
    // the id of the catalogue item must not touch it.
    await db.earningDataMasterDao.createItem(earning('line', { earningType: 'F', slipId: 's1' }));
    await items.getEarningItemListValues(db, BUSINESS);
    expect(await items.deleteEarningItem('e1', db)).toBe(true);
    expect(items.catalogueEarnings).toEqual([]);
    expect((await storedEarnings()).map((r) => r.earningId)).toEqual(['line']);
  });

  it('leaves the list as it was when the delete fails, and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await db.deductionDataMasterDao.createItem(deduction('d1', { deductionType: 'F' }));
    await items.getDeductionItemListValues(db, BUSINESS);
    // Offers the one DAO method the delete needs and makes it reject, so the entry must still be
    // listed afterwards.
    const failing = {
      deductionDataMasterDao: { deleteItem: () => Promise.reject(new Error('disk full')) },
    } as unknown as Database;
    expect(await items.deleteDeductionItem('d1', failing)).toBe(false);
    expect(snackBars.current?.text).toBe('Something went wrong!');
    expect(items.catalogueDeductions.map((r) => r.deductionId)).toEqual(['d1']);
    vi.restoreAllMocks();
  });
});

describe('amounts of lines', () => {
  // 0.5 × 35 = 17.5 exactly, so the one rounding is that of the division: 0.175 as typed.
  it.each<[string, ItemKind, EarningDataMasterData | DeductionDataMasterData, number]>([
    ['fixed earning: the rate', 'Fixed', earning('e', { earningHour: 8, earningRate: 12.5 }), 12.5],
    [
      'percentage earning',
      'Percentage',
      earning('e', { earningPercentage: 0.5, earningPercentageOf: 35 }),
      0.175,
    ],
    ['fixed deduction: the net amount', 'Fixed', deduction('d', { deductionNetAmount: 150 }), 150],
    [
      'percentage deduction',
      'Percentage',
      deduction('d', { deductionPercentage: 10, deductionPercentageOf: 5000 }),
      500,
    ],
  ])('a picked %s', (_, kind, row, amount) => {
    // Sets the kind without rebuilding, since a rebuild would replace the hand-made choices with
    // the empty catalogue's.
    items.selectedType.value = kind;
    const isEarning = row instanceof EarningDataMasterData;
    if (isEarning) items.earningChoices = [new GrossPayModel(row, null, false)];
    else
      items.deductionChoices = [new TotalDeductModel(row as DeductionDataMasterData, null, false)];
    // Starts with an untick on a choice whose amount is null, which shows that the amount is
    // worked out either way. The fixed earning gives 12.5 and not 8 × 12.5, as picking an item
    // ignores its hours.
    items.selectedItems(row, 0, false, isEarning);
    const choices = isEarning ? items.earningChoices : items.deductionChoices;
    // Unticking keeps the amount; only ticked choices become lines.
    expect(choices.map((c) => [c.amount, c.isSelected])).toEqual([[amount, false]]);
    items.selectedItems(row, 0, true, isEarning);
    // Only now do the ticked choices become slip lines, so the total read next is the amount of
    // this single line.
    items.showSelectedItems(isEarning);
    expect(isEarning ? items.grossPay : items.totalDeduction).toBe(amount);
  });

  it('of the line editor: the product comes before the division, bad text leaves it', () => {
    // The base is the first argument and the percentage the second: 35 × 0.5 = 17.5, then ÷ 100 =
    // 0.175.
    items.percentage('35', '0.5');
    items.sum('1.5', '20.15');
    expect([items.percentageTotal, items.fixedTotal]).toEqual([0.175, 1.5 * 20.15]);
    // A space inside the digits and the word Infinity are both no number here. Each call returns
    // false before it assigns, so the totals keep their last good values.
    items.percentage('3 5', '0.5');
    items.sum('2', 'Infinity');
    expect([items.percentageTotal, items.fixedTotal]).toEqual([0.175, 1.5 * 20.15]);
  });

  it('of the line editor announce to the line editor alone, not to the slip rows beneath', () => {
    const slipRows = vi.fn();
    const lineEditor = vi.fn();
    items.subscribe(slipRows);
    items.lineTotals.subscribe(lineEditor);
    items.sum('2', '3');
    items.percentage('100', '5');
    items.sum('2', 'x');
    // Three calls but two announcements: the last one has a rate of 'x' and returns before it
    // announces.
    expect([slipRows.mock.calls.length, lineEditor.mock.calls.length]).toEqual([0, 2]);
  });

  it.each<[string, OpenedLine, [string, string], number]>([
    [
      'earning',
      {
        kind: 'Percentage',
        earning: earning('e', {
          earningType: 'P',
          earningPercentage: 10,
          earningPercentageOf: 5000,
        }),
      },
      ['10.0', '5000.0'],
      500,
    ],
    [
      'deduction',
      {
        kind: 'Percentage',
        deduction: deduction('d', {
          deductionType: 'P',
          deductionPercentage: 2.5,
          deductionPercentageOf: 1200,
        }),
      },
      ['2.5', '1200.0'],
      30,
    ],
  ])('of a stored percentage %s opened in the line editor', (_, line, texts, total) => {
    // The 2 decimals asked for apply to a new line only. A stored line shows its own number, so 10
    // reads '10.0' and not '10.00', and opening it does not round what SAVE would store.
    items.openLine(line, 2);
    expect([items.percentageController.text, items.percentageOfController.text]).toEqual(texts);
    expect(items.percentageTotal).toBe(total);
    expect(items.isItemEdited).toBe(false);
  });

  it('of the line editor: an empty field counts as its default, hours as 1', () => {
    // Empty hours count as 1 and not 0, so a rate typed alone is already worth 1 × 20.15. An empty
    // base counts as 0 and makes the percentage total 0.
    items.sum('', '20.15');
    items.percentage('', '0.5');
    expect([items.fixedTotal, items.percentageTotal]).toEqual([20.15, 0]);
  });

  it('read back with a stored slip, through the database given', async () => {
    await db.earningDataMasterDao.createItem(
      earning('e1', { slipId: 's1', earningType: 'F', earningHour: 8, earningRate: 12.5 }),
    );
    await db.earningDataMasterDao.createItem(
      earning('e2', {
        slipId: 's1',
        earningType: 'P',
        earningPercentage: 10,
        earningPercentageOf: 2000,
      }),
    );
    await db.deductionDataMasterDao.createItem(
      deduction('d1', { slipId: 's1', deductionType: 'F', deductionNetAmount: 320.5 }),
    );
    // A leftover line worth 999 shows that reading a slip replaces the lines and does not add to
    // them.
    items.selectedEarnings = [new GrossPayModel(earning('old', {}), 999, true)];
    await items.ifClickEditSelectedList('s1', BUSINESS, db);
    // Unlike a picked item, a stored slip line counts its hours: 8 × 12.5 = 100. The percentage
    // line gives 2000 × 10 ÷ 100 = 200.
    expect(items.selectedEarnings.map((l) => l.amount)).toEqual([100, 200]);
    expect([items.grossPay, items.totalDeduction, items.netPay]).toEqual([300, 320.5, -20.5]);
  });

  it('read back on a controller that has loaded nothing yet', async () => {
    await db.earningDataMasterDao.createItem(
      earning('e1', { slipId: 's1', earningType: 'F', earningHour: 2, earningRate: 5 }),
    );
    // A second controller on which no catalogue load has run; the slip must be read from the
    // database passed in, giving 2 × 5 = 10.
    const fresh = new ItemsController(new ItemSearchHolder());
    await fresh.ifClickEditSelectedList('s1', BUSINESS, db);
    expect(fresh.grossPay).toBe(10);
  });
});

describe('totals', () => {
  // The amount is carried by the line and not worked out from its row, which is left without
  // numbers; the totals must therefore use the line's amount.
  const e = (amount: number | null, isSelected = true) =>
    new GrossPayModel(earning('e', {}), amount, isSelected);
  const d = (amount: number | null, isSelected = true) =>
    new TotalDeductModel(deduction('d', {}), amount, isSelected);

  it.each([
    ['no lines', [], [], 0, 0, 0],
    [
      'sums in list order',
      [e(0.1), e(0.2), e(0.3)],
      [d(0.3), d(0.2), d(0.1)],
      0.1 + 0.2 + 0.3,
      0.3 + 0.2 + 0.1,
      0.1 + 0.2 + 0.3 - (0.3 + 0.2 + 0.1),
    ],
    [
      'unselected and absent amounts count for nothing',
      [e(5, false), e(null), e(7)],
      [d(2, false)],
      7,
      0,
      7,
    ],
    ['net pay may be negative', [e(100)], [d(150)], 100, 150, -50],
  ])('%s', (_, earnings, deductions, gross, deducted, net) => {
    // Order matters for doubles: 0.1 + 0.2 + 0.3 gives 0.6000000000000001 while 0.3 + 0.2 + 0.1
    // gives 0.6. The expected values are written as sums in the same order as the lines, so the
    // comparison can be exact.
    items.selectedEarnings = earnings;
    items.selectedDeductions = deductions;
    items.getGrossPay();
    items.getTotalDeduction();
    expect([items.grossPay, items.totalDeduction, items.netPay]).toEqual([gross, deducted, net]);
  });

  it('follow an edited or removed line, and ignore an index outside the list', () => {
    items.selectedEarnings = [e(10), e(20)];
    items.selectedDeductions = [d(5)];
    items.getGrossPay();
    items.getTotalDeduction();
    fill({ name: 'Edited', rate: '', hours: '' });
    // Stands for what the line editor's sum would have left. The edited fixed earning takes this
    // 40 as its amount, so gross becomes 10 + 40 = 50 and net 50 - 5 = 45.
    items.fixedTotal = 40;
    expect(items.updateSelectedEList('e', 1, BUSINESS, 'F', true)).toBe(true);
    expect(items.selectedEarnings[1]?.earningData.earningHour).toBe(1);
    expect([items.grossPay, items.netPay]).toEqual([50, 45]);
    // The flag picks the list: with false, index 0 is the one deduction, and both earnings stay.
    items.deleteSelectedEarningItem(0, false);
    expect([items.grossPay, items.totalDeduction, items.netPay]).toEqual([50, 0, 50]);
    items.deleteSelectedEarningItem(5, true);
    expect(items.updateSelectedDList('d', 3, BUSINESS, 'F', true)).toBe(false);
    expect(items.selectedEarnings).toHaveLength(2);
  });

  // Earnings 10 and 20, deductions 5 and 8: gross 30, deducted 13, net 17 before the change.
  it.each<[string, () => boolean | void, number, number, number]>([
    ['removing an earning line', () => items.deleteSelectedEarningItem(0, true), 20, 13, 7],
    ['removing a deduction line', () => items.deleteSelectedEarningItem(1, false), 30, 5, 25],
    [
      'editing an earning line',
      () => {
        fill({ name: 'E' });
        items.fixedTotal = 40;
        return items.updateSelectedEList('e', 1, BUSINESS, 'F', true);
      },
      50,
      13,
      37,
    ],
    [
      'editing a deduction line',
      () => {
        // A fixed deduction is worth the rate field and not the fixed total, so the first line
        // becomes 2 and the deductions 2 + 8 = 10.
        fill({ name: 'D', rate: '2' });
        return items.updateSelectedDList('d', 0, BUSINESS, 'F', true);
      },
      30,
      10,
      20,
    ],
  ])('after %s are those of the lines left', (_, change, gross, deducted, net) => {
    items.selectedEarnings = [e(10), e(20)];
    items.selectedDeductions = [d(5), d(8)];
    items.getGrossPay();
    items.getTotalDeduction();
    // The table holds functions because the controller is created only in beforeEach, after the
    // table is built. The change runs once the lines are in place.
    change();
    expect([items.grossPay, items.totalDeduction, items.netPay]).toEqual([gross, deducted, net]);
  });

  it('are left when an edited line holds no number', () => {
    items.selectedDeductions = [d(5)];
    items.getTotalDeduction();
    fill({ name: 'D', rate: '5..0' });
    // All numbers are read before the line is replaced, so one bad text leaves the whole line and
    // its amount as they were.
    expect(items.updateSelectedDList('d', 0, BUSINESS, 'F', true)).toBe(false);
    expect(items.selectedDeductions[0]?.amount).toBe(5);
  });
});

describe('the base amount of a picked percentage item', () => {
  // A base of 0 makes the item worth 0, so any amount seen later must come from the base entered
  // in the sheet.
  const row = earning('e1', { earningType: 'P', earningPercentage: 10, earningPercentageOf: 0 });

  beforeEach(async () => {
    await db.earningDataMasterDao.createItem(row);
    showKind('Percentage');
    await items.getEarningItemListValues(db, BUSINESS);
    void appNavigator.push(() => null, { name: 'AmountSheet' });
  });

  it('is stored on the catalogue row and ticks the choice with its amount', async () => {
    items.percentageOfController.text = '2500';
    expect(await items.updateEAmount(db, row, 0)).toBe(true);
    // The choice is valued from the new row: 2500 × 10 ÷ 100 = 250.
    expect(items.earningChoices.map((c) => [c.amount, c.isSelected])).toEqual([[250, true]]);
    expect((await storedEarnings())[0]?.earningPercentageOf).toBe(2500);
    // The catalogue shows the old base until the next load.
    expect(items.catalogueEarnings[0]?.earningPercentageOf).toBe(0);
    // The sheet's screen closes it.
    expect(routeNames()).toEqual(['root', 'AmountSheet']);
  });

  it.each([
    ['blank', ' ', 'Please enter amount'],
    ['no number', '25OO', null],
  ])('is refused when %s, with the sheet left open', async (_, text, message) => {
    // The text '25OO' ends in two letters O, not zeros. It is refused without a snack bar message,
    // whereas a blank text gets one.
    items.percentageOfController.text = text;
    expect(await items.updateEAmount(db, row, 0)).toBe(false);
    expect(snackBars.current?.text ?? null).toBe(message);
    expect(routeNames()).toEqual(['root', 'AmountSheet']);
    expect((await storedEarnings())[0]?.earningPercentageOf).toBe(0);
  });
});

describe('a write the store refuses', () => {
  const stored = earning('e1', {
    earningType: 'F',
    earningHour: 1,
    earningRate: 10,
    earningPercentage: 0,
    earningPercentageOf: 0,
  });

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Stored and loaded before the triggers exist, as the insert trigger would refuse this row
    // too.
    await db.earningDataMasterDao.createItem(stored);
    await items.getEarningItemListValues(db, BUSINESS);
    for (const when of ['INSERT', 'UPDATE']) {
      // RAISE(ABORT) makes SQLite undo the statement and report an error, so inserts and updates
      // fail inside the real database while reads go on working.
      await db.customStatement(
        `CREATE TRIGGER refuse_${when} BEFORE ${when} ON EarningDataMaster ` +
          `BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
    }
  });

  // Run after each test even when an assertion fails, so the silenced console never carries over
  // into the next one.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<[string, () => Promise<boolean>]>([
    ['a new item', () => items.addEarningItem(db, 'F', BUSINESS, true, true)],
    ['an edited item', () => items.updateEarningItem(stored, 0, db, BUSINESS)],
    ['a base amount', () => items.updateEAmount(db, stored, 0)],
  ])('for %s lists, ticks and totals nothing, and says so', async (_, write) => {
    // The found entry, the valid field texts and the total of 99 are all set so that a change made
    // too early would show, in the results, the catalogue or the gross pay.
    items.paySearchController.earningResults = [stored];
    fill({ name: 'Renamed', rate: '99', base: '5' });
    items.fixedTotal = 99;
    expect(await write()).toBe(false);
    expect(snackBars.current?.text).toBe('Something went wrong!');
    expect(items.catalogueEarnings).toEqual([stored]);
    expect(items.paySearchController.earningResults).toEqual([stored]);
    expect(items.earningChoices.map((c) => c.isSelected)).toEqual([false]);
    expect([items.selectedEarnings, items.grossPay]).toEqual([[], 0]);
    expect(await storedEarnings()).toEqual([stored]);
  });

  it('for an item no longer stored is no save', async () => {
    fill({ name: 'Gone', rate: '1' });
    // No row with this id was ever stored, so the replace has nothing to change; that must count
    // as a failure and be reported, not pass as a save.
    expect(await items.updateEarningItem(earning('gone', {}), 0, db, BUSINESS)).toBe(false);
    expect(snackBars.current?.text).toBe('Something went wrong!');
  });

  it('says "Storage is full" when the quota is reached', async () => {
    const full = {
      deductionDataMasterDao: {
        // The second argument of DOMException is its name, by which browsers mark a full storage.
        // It earns its own message in place of the general one.
        createItem: () => Promise.reject(new DOMException('over', 'QuotaExceededError')),
      },
    } as unknown as Database;
    fill({ name: 'Tax', rate: '5' });
    expect(await items.addDeductionItem(full, 'F', BUSINESS, false, true)).toBe(false);
    expect(snackBars.current?.text).toBe('Storage is full');
    expect(items.deductionItems).toEqual([]);
  });
});

describe('totals follow the lines', () => {
  it('whatever was announced before: a picker SAVE or a reload never counts a line twice', async () => {
    const row = earning('e1', { earningType: 'F', earningRate: 30 });
    await db.earningDataMasterDao.createItem(row);
    await items.getEarningItemListValues(db, BUSINESS);
    items.selectedEarnings = [new GrossPayModel(earning('old', {}), 20, true)];
    // Announces the totals while one line of 20 exists. If announcing added to a stored sum, the
    // later calls would give more than 20 + 30 = 50.
    items.getGrossPay();
    items.selectedItems(row, 0, true, true);
    items.showSelectedItems(true);
    items.getGrossPay();
    expect([items.grossPay, items.netPay]).toEqual([50, 50]);
    await db.earningDataMasterDao.createItem(earning('l1', { slipId: 's1', earningRate: 7 }));
    // Reading the slip drops both lines held so far, so the total is 7 and not 57.
    await items.ifClickEditSelectedList('s1', BUSINESS, db);
    expect(items.grossPay).toBe(7);
  });
});

describe('the picker SAVE', () => {
  it('adds only the choices ticked at that moment, in list order', async () => {
    const rows = [10, 20, 40].map((rate, i) =>
      earning(`e${i + 1}`, { earningType: 'F', earningRate: rate }),
    );
    for (const row of rows) await db.earningDataMasterDao.createItem(row);
    await items.getEarningItemListValues(db, BUSINESS);
    const listed = items.earningItems;
    // Ticked from the last to the first, with the second ticked and unticked again. The lines must
    // come out as e1 and e3, by place in the list and not by order of ticking, worth 10 + 40 = 50.
    items.selectedItems(listed[2]!, 2, true, true);
    items.selectedItems(listed[1]!, 1, true, true);
    items.selectedItems(listed[1]!, 1, false, true);
    items.selectedItems(listed[0]!, 0, true, true);
    items.showSelectedItems(true);
    expect(items.selectedEarnings.map((line) => line.earningData.earningId)).toEqual(['e1', 'e3']);
    expect(items.grossPay).toBe(50);
  });
});
