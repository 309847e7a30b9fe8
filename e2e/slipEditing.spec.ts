/**
 * The editor's amounts and what it stores of them, what its line editor refuses, and how its
 * sub-screens leave the slip.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { skipFirstRun, storedPrefs } from './pages/app';
import { SlipEditorPage, storedSlips } from './pages/editor';
import { PdfScreenPage } from './pages/pdfScreen';
import { HomeListPage } from './pages/home';

test.beforeEach(async ({ appPage }) => {
  await skipFirstRun(appPage);
});

/**
 * With one hour the line's amount equals the rate, so callers can reason with the rate alone. It
 * starts and ends on the editor, which lets calls follow one another.
 */
async function typedLine(editor: SlipEditorPage, name: string, rate: string) {
  const line = await editor.addLine('Earning');
  await line.fill({ 'Earning Title': name, Hours: '1', Rate: rate });
  await line.save();
  await editor.shown();
}

/** An employee of the selected business, chosen for the slip. */
async function chooseEmployee(page: Page, editor: SlipEditorPage) {
  const { SELECTEDCOMPANY } = await storedPrefs(page, ['SELECTEDCOMPANY']);
  const { businessInfoId } = JSON.parse(SELECTEDCOMPANY!) as { businessInfoId: string };
  await page.evaluate(async (businessInfoId) => {
    // The employee is written to the database directly while the editor is already open, and is
    // picked afterwards through the personal information screen. The id is fixed, so a test calls
    // this once.
    const { database, rows } = window.quorvane!;
    await database().contactInfoMasterDao.createEmployee(
      new rows.ContactInfoMasterData({
        contactInfoId: 'e1',
        businessInfoId,
        contactName: 'Ada',
        isDelete: false,
      }),
    );
  }, businessInfoId);
  const info = await editor.personalInfo();
  await info.chooseEmployee('Ada');
  await info.save();
  await editor.shown();
}

test('the totals and the card are the sums of the line amounts shown; the exact net pay is stored', async ({
  appPage: page,
}) => {
  const editor = await SlipEditorPage.openNew(page);
  // Exactly, 277.776 - 0.005: the rounded sums of the exact amounts would show 277.78 and 277.77.
  for (const name of ['First', 'Second', 'Third']) await typedLine(editor, name, '92.592');
  // Half a cent is chosen because it rounds up to 0.01 on its line, which moves the net pay by a
  // whole cent.
  const deduction = await editor.addLine('Deduction');
  await deduction.fill({ 'Deduction Title': 'Half', Amount: '0.005' });
  await deduction.save();
  await editor.shown();
  // The pattern is tied to the end of the name, as the line's title and other text come before the
  // amount.
  await expect(editor.line('First')).toHaveAccessibleName(/\$92\.59$/);
  await expect(editor.line('Half')).toHaveAccessibleName(/\$0\.01$/);
  // Three shown amounts of 92.59 make 277.77, and taking off the shown 0.01 leaves a net pay of
  // 277.76.
  await expect(page.getByText('$277.77', { exact: true })).toBeVisible();
  await expect(editor.netPay()).toHaveAccessibleName('Net Pay $277.76');

  await chooseEmployee(page, editor);
  await editor.save();
  await expect(editor.heading()).toHaveCount(0);
  // Stored exactly, so the card follows a later change of the decimals as the editor does.
  expect((await storedSlips(page)).slips.map((slip) => slip.amount)).toEqual([
    92.592 + 92.592 + 92.592 - 0.005,
  ]);
  await expect(new HomeListPage(page).cards.first()).toContainText('$277.76');
});

test('the line TOTAL shows no floating-point noise', async ({ appPage: page }) => {
  const editor = await SlipEditorPage.openNew(page);
  // In floating point 3 * 0.1 is 0.30000000000000004, which is what an unformatted product would
  // show. The line is never saved, so it needs no title.
  const fixed = await editor.addLine('Earning');
  await fixed.fill({ Hours: '3', Rate: '0.1' });
  await expect(fixed.total()).toHaveAccessibleName('TOTAL $0.3');
  await fixed.kind('Percentage').click();
  // 7.5 % of 1234.56 is 92.592. The third decimal stays, so the TOTAL is cleaned of noise but not
  // cut to two decimals as the editor's lines are.
  await fixed.fill({ Amount: '1234.56', Percentage: '7.5' });
  await expect(fixed.total()).toHaveAccessibleName('TOTAL $92.592');
});

test('SAVE of a line names the field that holds no number, also one the kind hides', async ({
  appPage: page,
}) => {
  const editor = await SlipEditorPage.openNew(page);
  const line = await editor.addLine('Deduction');
  await line.fill({ 'Deduction Title': 'Tax' });
  await line.kind('Percentage').click();
  // This Amount belongs to the percentage kind. The fixed kind has its own, filled with a valid 40
  // below, so the bad entry is out of sight when SAVE is tapped.
  await line.fill({ Amount: '1..5' });
  await line.kind('Fixed').click();
  await line.fill({ Amount: '40' });
  await line.save();
  await expect(page.getByText('Please enter a valid number for Amount (Percentage)')).toBeVisible();
  // The line editor is still open, so the refused line was not stored and can be corrected.
  await line.shown();

  await line.kind('Percentage').click();
  // The hidden Amount is put right and the fault moves to the other field, so the message has to
  // name that one now.
  await line.fill({ Amount: '100', Percentage: '10..' });
  await line.save();
  await expect(page.getByText('Please enter a valid number for Percentage')).toBeVisible();
  await line.fill({ Percentage: '10' });
  await line.save();
  await editor.shown();
  // 10 % of 100 is 10.00. The 40 typed for the fixed kind plays no part, as the kind at SAVE
  // decides.
  await expect(editor.line('Tax')).toHaveAccessibleName(/\$10\.00$/);
});

test('the details screen deletes a stored line at once, and SAVE deletes one emptied', async ({
  appPage: page,
}) => {
  const editor = await SlipEditorPage.openNew(page);
  await chooseEmployee(page, editor);
  const details = await editor.details();
  // A new line is appended, so the index of the title in this list is also the index of its field.
  for (const [at, title] of ['Site', 'Shift', 'Ref'].entries()) {
    await details.addLine();
    await details.lineTitles().nth(at).fill(title);
  }
  await details.save();
  await editor.shown();
  await editor.save();
  await expect(editor.heading()).toHaveCount(0);
  const [slip] = (await storedSlips(page)).slips;

  // The slip is opened again from storage, so its three lines are stored ones and deleting them
  // has to reach the database.
  const again = await SlipEditorPage.openStored(page, slip!.slipId);
  const stored = await again.details();
  await expect(stored.lineTitles()).toHaveCount(3);
  await stored.deleteLine(0);
  await expect(stored.lineTitles()).toHaveCount(2);
  // Read before any SAVE, which is what shows that the deletion was immediate. The titles are
  // sorted because the order of the rows does not matter here.
  expect((await storedSlips(page)).extraLines.map(([title]) => title).sort()).toEqual([
    'Ref',
    'Shift',
  ]);
  // With Site gone, Shift is the first line. Emptying its title is different from deleting it: the
  // line goes when the details and then the slip are saved.
  await stored.lineTitles().nth(0).fill('');
  await stored.save();
  await again.shown();
  await again.save();
  await expect(again.heading()).toHaveCount(0);
  // A stored line is a pair of title and detail, and the detail was never filled in.
  expect((await storedSlips(page)).extraLines).toEqual([['Ref', '']]);

  // A third opening checks what the screen loads, where the step above checked the database.
  const third = await SlipEditorPage.openStored(page, slip!.slipId);
  const lines = await third.details();
  await expect(lines.lineTitles()).toHaveCount(1);
  await expect(lines.lineTitles()).toHaveValue('Ref');
});

test('choosing the other kind is no edit: back leaves the line without asking', async ({
  appPage: page,
}) => {
  const editor = await SlipEditorPage.openNew(page);
  await typedLine(editor, 'Basic', '10');
  const line = await editor.editLine('Basic');
  await line.kind('Percentage').click();
  // Waits until the other kind's fields are there, so Back is tapped after the switch has taken
  // effect.
  await expect(line.field('Percentage')).toBeVisible();
  await line.back();
  await editor.shown();
  await expect(editor.leaveSheet()).toHaveCount(0);
  // The amount is still 1 hour at 10, so the look at the other kind did not change the line.
  await expect(editor.line('Basic')).toHaveAccessibleName(/\$10\.00$/);
});

test('DISCARD on the comment puts back its texts and its switch', async ({ appPage: page }) => {
  const editor = await SlipEditorPage.openNew(page);
  // The first visit stores a text with the switch left off. That is the state DISCARD has to
  // return to.
  const first = await editor.comment();
  await first.detail().fill('Kept');
  await first.save();
  await editor.shown();

  const comment = await editor.comment();
  // Both the switch and the text are changed, so restoring just one of them would fail the checks
  // at the end.
  await comment.shouldShow().check();
  await comment.detail().fill('Thrown away');
  await page.getByRole('button', { name: 'Back' }).click();
  await page
    .getByRole('dialog', { name: 'Leave' })
    .getByRole('button', { name: 'DISCARD' })
    .click();
  await editor.shown();
  const again = await editor.comment();
  await expect(again.detail()).toHaveValue('Kept');
  await expect(again.shouldShow()).not.toBeChecked();
});

test("PREVIEW prints the selected business's own detail lines", async ({ appPage: page }) => {
  // The detail line must carry the id of the selected business, or it would belong to another one
  // and not be printed.
  const { SELECTEDCOMPANY } = await storedPrefs(page, ['SELECTEDCOMPANY']);
  const { businessInfoId } = JSON.parse(SELECTEDCOMPANY!) as { businessInfoId: string };
  // Stored behind the app's back, so only a load at PREVIEW can know of it.
  await page.evaluate(async (businessInfoId) => {
    const { database, rows } = window.quorvane!;
    await database().otherSectionBusinessDao.createOtherDetails(
      new rows.OtherSectionBusines({
        otherSectionId: 'vat',
        sectionTitle: 'VAT',
        sectionDetail: 'GB123',
        businessInfoId,
        otherSectionType: 'Business',
      }),
    );
  }, businessInfoId);
  await SlipEditorPage.openNew(page);
  // The new slip has not been saved, so the preview is made from what the editor holds.
  await page.getByRole('button', { name: 'PREVIEW' }).click();
  await new PdfScreenPage(page).showsText('VAT: GB123');
});
