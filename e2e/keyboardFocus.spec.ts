/**
 * Keyboard use: every control shows that it has the focus, and radio groups and tab lists move
 * with the arrow keys.
 */
import type { Page } from '@playwright/test';
import { disableAnimations, expect, test } from './fixtures';
import {
  FormatPage,
  BusinessFormPage,
  HomePage,
  TermsPage,
  homeMenuButton,
  openFromMenu,
} from './pages/app';
import { HomeListPage } from './pages/home';
import { PdfScreenPage } from './pages/pdfScreen';
import { SlipEditorPage } from './pages/editor';
import { expectFocusShown, tabTo } from './support/focusRing';

/**
 * Stops at the terms, so it needs a browser in which they have not been accepted yet.
 */
async function firstRun(page: Page) {
  await disableAnimations(page);
  await page.goto('/');
  return new TermsPage(page).shown();
}

/**
 * The screens come in a fixed order, and each is waited for before it is skipped, so no click
 * lands on the one before.
 */
async function toHome(page: Page) {
  const terms = await firstRun(page);
  await terms.accept();
  await (await new FormatPage(page).shown()).skip();
  await (await new BusinessFormPage(page).shown()).skip();
  await new HomePage(page).shown();
}

test('the terms rows, the side menu, the item list and the rating stars show the focus', async ({
  appPage: page,
}) => {
  test.setTimeout(120_000);
  // Not toHome, because the rows of the terms screen have to be checked before they are accepted.
  const terms = await firstRun(page);
  for (const row of ['TERMS OF SERVICE', 'PRIVACY POLICY', 'USER AGREEMENT']) {
    await expectFocusShown(page, page.getByRole('button', { name: row }));
  }
  await expectFocusShown(page, page.getByRole('button', { name: 'ACCEPT AND CONTINUE' }));
  await terms.accept();
  await (await new FormatPage(page).shown()).skip();
  await (await new BusinessFormPage(page).shown()).skip();
  await new HomePage(page).shown();

  await homeMenuButton(page).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  // A string matches any name that contains it, so first() settles on one row where several would
  // match. The pattern allows for more text after 'Manage Business'.
  for (const row of [/^Manage Business/, 'Employee', 'Items', 'Rate us']) {
    await expectFocusShown(page, menu.getByRole('button', { name: row }).first());
  }
  await expectFocusShown(page, menu.getByRole('switch'));
  // The check above blurs the switch; the menu's focus trap takes the focus back a moment later,
  // and only a key pressed inside the menu reaches it.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  await openFromMenu(page, 'Items');
  await expect(page.getByRole('heading', { name: 'Items' })).toBeVisible();
  for (const control of [
    page.getByRole('button', { name: 'Back' }),
    page.getByRole('tab', { name: 'Earning' }),
    page.getByRole('radio', { name: 'Fixed' }),
    page.getByRole('button', { name: 'Add', exact: true }),
  ]) {
    await expectFocusShown(page, control);
  }
  // 'Rate us' is a row of the side menu, which is opened from home.
  await page.getByRole('button', { name: 'Back' }).click();

  await homeMenuButton(page).click();
  await menu.getByRole('button', { name: 'Rate us' }).click();
  const prompt = page.getByRole('dialog', { name: 'Enjoying Quorvane?' });
  await expect(prompt).toBeVisible();
  // The first, the middle and the last star stand for the row. They are focused, not pressed, so
  // the prompt stays open throughout.
  for (const star of ['1 star', '3 stars', '5 stars']) {
    await expectFocusShown(page, prompt.getByRole('button', { name: star }));
  }
});

test("the preview's bar and its share actions show the focus", async ({ appPage: page }) => {
  await toHome(page);
  const home = new HomeListPage(page);
  await home.seed([{ number: 'PY0001', name: 'Ann', date: '2024-03-05T10:00', amount: 10 }]);
  // The id of the seeded slip is not given here, so it is read back; with one slip in the table
  // the first row is the right one.
  const [slip] = await page.evaluate(() =>
    window.quorvane!.database().customSelect('SELECT SlipId FROM SlipInfoMaster'),
  );
  const preview = await PdfScreenPage.open(page, String(slip!['SlipId']));
  for (const name of ['Template', 'Theme', 'Share'] as const) {
    await expectFocusShown(page, preview.button(name));
  }
  // The outputs are looked for only after the panel is opened. 'Share' names both a button of the
  // bar and an output, hence the two separate lookups.
  await preview.openPanel('Share');
  for (const name of ['Email', 'Print', 'Export', 'Share'] as const) {
    await expectFocusShown(page, preview.output(name));
  }
});

test('the editor rows and its save bar show the focus', async ({ appPage: page }) => {
  await toHome(page);
  const editor = await SlipEditorPage.openNew(page);
  for (const control of [
    page.getByRole('button', { name: 'Add Details' }),
    page.getByRole('button', { name: 'Add Earning Items' }),
    page.getByRole('button', { name: 'SAVE' }),
  ]) {
    await expectFocusShown(page, control);
  }
  // Taking the focus must not activate a row: the editor itself is still the screen shown.
  await editor.shown();
});

test('the arrow keys move through the tabs and the kinds, choosing as they go', async ({
  appPage: page,
}) => {
  await toHome(page);
  await openFromMenu(page, 'Items');
  const tab = (name: string) => page.getByRole('tab', { name });
  const kind = (name: string) => page.getByRole('radio', { name });
  // The focus is brought to the tab by keyboard, since a click could choose it and hide a fault in
  // the key handling.
  await tabTo(page, tab('Earning'));
  await page.keyboard.press('ArrowRight');
  await expect(tab('Deduction')).toBeFocused();
  // Selected without Enter or Space: in this list moving the focus is choosing.
  await expect(tab('Deduction')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('No Items Found')).toBeVisible();
  // Round from the last to the first.
  await page.keyboard.press('ArrowRight');
  await expect(tab('Earning')).toBeFocused();
  await expect(tab('Earning')).toHaveAttribute('aria-selected', 'true');
  // One stop of Tab for the list: the next is the chosen kind.
  await page.keyboard.press('Tab');
  await expect(kind('Fixed')).toBeFocused();
  // Down and Left are both used, since the group answers to either axis: Down goes from Fixed to
  // Percentage, Left goes back, and End jumps to the last.
  await page.keyboard.press('ArrowDown');
  await expect(kind('Percentage')).toBeFocused();
  await expect(kind('Percentage')).toBeChecked();
  await page.keyboard.press('ArrowLeft');
  await expect(kind('Fixed')).toBeChecked();
  await page.keyboard.press('End');
  await expect(kind('Percentage')).toBeChecked();
  // Going back skips 'Deduction' and lands on the selected tab, so each group is a single stop in
  // this direction too.
  await page.keyboard.press('Shift+Tab');
  await expect(tab('Earning')).toBeFocused();
});

test('the arrow keys move through the payment methods, and Enter chooses one', async ({
  appPage: page,
}) => {
  await toHome(page);
  const editor = await SlipEditorPage.openNew(page);
  // The sheet is opened from the payment method box of the personal details, and the same box
  // shows the choice at the end.
  const info = await editor.personalInfo();
  await info.modeBox().click();
  const sheet = page.getByRole('dialog', { name: 'Payment Method' });
  const mode = (name: string) => sheet.getByRole('radio', { name });
  await tabTo(page, mode('Cash'));
  // Two steps from 'Cash' reach 'Bank', with one method passed on the way.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(mode('Bank')).toBeFocused();
  // Choosing closes the sheet, so moving does not choose.
  await expect(mode('Bank')).not.toBeChecked();
  // Up goes to the method between the two, Home to the first, and Up from there wraps round to the
  // last, 'Other'.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowUp');
  await expect(mode('Other')).toBeFocused();
  // Enter does what the arrows did not: it chooses the focused method, closes the sheet and puts
  // the name in the box.
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(info.modeBox()).toContainText('Other');
});
