/*
 * Tests the item catalogue through its screens and then checks the app's database, so that what a
 * row shows and what was stored are both proved. ItemsListPage opens the list and hands over to
 * ItemEditorPage for adding and editing, while storedItems and seed go past the screens and use
 * the database that the page exposes on window.quorvane. The first run has to be skipped before a
 * test starts, because seed takes the business from the stored preferences. Seeding also comes
 * before the list is opened, so the rows are there when it first reads them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hooksReady, openFromMenu, skipFirstRun, storedPrefs } from './pages/app';
import { listedRows } from './support/listedRows';
import { nearlyFullQuota } from './support/quota';

/** The item list: tabs, kinds, search and its rows. */
class ItemsListPage {
  constructor(readonly page: Page) {}

  /**
   * Returns only once the heading is visible, so a caller's first locator acts on the list and not
   * on the menu it came from.
   */
  static async open(page: Page) {
    await hooksReady(page);
    await openFromMenu(page, 'Items');
    await expect(page.getByRole('heading', { name: 'Items' })).toBeVisible();
    return new ItemsListPage(page);
  }

  tab(name: 'Earning' | 'Deduction') {
    return this.page.getByRole('tab', { name });
  }

  kind(name: 'Fixed' | 'Percentage') {
    return this.page.getByRole('radio', { name });
  }

  /**
   * Matches the whole name, case included, so 'Commission' does not also find 'Sales commission'.
   * The amounts are in the row's text but not in this name, so tests check them with
   * toContainText.
   */
  row(name: string) {
    return this.page.getByRole('button', { name, exact: true });
  }

  searchField() {
    return this.page.getByRole('textbox', { name: 'Search Items' });
  }

  /**
   * The form is not told a tab or a kind: the new item gets those the list stands on, so choose
   * them before calling this.
   */
  async add() {
    await this.page.getByRole('button', { name: 'Add' }).click();
    return new ItemEditorPage(this.page).shown();
  }

  async edit(name: string) {
    await this.row(name).click();
    return new ItemEditorPage(this.page).shown();
  }

  /**
   * Opens the field and types into it. To change the text of a search already open, fill
   * searchField() directly.
   */
  async search(text: string) {
    await this.page.getByRole('button', { name: 'Search' }).click();
    await this.searchField().fill(text);
  }

  /**
   * The same text stands for a list without items and for a search without hits.
   */
  empty() {
    return this.page.getByText('No Items Found');
  }

  /** The names of the rows listed, in order, from the first to the last. */
  rowNames() {
    return listedRows(this.page, 'label');
  }
}

class ItemEditorPage {
  constructor(readonly page: Page) {}

  /**
   * An existing item opens under the 'New Item' heading too, so this serves both add and edit.
   * Tests also call it after a refused save to prove that the form stayed open.
   */
  async shown() {
    await expect(this.page.getByRole('heading', { name: 'New Item' })).toBeVisible();
    return this;
  }

  field(label: 'Title' | 'Rate' | 'Percentage') {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  /**
   * Both fields are replaced, not appended to, so an edit has to pass the name again even when it
   * stays the same.
   */
  async fill(name: string, label: 'Rate' | 'Percentage', value: string) {
    await this.field('Title').fill(name);
    await this.field(label).fill(value);
  }

  /**
   * Only clicks. A save may be refused, so the caller has to wait for the row or the message it
   * expects.
   */
  save() {
    return this.page.getByRole('button', { name: 'SAVE' }).click();
  }

  /**
   * The form's button and the confirming one share a name; looking inside the dialog keeps the
   * second click off the form.
   */
  async delete() {
    await this.page.getByRole('button', { name: 'DELETE' }).click();
    await this.page.getByRole('dialog').getByRole('button', { name: 'DELETE' }).click();
  }
}

/** The catalogue as stored, as [name, type, rate or net amount, percentage, base]. */
function storedItems(page: Page, table: 'earning' | 'deduction') {
  // The function runs in the browser and cannot see the test's variables, so the table name goes
  // in as an argument and plain arrays come back. Tests pick rows by position, so they depend on
  // the order getAllItem returns.
  return page.evaluate(async (which) => {
    const db = window.quorvane!.database();
    if (which === 'earning') {
      const rows = await db.earningDataMasterDao.getAllItem();
      // A percentage item has 0 as its rate here: the amount its row shows is worked out from
      // percentage and base.
      return rows.map((r) => [
        r.earningName,
        r.earningType,
        r.earningRate,
        r.earningPercentage,
        r.earningPercentageOf,
      ]);
    }
    const rows = await db.deductionDataMasterDao.getAllItem();
    return rows.map((r) => [
      r.deductionName,
      r.deductionType,
      r.deductionNetAmount,
      r.deductionPercentage,
      r.deductionPercentageOf,
    ]);
  }, table);
}

/** Catalogue items of the selected business, stored before the list opens. */
async function seed(page: Page) {
  await hooksReady(page);
  const { SELECTEDCOMPANY } = await storedPrefs(page, ['SELECTEDCOMPANY']);
  await page.evaluate(async (selected) => {
    // The row classes are taken from the page, because classes imported by the test could not be
    // handed to code running in the browser.
    const { database, rows } = window.quorvane!;
    const db = database();
    const business = JSON.parse(selected!) as { businessInfoId: string };
    const businessInfoId = business.businessInfoId;
    // Two fixed names contain "tax", at different places and in different words, and 'Bonus' does
    // not, which gives the search test its hits and its miss. The order counts as well: tests
    // expect 'Bonus' second and 'Commission' last.
    const earnings: [string, string, string, number, number, number][] = [
      ['e1', 'Income tax refund', 'F', 40, 0, 0],
      ['e2', 'Bonus', 'F', 250, 0, 0],
      ['e3', 'taxes back', 'F', 15, 0, 0],
      ['e4', 'Commission', 'P', 0, 10, 5000],
    ];
    for (const [earningId, earningName, earningType, rate, percentage, base] of earnings) {
      await db.earningDataMasterDao.createItem(
        new rows.EarningDataMasterData({
          earningId,
          businessInfoId,
          earningName,
          earningType,
          earningHour: 1,
          earningRate: rate,
          earningPercentage: percentage,
          earningPercentageOf: base,
        }),
      );
    }
    // A percentage below one, to show that it is not taken for a fraction or rounded: 0.5% of 3000
    // is 15.00.
    await db.deductionDataMasterDao.createItem(
      new rows.DeductionDataMasterData({
        deductionId: 'd1',
        businessInfoId,
        deductionName: 'Pension',
        deductionType: 'P',
        deductionPercentage: 0.5,
        deductionPercentageOf: 3000,
        deductionNetAmount: 0,
      }),
    );
  }, SELECTEDCOMPANY);
}

test.beforeEach(async ({ appPage }) => {
  await skipFirstRun(appPage);
});

test('adds fixed and percentage items on both tabs, each under its own tab and kind', async ({
  appPage,
}) => {
  const list = await ItemsListPage.open(appPage);
  await expect(list.empty()).toBeVisible();
  await expect(appPage.getByText('Click on the add button to create an Item')).toBeVisible();

  let editor = await list.add();
  await expect(editor.field('Rate')).toHaveValue('0.00');
  await expect(appPage.getByRole('button', { name: 'SKIP' })).toHaveCount(0);
  await editor.fill('Overtime', 'Rate', '125.5');
  await editor.save();
  await expect(list.row('Overtime')).toContainText('$125.50');

  // 'Overtime' is a fixed item, so the list is empty again under the other kind.
  await list.kind('Percentage').click();
  await expect(list.empty()).toBeVisible();
  editor = await list.add();
  await editor.fill('Commission', 'Percentage', '7.5');
  await editor.save();
  // A new percentage item has no base amount until one is given in the item picker.
  await expect(list.row('Commission')).toContainText('(7.50% of $0.00)');
  await expect(list.row('Commission')).toContainText('7.50%');

  await list.tab('Deduction').click();
  await expect(list.tab('Deduction')).toHaveAttribute('aria-selected', 'true');
  // No kind is clicked after the change of tab: Percentage, chosen under Earning, still holds
  // under Deduction.
  editor = await list.add();
  await editor.fill('Health plan', 'Percentage', '2');
  await editor.save();
  await list.kind('Fixed').click();
  editor = await list.add();
  // An empty rate is accepted and stored as 0, unlike text that is no number.
  await editor.fill('Loan', 'Rate', '');
  await editor.save();
  await expect(list.row('Loan')).toContainText('$0.00');
  await expect(list.row('Health plan')).toHaveCount(0);

  // The table holds both kinds together, and 125.5 is stored as typed although the row shows
  // $125.50.
  expect(await storedItems(appPage, 'earning')).toEqual([
    ['Overtime', 'F', 125.5, 0, 0],
    ['Commission', 'P', 0, 7.5, 0],
  ]);
  expect(await storedItems(appPage, 'deduction')).toEqual([
    ['Health plan', 'P', 0, 2, 0],
    ['Loan', 'F', 0, 0, 0],
  ]);
});

test('shows percentage rows with their base and amount, and edits them keeping the base', async ({
  appPage,
}) => {
  await seed(appPage);
  const list = await ItemsListPage.open(appPage);
  await list.kind('Percentage').click();
  await expect(list.row('Commission')).toContainText('(10.00% of $5000.00)');
  // 10% of 5000 is 500.
  await expect(list.row('Commission')).toContainText('$500.00');

  const editor = await list.edit('Commission');
  await expect(editor.field('Percentage')).toHaveValue('10.00');
  // The base is not typed again, so $600.00, 12% of 5000, can only come out if the edit kept it.
  await editor.fill('Sales commission', 'Percentage', '12');
  await editor.save();
  await expect(list.row('Sales commission')).toContainText('(12.00% of $5000.00)');
  await expect(list.row('Sales commission')).toContainText('$600.00');

  await list.tab('Deduction').click();
  await expect(list.row('Pension')).toContainText('(0.50% of $3000.00)');
  await expect(list.row('Pension')).toContainText('$15.00');
  expect((await storedItems(appPage, 'earning')).at(-1)).toEqual([
    'Sales commission',
    'P',
    0,
    12,
    5000,
  ]);
});

test('searches by name, ends the search on a change of tab, and deletes a found item', async ({
  appPage,
}) => {
  await seed(appPage);
  const list = await ItemsListPage.open(appPage);
  // Upper case on purpose: the search ignores case and finds the text inside a name, as in 'Income
  // tax refund'.
  await list.search('TAX');
  await expect(list.row('Income tax refund')).toBeVisible();
  await expect(list.row('taxes back')).toBeVisible();
  await expect(list.row('Bonus')).toHaveCount(0);

  await list.searchField().fill('zzz');
  await expect(list.empty()).toBeVisible();
  // Only 'taxes back' contains this, so once it is deleted the search, still in force, has nothing
  // left to list.
  await list.searchField().fill('taxes');
  const editor = await list.edit('taxes back');
  await editor.delete();
  await expect(list.empty()).toBeVisible();
  await list.searchField().fill('');
  await expect(list.row('Bonus')).toBeVisible();
  await expect(list.row('taxes back')).toHaveCount(0);

  // The tab is changed with text still in the field, so the search has to end by itself.
  await list.searchField().fill('bon');
  await list.tab('Deduction').click();
  await expect(list.searchField()).toHaveCount(0);
  await expect(appPage.getByRole('heading', { name: 'Items' })).toBeVisible();
  expect((await storedItems(appPage, 'earning')).map((r) => r[0])).toEqual([
    'Income tax refund',
    'Bonus',
    'Commission',
  ]);
});

test('edits and deletes a fixed deduction outside search', async ({ appPage }) => {
  const list = await ItemsListPage.open(appPage);
  await list.tab('Deduction').click();
  let editor = await list.add();
  await editor.fill('Loan', 'Rate', '80');
  await editor.save();
  editor = await list.edit('Loan');
  await expect(editor.field('Rate')).toHaveValue('80.00');
  await editor.fill('Car loan', 'Rate', '95.25');
  await editor.save();
  await expect(list.row('Car loan')).toContainText('$95.25');
  // Exactly one row: the edit changed the stored item and did not add a second.
  expect(await storedItems(appPage, 'deduction')).toEqual([['Car loan', 'F', 95.25, 0, 0]]);

  editor = await list.edit('Car loan');
  await editor.delete();
  await expect(list.empty()).toBeVisible();
  expect(await storedItems(appPage, 'deduction')).toEqual([]);
});

test('keeps a new item open when its name is blank or its number is none', async ({ appPage }) => {
  const list = await ItemsListPage.open(appPage);
  const editor = await list.add();
  // The rate is valid here, so the blank name alone is what stops the save.
  await editor.fill('  ', 'Rate', '10');
  await editor.save();
  await expect(appPage.getByText('Item name is required')).toBeVisible();

  // What the keypad can type and still is no number: letters never reach the field.
  for (const text of ['1..5', '1,5', '9'.repeat(400)]) {
    // 400 nines are all digits, yet beyond the largest finite number JavaScript can hold, so they
    // convert to Infinity.
    await editor.fill('Bonus', 'Rate', text);
    await editor.save();
    await expect(appPage.getByText('Please enter a valid number')).toBeVisible();
    await editor.shown();
  }
  expect(await storedItems(appPage, 'earning')).toEqual([]);

  // The form still has 'Bonus' from the last round, so correcting the rate is enough to save it.
  await editor.field('Rate').fill('10');
  await editor.save();
  await expect(list.row('Bonus')).toContainText('$10.00');
});

test('keeps an edited item open when its number is none', async ({ appPage }) => {
  await seed(appPage);
  const list = await ItemsListPage.open(appPage);
  const editor = await list.edit('Bonus');
  // A comma, and a number too large to be one (a sign or an exponent cannot be typed).
  for (const text of ['5,5', '9'.repeat(400)]) {
    await editor.field('Rate').fill(text);
    await editor.save();
    await expect(appPage.getByText('Please enter a valid number')).toBeVisible();
    await editor.shown();
  }
  // 'Bonus' was seeded second, hence index 1; its rate is still the seeded 250.
  expect((await storedItems(appPage, 'earning'))[1]).toEqual(['Bonus', 'F', 250, 0, 0]);
});

test('with the storage full, lists only the items that were stored, also after a reload', async ({
  appPage,
  reload,
}) => {
  // Every item is a full round of the screens, and the room the quota leaves is not exact.
  test.setTimeout(120_000);
  const list = await ItemsListPage.open(appPage);
  // Limited only after the list is open. The function returned lifts the limit again.
  const lift = await nearlyFullQuota(appPage, 256 * 1024);
  const snack = appPage.getByText('Storage is full');
  const editorShown = appPage.getByRole('heading', { name: 'New Item' });
  // Long names fill the file quickly.
  const name = (n: number) => `Item ${n} ${'x'.repeat(40_000)}`;
  // The number of the last item whose form closed without the storage message.
  let saved = 0;
  // 200 is only a ceiling. The loop should end at the break; if the storage never fills, the check
  // for an open form below fails.
  for (let n = 1; n <= 200; n++) {
    const editor = await list.add();
    await editor.fill(name(n), 'Rate', String(n));
    await editor.save();
    // Waits until the save has settled either way: the message means refused, a closed form means
    // saved, and neither means it is still being written.
    const outcome = () =>
      expect
        .poll(async () => {
          if (await snack.isVisible()) return 'full';
          return (await editorShown.count()) === 0 ? 'saved' : 'writing';
        })
        .not.toBe('writing');
    await outcome();
    // Leaves before `saved` is raised, so the refused item is not counted.
    if (await snack.isVisible()) break;
    saved = n;
  }
  // The refused item's form stays as the user typed it.
  await expect(editorShown).toBeVisible();
  // If the third item is refused, `saved` is 2 and the open form has to hold the name of item 3.
  await expect(appPage.getByRole('textbox', { name: 'Title', exact: true })).toHaveValue(
    name(saved + 1),
  );
  // With nothing saved, the comparisons below would match one empty list with another.
  expect(saved).toBeGreaterThan(0);
  await appPage.getByRole('button', { name: 'Back' }).click();
  // Named by their number only, so a failure stays readable.
  const listed = async () => (await list.rowNames()).map((row) => row?.split(' x')[0]);
  const stored = Array.from({ length: saved }, (_, i) => `Item ${i + 1}`);
  await expect.poll(listed).toEqual(stored);

  // The limit goes before the reload, so the second comparison shows what was really stored, with
  // room available again.
  await lift();
  await reload();
  // The page object returned is not needed: `listed` reads through `list`, which holds the same
  // page.
  await ItemsListPage.open(appPage);
  await expect.poll(listed).toEqual(stored);
});
