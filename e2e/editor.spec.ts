import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { skipFirstRun, storedPrefs } from './pages/app';
import { SlipEditorPage, shot, storedSlips, type PersonalInfoPage } from './pages/editor';

async function selectedBusinessId(page: Page): Promise<string> {
  const { SELECTEDCOMPANY } = await storedPrefs(page, ['SELECTEDCOMPANY']);
  return (JSON.parse(SELECTEDCOMPANY!) as { businessInfoId: string }).businessInfoId;
}

/** Employees of the selected business, stored as the employee screen would store them. */
async function storeEmployees(page: Page, names: readonly string[]) {
  const businessInfoId = await selectedBusinessId(page);
  await page.evaluate(
    async ({ names, businessInfoId }) => {
      const { database, rows } = window.quorvane!;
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

async function fillPersonalInfo(info: PersonalInfoPage, employee: string) {
  await info.field('Title').fill('March pay');
  await info.chooseEmployee(employee);
  await info.chooseMode('Bank');
}

async function drawSignature(page: Page) {
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByRole('button', { name: 'Sign Now' }).click();
  const pad = page.getByRole('img', { name: 'Signature pad' });
  await expect(pad).toBeVisible();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.4, { steps: 12 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('heading', { name: 'Signature' })).toBeVisible();
  await page.getByRole('button', { name: 'Signature 1', exact: true }).click();
}

test.beforeEach(async ({ appPage }) => {
  await skipFirstRun(appPage);
});

test('a new slip from start to SAVE, then edited', async ({ appPage: page, reload }) => {
  await storeEmployees(page, ['Ada Lovelace', 'Alan Turing']);
  const counterBefore = (await storedSlips(page)).slipCounter;
  const editor = await SlipEditorPage.openNew(page);
  await shot(page, 'editor-new');

  const info = await editor.personalInfo();
  await fillPersonalInfo(info, 'Ada Lovelace');
  await shot(page, 'personal-info');
  await info.save();
  await editor.shown();

  const fixed = await editor.addLine('Earning');
  await fixed.fill({ 'Earning Title': 'Basic', Hours: '8', Rate: '12.5' });
  await expect(fixed.total()).toHaveAccessibleName('TOTAL $100.0');
  await shot(page, 'line-editor-fixed');
  await fixed.save();
  await editor.shown();

  const percentage = await editor.addLine('Earning');
  await percentage.kind('Percentage').click();
  await percentage.fill({ 'Earning Title': 'Bonus', Amount: '2000', Percentage: '10' });
  await expect(percentage.total()).toHaveAccessibleName('TOTAL $200.0');
  await shot(page, 'line-editor-percentage');
  await percentage.save();
  await editor.shown();
  await expect(page.getByText('(10.0% of $2000.0)')).toBeVisible();

  const deduction = await editor.addLine('Deduction');
  await deduction.fill({ 'Deduction Title': 'Tax', Amount: '100' });
  await deduction.save();
  await editor.shown();
  await expect(editor.netPay()).toHaveAccessibleName('Net Pay $200.00');

  const comment = await editor.comment();
  await comment.detail().fill('Paid with thanks');
  await comment.shouldShow().check();
  await shot(page, 'comment');
  await comment.save();
  await editor.shown();

  await editor.signature();
  await drawSignature(page);
  await editor.shown();
  await expect(page.getByTestId('slip-signature')).toBeVisible();
  await shot(page, 'editor-filled');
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
  expect(stored.earningLines.sort()).toEqual(['Basic', 'Bonus']);
  expect(stored.deductionLines).toEqual([['Tax', 100]]);
  expect(stored.comments).toEqual([['Other Comments', 'Paid with thanks', true]]);
  expect(Number(stored.slipCounter ?? 1)).toBe(Number(counterBefore ?? 1) + 1);

  const again = await SlipEditorPage.openStored(page, stored.slips[0]!.slipId);
  await expect(page.getByText('Ada Lovelace')).toBeVisible();
  const tax = await again.editLine('Tax');
  await expect(tax.field('Amount')).toHaveValue('100.0');
  await tax.field('Amount').fill('50');
  await tax.save();
  await again.shown();
  await expect(again.netPay()).toHaveAccessibleName('Net Pay $250.00');
  await again.save();
  await expect(again.heading()).toHaveCount(0);

  await reload();
  const after = await storedSlips(page);
  expect(after.slips).toHaveLength(1);
  expect(after.slips[0]!.amount).toBe(250);
  expect(after.earningLines).toHaveLength(2);
  expect(after.deductionLines).toEqual([['Tax', 50]]);
  expect(after.comments).toHaveLength(1);
  expect(after.slipCounter).toBe(stored.slipCounter);
});
