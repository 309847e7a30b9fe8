/*
 * Drives the slip editor as a user would and compares the screen with the rows that end up in the
 * database. Every test starts after the first run has been skipped, because the helpers need a
 * selected business to attach employees and catalogue items to. Those are stored directly through
 * the window hooks, while slips are made through the screens. Sub-screens such as personal info,
 * lines, details and the item picker hand their results back to the editor, and nothing of the
 * slip is stored until the editor or its leave sheet saves.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { skipFirstRun, storedPrefs } from './pages/app';
import { drawAndChooseSignature, SlipEditorPage, shot, storedSlips } from './pages/editor';

async function selectedBusinessId(page: Page): Promise<string> {
  // The setting is JSON text and is parsed without a check for absence, so a business must have
  // been selected before this is called.
  const { SELECTEDCOMPANY } = await storedPrefs(page, ['SELECTEDCOMPANY']);
  return (JSON.parse(SELECTEDCOMPANY!) as { businessInfoId: string }).businessInfoId;
}

/** Employees of the selected business, stored as the employee screen would store them. */
async function storeEmployees(page: Page, names: readonly string[]) {
  const businessInfoId = await selectedBusinessId(page);
  // evaluate takes a single argument, so the names and the business id travel together in one
  // object.
  await page.evaluate(
    async ({ names, businessInfoId }) => {
      const { database, rows } = window.quorvane!;
      // Ids follow the position, e1, e2 and so on, and start over on each call, so a second call
      // in the same test would reuse them.
      for (const [i, contactName] of names.entries()) {
        await database().contactInfoMasterDao.createEmployee(
          new rows.ContactInfoMasterData({
            contactInfoId: `e${i + 1}`,
            businessInfoId,
            contactName,
            isDelete: false,
          }),
        );
      }
    },
    { names, businessInfoId },
  );
}

test.beforeEach(async ({ appPage }) => {
  await skipFirstRun(appPage);
});

test('a new slip from start to SAVE, then edited', async ({ appPage: page, reload }) => {
  await storeEmployees(page, ['Ada Lovelace', 'Alan Turing']);
  // Kept from before the editor opens, to show later that storing a new slip moves the counter by
  // one.
  const counterBefore = (await storedSlips(page)).slipCounter;
  const editor = await SlipEditorPage.openNew(page);
  await shot(page, 'editor-new');

  const info = await editor.personalInfo();
  await info.field('Title').fill('March pay');
  await info.employeeBox().click();
  await expect(page.getByRole('heading', { name: 'Select employee' })).toBeVisible();
  await shot(page, 'select-employee');
  await page.getByRole('button', { name: 'Ada Lovelace', exact: true }).click();
  await info.modeBox().click();
  await expect(page.getByRole('dialog', { name: 'Payment Method' })).toBeVisible();
  await shot(page, 'payment-sheet');
  await page.getByRole('radio', { name: 'Bank' }).click();
  // Picking a payment method closes the sheet by itself; there is no separate SAVE.
  await expect(page.getByRole('dialog', { name: 'Payment Method' })).toHaveCount(0);
  await shot(page, 'personal-info');
  await info.save();
  await editor.shown();

  const fixed = await editor.addLine('Earning');
  await fixed.fill({ 'Earning Title': 'Basic', Hours: '8', Rate: '12.5' });
  // Hours times rate: 8 × 12.5 = 100. Line totals are written with one decimal here, while the net
  // pay further down has two.
  await expect(fixed.total()).toHaveAccessibleName('TOTAL $100.0');
  await shot(page, 'line-editor-fixed');
  await fixed.save();
  await editor.shown();

  const percentage = await editor.addLine('Earning');
  await percentage.kind('Percentage').click();
  await percentage.fill({ 'Earning Title': 'Bonus', Amount: '2000', Percentage: '10' });
  // 10 percent of 2000 gives 200. The line on the slip then shows both the percentage and its
  // base.
  await expect(percentage.total()).toHaveAccessibleName('TOTAL $200.0');
  await shot(page, 'line-editor-percentage');
  await percentage.save();
  await editor.shown();
  await expect(page.getByText('(10.0% of $2000.0)')).toBeVisible();

  const deduction = await editor.addLine('Deduction');
  await deduction.fill({ 'Deduction Title': 'Tax', Amount: '100' });
  await deduction.save();
  await editor.shown();
  // The earnings 100 + 200 less the deduction 100 leave 200.
  await expect(editor.netPay()).toHaveAccessibleName('Net Pay $200.00');

  const comment = await editor.comment();
  await comment.detail().fill('Paid with thanks');
  await comment.shouldShow().check();
  await shot(page, 'comment');
  await comment.save();
  await editor.shown();

  await editor.signature();
  await drawAndChooseSignature(page);
  await editor.shown();
  await expect(page.getByTestId('slip-signature')).toBeVisible();
  await shot(page, 'editor-filled');
  // Scrolls the top screen for the next picture. Screens beneath stay in the page, hence the last
  // main; within it, the first div whose content is taller than itself is taken as the scroller.
  // If there is none, nothing moves.
  await page
    .getByRole('main')
    .last()
    .evaluate((main) => {
      const scroller = [...main.querySelectorAll('div')].find(
        (d) => d.scrollHeight > d.clientHeight,
      );
      scroller?.scrollTo(0, scroller.scrollHeight);
    });
  await shot(page, 'editor-filled-bottom');

  await editor.save();
  // Closed only once stored, so the rows are there as soon as the editor is gone.
  await expect(editor.heading()).toHaveCount(0);

  const stored = await storedSlips(page);
  expect(stored.slips[0]).toMatchObject({
    name: 'March pay',
    employee: 'Ada Lovelace',
    amount: 200,
    modeOfPayment: 'Bank',
  });
  // Sorted so that the check does not depend on the order in which the lines come back.
  expect(stored.earningLines.sort()).toEqual(['Basic', 'Bonus']);
  expect(stored.deductionLines).toEqual([['Tax', 100]]);
  expect(stored.comments).toEqual([['Other Comments', 'Paid with thanks', true]]);
  // A counter that has not been stored yet counts as 1, so the first slip takes it from 1 to 2.
  // Number() lets text and numbers compare alike.
  expect(Number(stored.slipCounter ?? 1)).toBe(Number(counterBefore ?? 1) + 1);

  const again = await SlipEditorPage.openStored(page, stored.slips[0]!.slipId);
  // The home list beneath names the employee too; the editor is the last screen.
  await expect(page.getByRole('main').last().getByText('Ada Lovelace')).toBeVisible();
  const tax = await again.editLine('Tax');
  // The amount typed as 100 comes back into the field as 100.0.
  await expect(tax.field('Amount')).toHaveValue('100.0');
  await tax.field('Amount').fill('50');
  await tax.save();
  await again.shown();
  // With the deduction down from 100 to 50, the net pay is 300 − 50 = 250.
  await expect(again.netPay()).toHaveAccessibleName('Net Pay $250.00');
  await again.save();
  await expect(again.heading()).toHaveCount(0);

  await reload();
  const after = await storedSlips(page);
  // Saving an opened slip must update it in place: still one slip, two earnings, one deduction and
  // one comment, with no second copies, and a counter that has not moved. The reload before this
  // shows that the values were really stored.
  expect(after.slips).toHaveLength(1);
  expect(after.slips[0]!.amount).toBe(250);
  expect(after.earningLines).toHaveLength(2);
  expect(after.deductionLines).toEqual([['Tax', 50]]);
  expect(after.comments).toHaveLength(1);
  expect(after.slipCounter).toBe(stored.slipCounter);
});

test.describe('leaving the editor', () => {
  // Leaves the editor with an employee chosen and the leave sheet open, which is where the tests
  // that call it begin. Choosing the employee is the change that makes the back button ask.
  async function changedEditor(page: Page) {
    await storeEmployees(page, ['Ada Lovelace']);
    const editor = await SlipEditorPage.openNew(page);
    const info = await editor.personalInfo();
    await info.chooseEmployee('Ada Lovelace');
    await info.save();
    await editor.shown();
    await editor.back();
    await expect(editor.leaveSheet()).toBeVisible();
    return editor;
  }

  test('back without a change closes at once', async ({ appPage: page }) => {
    const editor = await SlipEditorPage.openNew(page);
    const details = await editor.details();
    // A detail line, even when saved into the editor, does not count as a change here: the back
    // button closes the editor without the leave sheet.
    await details.addLine();
    await details.lineTitles().first().fill('Only a line');
    await details.save();
    await editor.shown();
    await editor.back();
    await expect(editor.heading()).toHaveCount(0);
    await expect(editor.leaveSheet()).toHaveCount(0);
  });

  test('DISCARD closes the sheet and the editor, storing nothing', async ({ appPage: page }) => {
    const editor = await changedEditor(page);
    await shot(page, 'leave-sheet');
    await editor.leaveSheet().getByRole('button', { name: 'DISCARD' }).click();
    await expect(editor.heading()).toHaveCount(0);
    // Discarding must leave no row behind, not even a partly filled slip.
    expect((await storedSlips(page)).slips).toHaveLength(0);
  });

  test('SAVE in the sheet stores the slip and closes both', async ({ appPage: page }) => {
    const editor = await changedEditor(page);
    await editor.leaveSheet().getByRole('button', { name: 'SAVE' }).click();
    await expect(editor.heading()).toHaveCount(0);
    await expect(editor.leaveSheet()).toHaveCount(0);
    // Matching against an array also fixes its length, so exactly one slip may have been stored.
    expect((await storedSlips(page)).slips).toMatchObject([{ employee: 'Ada Lovelace' }]);
  });

  test('the system back key closes the editor without asking', async ({ appPage: page }) => {
    const editor = await changedEditor(page);
    // Close dismisses the sheet but keeps the editor and its change, so the browser's back step
    // below meets a changed editor.
    await editor.leaveSheet().getByRole('button', { name: 'Close' }).click();
    await expect(editor.leaveSheet()).toHaveCount(0);
    // Unlike the editor's own back button, which raised the sheet in changedEditor, a step back in
    // the history closes the editor even with a change pending.
    await page.goBack();
    await expect(editor.heading()).toHaveCount(0);
    await expect(editor.leaveSheet()).toHaveCount(0);
  });
});

test('a blank title and a missing employee are refused', async ({ appPage: page }) => {
  await storeEmployees(page, ['Ada Lovelace']);
  const editor = await SlipEditorPage.openNew(page);
  const info = await editor.personalInfo();
  // A title of blanks counts as missing. It is reported before the employee, whose message appears
  // only once the title is filled.
  await info.field('Title').fill('   ');
  await info.save();
  await expect(page.getByText('Please Enter Title')).toBeVisible();
  await info.shown();
  await info.field('Title').fill('March pay');
  await info.save();
  await expect(page.getByText('Please enter employee name')).toBeVisible();
  await info.shown();

  // The leave sheet's SAVE refuses the same way and stays open.
  await info.back();
  // This sheet belongs to the personal info screen, where the title is typed but not saved, and is
  // found by its own name.
  const leave = page.getByRole('dialog', { name: 'Leave' });
  await leave.getByRole('button', { name: 'SAVE' }).click();
  await expect(leave).toBeVisible();
  await leave.getByRole('button', { name: 'DISCARD' }).click();
  await editor.shown();
  // The discarded title, March pay, must not reach the editor, which still shows PaySlip.
  await expect(page.getByRole('main').getByText('PaySlip', { exact: true })).toBeVisible();

  // The editor's SAVE refuses too and stays.
  await editor.save();
  // The same message was raised earlier and may still be on screen, so the last one is looked at.
  await expect(page.getByText('Please enter employee name').last()).toBeVisible();
  await editor.shown();

  // So does the editor's leave sheet, which then closes and keeps the editor as it was.
  const again = await editor.personalInfo();
  // The payment method reaches the editor although this screen is left with back and not SAVE. It
  // is also the change that makes the editor's leave sheet appear.
  await again.chooseMode('Cash');
  await again.back();
  await editor.shown();
  await editor.back();
  await editor.leaveSheet().getByRole('button', { name: 'SAVE' }).click();
  await expect(editor.leaveSheet()).toHaveCount(0);
  await editor.shown();
  await expect(page.getByRole('main').getByText('Cash', { exact: true })).toBeVisible();
  // After all these refusals the database must still hold no slip.
  expect((await storedSlips(page)).slips).toHaveLength(0);
});

/** Catalogue items of the selected business, as the item screen stores them. */
async function storeItems(page: Page) {
  const businessInfoId = await selectedBusinessId(page);
  await page.evaluate(async (businessInfoId) => {
    const { database, rows } = window.quorvane!;
    const dao = database().earningDataMasterDao;
    // Type F items are priced by hour and rate, type P items by a percentage of a base. The hour
    // is always 1, so a fixed item is worth its rate.
    const item = (id: string, name: string, type: string, rate: number, pct: number, of: number) =>
      new rows.EarningDataMasterData({
        earningId: id,
        businessInfoId,
        earningName: name,
        earningType: type,
        earningHour: 1,
        earningRate: rate,
        earningPercentage: pct,
        earningPercentageOf: of,
      });
    await dao.createItem(item('i1', 'Basic', 'F', 1500, 0, 0));
    await dao.createItem(item('i2', 'Overtime', 'F', 200, 0, 0));
    // 10 percent of 5000, which the picker shows as $500.0.
    await dao.createItem(item('i3', 'Bonus', 'P', 0, 10, 5000));
  }, businessInfoId);
}

test('the item picker ticks, sets a base and appends lines', async ({ appPage: page }) => {
  await storeItems(page);
  const editor = await SlipEditorPage.openNew(page);
  let picker = await editor.selectItems('Earning');
  await expect(picker.card('Basic')).toContainText('$1500.0');
  await picker.card('Basic').click();
  await picker.card('Overtime').click();
  await expect(picker.card('Basic')).toHaveAttribute('aria-checked', 'true');

  // A change of kind clears every tick.
  await picker.kind('Percentage').click();
  await expect(picker.card('Bonus')).toContainText('(10.0% of $5000.0)');
  await expect(picker.card('Bonus')).toContainText('$500.0');
  await picker.kind('Fixed').click();
  await expect(picker.card('Basic')).toHaveAttribute('aria-checked', 'false');
  await picker.card('Basic').click();
  await picker.save();
  await editor.shown();
  await expect(editor.line('Basic')).toHaveCount(1);

  // Ticked again, an item already on the slip is listed twice.
  picker = await editor.selectItems('Earning');
  await picker.card('Basic').click();
  await picker.save();
  await editor.shown();
  await expect(editor.line('Basic')).toHaveCount(2);

  picker = await editor.selectItems('Earning');
  await picker.kind('Percentage').click();
  await picker.card('Bonus').click();
  // Ticking a percentage item opens a sheet that asks for its base, filled in with the 5000 from
  // the catalogue. The item is ticked once a valid base is saved.
  const amount = picker.amountSheet();
  await expect(amount.getByRole('textbox', { name: 'Amount' })).toHaveValue('5000.0');
  await shot(page, 'set-amount');
  // Two decimal points make this no number, so the sheet must stay open with its message.
  await amount.getByRole('textbox', { name: 'Amount' }).fill('60.00.0');
  await amount.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Please enter a valid number')).toBeVisible();
  await expect(amount).toBeVisible();
  await amount.getByRole('textbox', { name: 'Amount' }).fill('6000');
  await amount.getByRole('button', { name: 'SAVE' }).click();
  await expect(amount).toHaveCount(0);
  // The new base gives 10 percent of 6000, that is 600.
  await expect(picker.card('Bonus')).toContainText('$600.0');
  await expect(picker.card('Bonus')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'item-picker');
  await picker.save();
  await editor.shown();
  await expect(editor.line('Basic')).toHaveCount(2);
  await expect(editor.line('Bonus')).toHaveCount(1);
  await expect(page.getByText('(10.0% of $6000.0)')).toBeVisible();
  // Two Basic lines of 1500 and the Bonus of 600 add up to 3600.
  await expect(editor.netPay()).toHaveAccessibleName('Net Pay $3600.00');
  // The base set in the picker is written back to the catalogue item too, so i3 now holds 6000 in
  // place of 5000. This happens without the slip being saved.
  const stored = await page.evaluate(async () => {
    const all = await window.quorvane!.database().earningDataMasterDao.getAllItem();
    return all.find((row) => row.earningId === 'i3')?.earningPercentageOf;
  });
  expect(stored).toBe(6000);
});

test('the details screen adds, drops empty and deletes lines', async ({ appPage: page }) => {
  const editor = await SlipEditorPage.openNew(page);
  // With no catalogue, the picker shows its empty view.
  const sheet = await editor.addLineSheet('Deduction');
  await shot(page, 'add-line-sheet');
  await sheet.getByRole('button', { name: 'Select Items' }).click();
  await expect(page.getByText('No Items Found')).toBeVisible();
  await shot(page, 'item-picker-empty');
  // Back from the picker returns to the add line sheet, which has stayed open beneath and needs
  // its own Close.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await editor.shown();
  const details = await editor.details();
  // Three lines cover three cases: the first gets a title and a detail, the second a detail only,
  // and the third stays empty.
  await details.addLine();
  await details.addLine();
  await details.addLine();
  await details.lineTitles().nth(0).fill('Department');
  await details.lineDetails().nth(0).fill('Kitchen');
  await details.lineDetails().nth(1).fill('Only a detail');
  await shot(page, 'details');
  // Positions count from zero, so this removes the third, empty line; the detail of the second is
  // still expected on the slip later.
  await details.deleteLine(2);
  await expect(details.lineTitles()).toHaveCount(2);
  // Another empty line, left in place this time, so that saving has one to drop.
  await details.addLine();
  await details.save();
  await editor.shown();
  await expect(page.getByText('Department')).toBeVisible();
  await expect(page.getByText('Kitchen')).toBeVisible();
  // A line without a title shows the placeholder; the empty one was dropped.
  await expect(page.getByText('Only a detail')).toBeVisible();
  await expect(page.getByText('Title', { exact: true }).last()).toBeVisible();
  const again = await editor.details();
  // Opened again, the screen lists two lines, so the empty one was dropped from the slip itself
  // and not just hidden in the editor.
  await expect(again.lineTitles()).toHaveCount(2);
});
