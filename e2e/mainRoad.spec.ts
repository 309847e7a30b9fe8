/**
 * The road every user takes: from a fresh phone to a saved, exported and edited pay slip, by the
 * screens alone. The database is read only at the end, to see that what the screens showed is
 * what was stored.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  BusinessFormPage,
  FormatPage,
  HomePage,
  TermsPage,
  dismissRatingPrompt,
  homeMenuButton,
  storedPrefs,
} from './pages/app';
import { drawAndChooseSignature, SlipEditorPage } from './pages/editor';
import { HomeListPage } from './pages/home';
import { PdfScreenPage } from './pages/pdfScreen';
import { pdfText } from './support/pdfText';

const EMPLOYEE = 'Ada Lovelace';

// Words are laid out one by one, so the reader's spacing between them varies.
const squashed = (text: string) => text.normalize('NFKC').replace(/\s+/g, '');

/**
 * Starts and ends on the home screen. The slip editor can choose only from stored employees, so
 * this has to run before a slip is filled in.
 */
async function addEmployeeFromMenu(page: Page, name: string) {
  await homeMenuButton(page).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Employee', exact: true })
    .click();
  // Exact, because 'Employee' would also match the form's heading 'Add New Employee'. The same
  // check after SAVE therefore proves that the form has closed.
  await expect(page.getByRole('heading', { name: 'Employee', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Add New Employee' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Employee Name', exact: true }).fill(name);
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('heading', { name: 'Employee', exact: true })).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: name })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await new HomePage(page).shown();
}

/** What the database holds of the slip, its lines, comment and signature. */
function storedRoad(page: Page) {
  return page.evaluate(async () => {
    const db = window.quorvane!.database();
    // The left join keeps a slip whose employee is not found, with a null ContactName, so a lost
    // link shows up as a wrong name instead of a missing slip.
    const slips = await db.customSelect(
      'SELECT SlipId, SlipName, Amount, ModeOfPayment, SignatureId, OtherCommentSectionId, ' +
        'ContactName FROM SlipInfoMaster LEFT JOIN ContactInfoMaster ' +
        'ON ContactInfoId = ClientInfoId',
    );
    // The lines and comments are read for the first slip alone; the test checks separately that
    // there is exactly one.
    const slipId = String(slips[0]?.['SlipId'] ?? '');
    // Sorted by name so that the result has a fixed order to compare: Basic, then Bonus.
    const earnings = await db.customSelect(
      'SELECT EarningName, EarningType, EarningHour, EarningRate, EarningPercentage, ' +
        'EarningPercentageOf FROM EarningDataMaster WHERE SlipId = ? ORDER BY EarningName',
      [slipId],
    );
    const deductions = await db.customSelect(
      'SELECT DeductionName, DeductionNetAmount FROM DeductionDataMaster WHERE SlipId = ?',
      [slipId],
    );
    const comments = await db.customSelect(
      'SELECT CommentTitle, CommentDetail, SectionIsShow FROM OtherCommentSection ' +
        'WHERE SlipInfoId = ?',
      [slipId],
    );
    // Counts the whole table, whatever slip a row belongs to, so a comment duplicated by the edit
    // or left without its slip would raise the number above one.
    const allComments = await db.customSelect('SELECT COUNT(*) AS n FROM OtherCommentSection');
    return { slips, earnings, deductions, comments, allComments: allComments[0]?.['n'] };
  });
}

test('a fresh phone makes, saves, exports and edits a pay slip', async ({
  appPage: page,
  reload,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  // The first-run screens come in a fixed order, and each has to be shown before it is answered.
  await (await new TermsPage(page).shown()).accept();
  await (await new FormatPage(page).shown()).skip();
  await (await new BusinessFormPage(page).shown()).skip();
  await new HomePage(page).shown();
  const home = new HomeListPage(page);
  // Starting from an empty list is what lets the later count of one card stand for this slip.
  await expect(home.emptyView).toBeVisible();

  await addEmployeeFromMenu(page, EMPLOYEE);

  await home.addButton.click();
  const editor = await new SlipEditorPage(page).shown();

  const info = await editor.personalInfo();
  await info.field('Title').fill('March pay');
  await info.chooseEmployee(EMPLOYEE);
  await expect(info.employeeBox()).toContainText(EMPLOYEE);
  await info.chooseMode('Bank');
  await expect(info.modeBox()).toContainText('Bank');
  // Each part of the slip has its own form, which returns to the editor when saved. Waiting for
  // the editor after every save keeps the next click from landing on a form that is still closing.
  await info.save();
  await editor.shown();
  await expect(page.getByRole('main').getByText(EMPLOYEE)).toBeVisible();

  const fixed = await editor.addLine('Earning');
  await fixed.fill({ 'Earning Title': 'Basic', Hours: '8', Rate: '12.5' });
  // 8 hours at 12.5 make 100. The form's total has one decimal, while the line in the editor shows
  // two.
  await expect(fixed.total()).toHaveAccessibleName('TOTAL $100.0');
  await fixed.save();
  await editor.shown();

  const percentage = await editor.addLine('Earning');
  // A new line starts as a fixed one, with hours and rate; the kind has to be switched before the
  // Amount and Percentage fields can be filled. 10% of 2000 gives 200.
  await percentage.kind('Percentage').click();
  await percentage.fill({ 'Earning Title': 'Bonus', Amount: '2000', Percentage: '10' });
  await expect(percentage.total()).toHaveAccessibleName('TOTAL $200.0');
  await percentage.save();
  await editor.shown();
  await expect(page.getByText('(10.0% of $2000.0)')).toBeVisible();
  await expect(editor.line('Basic')).toContainText('100.00');
  await expect(editor.line('Bonus')).toContainText('200.00');

  const deduction = await editor.addLine('Deduction');
  await deduction.fill({ 'Deduction Title': 'Tax', Amount: '100' });
  await deduction.save();
  await editor.shown();
  // 100 + 200 in earnings less 100 in deductions leaves 200.
  await expect(editor.netPay()).toHaveAccessibleName('Net Pay $200.00');

  const comment = await editor.comment();
  await comment.detail().fill('Paid with thanks');
  await comment.shouldShow().check();
  await comment.save();
  await editor.shown();

  await editor.signature();
  await drawAndChooseSignature(page);
  await editor.shown();
  await expect(page.getByTestId('slip-signature')).toBeVisible();

  await editor.save();
  await dismissRatingPrompt(page);
  await expect(editor.heading()).toHaveCount(0);
  await new HomePage(page).shown();
  await expect(home.cards).toHaveCount(1);
  // The slip's number identifies its card from here on. The card is a locator, looked up anew at
  // each use, so the same variable serves after the edit and the reload.
  const [number] = await home.numbers();
  const card = home.card(number!);
  await expect(card).toContainText(EMPLOYEE);
  await expect(card).toContainText('$200.00');

  await card.getByRole('button', { name: `View ${number}` }).click();
  const preview = new PdfScreenPage(page);
  await expect(page.getByRole('heading', { name: 'Preview' })).toBeVisible();
  for (const shown of ['$200.00', EMPLOYEE, 'Basic', 'Bonus', 'Tax', 'Paid with thanks']) {
    await preview.showsText(shown);
  }
  await preview.openPanel('Share');
  const download = await preview.exportAs('March pay');
  // path() waits until the download has finished. Both the text of the PDF and the expected words
  // lose their spaces, so 'TWO HUNDRED' is compared as 'TWOHUNDRED'.
  const text = squashed(await pdfText(new Uint8Array(await readFile(await download.path()))));
  for (const expected of ['200.00', 'TWO HUNDRED', EMPLOYEE, 'Paid with thanks']) {
    // The second argument names the missing text in the failure message, as the loop shares one
    // assertion.
    expect(text, expected).toContain(squashed(expected));
  }
  await expect(page.getByText('saved: Quorvane/March pay.pdf')).toBeVisible();
  // The back arrow closes the open panel first, then the preview.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(preview.panel('Share')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Preview' })).toHaveCount(0);
  await new HomePage(page).shown();
  // Kept for a person to look at; nothing is compared with it.
  await page.screenshot({ path: 'test-results/main-road-home.png' });

  await card.getByRole('button', { name: `Edit ${number}` }).click();
  const again = await new SlipEditorPage(page).shown();
  await expect(page.getByRole('main').getByText(EMPLOYEE)).toBeVisible();
  await expect(again.netPay()).toHaveAccessibleName('Net Pay $200.00');
  const tax = await again.editLine('Tax');
  // Halving the tax gives 300 - 50 = 250. The editor has to show the new net pay before the slip
  // is saved, and the card after it.
  await tax.field('Amount').fill('50');
  await tax.save();
  await again.shown();
  await expect(again.netPay()).toHaveAccessibleName('Net Pay $250.00');
  await again.save();
  await expect(again.heading()).toHaveCount(0);
  await new HomePage(page).shown();
  // Still one card: saving an edited slip must replace it, not add a second one.
  await expect(home.cards).toHaveCount(1);
  await expect(card).toContainText('$250.00');

  // Nothing held in memory survives the reload, so the card and the editor below are filled from
  // storage.
  await reload();
  await new HomePage(page).shown();
  await expect(home.cards).toHaveCount(1);
  await expect(card).toContainText('$250.00');
  await expect(card).toContainText(EMPLOYEE);
  await card.getByRole('button', { name: `Edit ${number}` }).click();
  const reopened = await new SlipEditorPage(page).shown();
  await expect(page.getByRole('main').getByText('March pay')).toBeVisible();
  await expect(page.getByRole('main').getByText('Bank', { exact: true })).toBeVisible();
  await expect(reopened.line('Basic')).toContainText('100.00');
  await expect(reopened.line('Bonus')).toContainText('200.00');
  await expect(reopened.line('Tax')).toContainText('50.00');
  await expect(page.getByTestId('slip-signature')).toBeVisible();
  await expect(reopened.netPay()).toHaveAccessibleName('Net Pay $250.00');

  const storedComment = await reopened.comment();
  await expect(storedComment.detail()).toHaveValue('Paid with thanks');
  await expect(storedComment.shouldShow()).toBeChecked();
  // Leaves the comment by Back, without saving, so that the database read next holds what the edit
  // stored.
  await page.getByRole('button', { name: 'Back' }).click();
  await reopened.shown();

  const stored = await storedRoad(page);
  expect(stored.slips).toHaveLength(1);
  // Compares the named columns and ignores the others. Amount is the net pay after the edit, not
  // the sum of the earnings.
  expect(stored.slips[0]).toMatchObject({
    SlipName: 'March pay',
    Amount: 250,
    ModeOfPayment: 'Bank',
    ContactName: EMPLOYEE,
  });
  // The id cannot be known beforehand, so its presence is all that is checked.
  expect(stored.slips[0]!['SignatureId']).toBeTruthy();
  // The array fixes the number and order of the lines, while objectContaining leaves the columns
  // that do not matter for a line's kind unchecked.
  expect(stored.earnings).toEqual([
    expect.objectContaining({ EarningName: 'Basic', EarningHour: 8, EarningRate: 12.5 }),
    expect.objectContaining({
      EarningName: 'Bonus',
      EarningPercentage: 10,
      EarningPercentageOf: 2000,
    }),
  ]);
  expect(stored.deductions).toEqual([{ DeductionName: 'Tax', DeductionNetAmount: 50 }]);
  expect(stored.comments).toEqual([
    { CommentTitle: 'Other Comments', CommentDetail: 'Paid with thanks', SectionIsShow: 1 },
  ]);
  expect(stored.allComments).toBe(1);
  // The slip was numbered the counter plus one; the add moved the counter on to that number
  // once, and the edit left it there.
  const digits = /^PY(\d+)$/.exec(number!)?.[1];
  // Stops here if the number does not have the form PY and digits; Number(undefined) would
  // otherwise turn into 'NaN' in the next comparison.
  expect(digits).toBeDefined();
  // Going through Number drops leading zeros: a slip PY007 would be compared as '7'.
  expect((await storedPrefs(page, ['SLIPNO'])).SLIPNO).toBe(String(Number(digits)));
});
