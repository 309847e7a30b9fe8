/**
 * Every screen, sheet and dialog a user meets, opened one after another by their own controls.
 * With SCREEN_SHOTS set to a folder, each is also photographed there, so two builds can be
 * compared pixel by pixel (ImageMagick's `compare -metric AE`).
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { disableAnimations, expect, test } from './fixtures';
import {
  BusinessFormPage,
  FormatPage,
  HomePage,
  TermsPage,
  dismissRatingPrompt,
  homeMenuButton,
  openFromMenu,
} from './pages/app';
import { SlipEditorPage } from './pages/editor';
import { HomeListPage } from './pages/home';

/**
 * Without it the tour still opens the screens and makes its checks, but writes no pictures.
 */
const folder = process.env['SCREEN_SHOTS'];

/**
 * Waits for the given element, checks that the page itself does not overflow, and then takes the
 * picture if a folder is set. The element should belong to the new screen alone, or the check
 * could pass on the screen before it. The name serves as file name and as the message of a failed
 * check, so it must be unique within the tour.
 */
async function shot(page: Page, name: string, ready: Locator) {
  await expect(ready).toBeVisible();
  // Every screen scrolls inside its own frame, never the page: the modal frames lock no scrolling
  // of the page behind them.
  expect(
    await page.evaluate(() => {
      // The name page is redeclared here for the browser's root scroller; the Playwright page does
      // not exist inside this callback. The two differences are the pixels by which the content
      // overflows downwards and sideways.
      const page = document.scrollingElement!;
      return [page.scrollHeight - page.clientHeight, page.scrollWidth - page.clientWidth];
    }),
    name,
  ).toEqual([0, 0]);
  // Comes after the checks, so they run with or without pictures.
  if (!folder) return;
  // With recursive set, a folder that already exists is no error, so this can run before each
  // picture.
  await mkdir(folder, { recursive: true });
  // The text cursor blinks; fonts and images must have come in.
  await page.evaluate(async () => {
    // Taking the focus away happens just in runs that take pictures, so the steps of the tour must
    // not count on a field keeping its focus after a shot.
    (document.activeElement as HTMLElement | null)?.blur();
    await document.fonts.ready;
  });
  await page.screenshot({
    path: join(folder, `${name}.png`),
    caret: 'hide',
    animations: 'disabled',
  });
}

/**
 * The match is exact because a name is otherwise found as a part of longer ones: "Employee" would
 * also match "Add New Employee".
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

// One long chain in which later steps use what earlier ones left behind. The employee saved near
// the start is chosen for the slip, and that slip's card leads to the preview at the end, so steps
// cannot be reordered or removed on their own.
test('opens every screen, sheet and dialog', async ({ appPage: page }) => {
  test.setTimeout(180_000);
  await disableAnimations(page);
  await page.goto('/');
  const terms = await new TermsPage(page).shown();
  // The pattern may match more than one button, and Playwright refuses an ambiguous locator, hence
  // the first.
  await shot(page, '01-terms', page.getByRole('button', { name: /accept/i }).first());
  await terms.accept();
  const format = await new FormatPage(page).shown();
  await shot(page, '02-first-format', format.tile('Currency'));
  await format.tile('Currency').click();
  await shot(page, '03-currency', page.getByRole('textbox', { name: 'Search' }));
  await page.getByRole('button', { name: 'Back' }).click();
  await format.tile('Date Format').click();
  await shot(page, '04-date-format-sheet', page.getByRole('dialog'));
  await page.keyboard.press('Escape');
  // Waits until the sheet is gone, because a click sent while it is closing could land on it and
  // not on the screen behind.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await format.skip();
  const business = await new BusinessFormPage(page).shown();
  await shot(page, '05-first-business', business.field('Company Name'));
  await business.skip();
  await new HomePage(page).shown();
  const home = new HomeListPage(page);
  await shot(page, '06-home-empty', home.emptyView);

  await homeMenuButton(page).click();
  await shot(page, '07-side-menu', page.getByRole('navigation', { name: 'Menu' }));
  await page.keyboard.press('Escape');

  await openFromMenu(page, 'Employee');
  await shot(page, '08-employees-empty', heading(page, 'Employee'));
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await shot(page, '09-employee-form', heading(page, 'Add New Employee'));
  // The name is looked up again in the employee picker and in the finished document, so it has to
  // stay the same in all these places.
  await page.getByRole('textbox', { name: 'Employee Name', exact: true }).fill('Ada Lovelace');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await shot(page, '10-employees', page.getByRole('listitem').filter({ hasText: 'Ada' }));
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await shot(
    page,
    '10b-employees-search',
    page.getByRole('searchbox', { name: 'Search Employee' }),
  );
  // This Back closes the search and stays on the employee list; the one after the delete sheet
  // leaves the screen.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Delete Ada Lovelace' }).click();
  await shot(page, '11-delete-sheet', page.getByRole('dialog', { name: 'Delete' }));
  // The deletion is called off, since the slip made later needs this employee.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await openFromMenu(page, 'Items');
  await shot(page, '12-items-empty', heading(page, 'Items'));
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await shot(page, '13-item-form', heading(page, 'New Item'));
  await page.getByRole('textbox', { name: 'Title', exact: true }).fill('Basic');
  await page.getByRole('textbox', { name: 'Rate', exact: true }).fill('12');
  await page.getByRole('button', { name: 'SAVE' }).click();
  // The prompt may not turn up, and waiting for it then fails. That failure is swallowed so the
  // tour goes on either way.
  await dismissRatingPrompt(page).catch(() => undefined);
  await shot(page, '14-items', page.getByRole('button', { name: 'Basic', exact: true }));
  await page.getByRole('button', { name: 'Search' }).click();
  await shot(page, '15-items-search', page.getByRole('textbox', { name: 'Search Items' }));
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Deduction' }).click();
  // The item saved above is listed under the other tab, so this one shows its empty state.
  await shot(page, '16-items-deduction', page.getByText('No Items Found'));
  await page.getByRole('button', { name: 'Back' }).click();

  await homeMenuButton(page).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Backup & Restore' })
    .click();
  const backup = page.getByRole('dialog', { name: 'Backup and Restore' });
  await shot(page, '16b-backup-sheet', backup);
  await backup.getByRole('button', { name: 'Close' }).click();
  await expect(backup).toHaveCount(0);

  await openFromMenu(page, 'Manage Business');
  await shot(page, '17-businesses', heading(page, 'Manage Business'));
  await page.getByRole('button', { name: 'Back' }).click();

  await homeMenuButton(page).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: /Currency/ })
    .first()
    .click();
  // The same format screen as in the first run, now reached from the menu and left with Back where
  // the first run skipped it.
  await shot(page, '18-format', new FormatPage(page).tile('Currency'));
  await page.getByRole('button', { name: 'Back' }).click();
  await new HomePage(page).shown();

  await home.addButton.click();
  const editor = await new SlipEditorPage(page).shown();
  await shot(page, '19-editor-new', editor.heading());
  const info = await editor.personalInfo();
  await shot(page, '20-personal-info', heading(page, 'Personal Information'));
  await info.field('Title').fill('March pay');
  await info.employeeBox().click();
  await shot(page, '21-select-employee', heading(page, 'Select employee'));
  // The button's name gains ", selected" once the employee is chosen, so both forms are accepted.
  // The anchors keep out longer names that merely contain this one.
  await page.getByRole('button', { name: /^Ada Lovelace(, selected)?$/ }).click();
  await info.shown();
  await info.modeBox().click();
  await shot(page, '22-payment-sheet', page.getByRole('dialog', { name: 'Payment Method' }));
  await page.getByRole('dialog').getByRole('radio', { name: 'Bank' }).click();
  // Choosing a method closes the sheet by itself; the form behind is saved after that.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await info.save();
  await editor.shown();
  // The sheet is opened here for its picture and its item picker, then closed without adding a
  // line. The line itself is added afterwards through addLine.
  const sheet = await editor.addLineSheet('Earning');
  await shot(page, '23-line-sheet', sheet);
  await sheet.getByRole('button', { name: 'Select Items' }).click();
  await shot(page, '24-item-picker', heading(page, 'Select Items'));
  await page.getByRole('button', { name: 'Back' }).click();
  // Back from the picker shows the sheet it was opened from.
  await page
    .getByRole('dialog', { name: 'Earning' })
    .getByRole('button', { name: 'Close' })
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await editor.shown();
  const line = await editor.addLine('Earning');
  await shot(page, '25-line-editor', line.field('Earning Title'));
  await line.kind('Percentage').click();
  // The total is 10 % of 2000, which is 200. The title is what the editor's line is found by after
  // saving.
  await line.fill({ 'Earning Title': 'Bonus', Amount: '2000', Percentage: '10' });
  await shot(page, '26-line-editor-percentage', line.total());
  await line.save();
  await editor.shown();
  await shot(page, '27-editor-lines', editor.line('Bonus'));
  await editor.comment();
  await shot(page, '28-comment', heading(page, 'Comment'));
  await page.getByRole('button', { name: 'Back' }).click();
  await editor.shown();
  await editor.details();
  await shot(page, '29-details', heading(page, 'Details'));
  await page.getByRole('button', { name: 'Back' }).click();
  await editor.shown();
  await editor.signature();
  await shot(page, '30-signatures', heading(page, 'Signature'));
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const source = page.getByRole('dialog', { name: 'Choose Option' });
  await shot(page, '30b-signature-source', source);
  await source.getByRole('button', { name: 'Sign Now' }).click();
  const pad = page.getByRole('main', { name: 'Draw your signature' });
  await shot(page, '30c-signature-pad', pad);
  // The box is in viewport coordinates, the same that the mouse calls take. It is null for an
  // element that is not visible, which the assertion rules out.
  const box = (await page.getByRole('img', { name: 'Signature pad' }).boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  // The eight steps send moves between the two points, so the pad gets a stroke and not one jump.
  // On a pad 300 wide and 200 high it runs from 60, 100 to 150, 60, counted from the pad's corner.
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.3, { steps: 8 });
  await page.mouse.up();
  await pad.getByRole('button', { name: 'SAVE' }).click();
  // Encoding the pad's picture takes a few seconds on a busy machine.
  await expect(heading(page, 'Signature')).toBeVisible({ timeout: 15_000 });
  // The picture in the list shows that the drawn signature was really taken over; the heading
  // alone would also appear without one.
  await shot(page, '30d-signatures', page.getByTestId('signature-image'));
  await page.getByRole('button', { name: 'Back' }).click();
  await editor.shown();
  // Leaving with unsaved changes brings up the question, and answering it with SAVE is how the
  // slip of this tour gets stored.
  await editor.back();
  await shot(page, '31-leave-sheet', editor.leaveSheet());
  await editor.leaveSheet().getByRole('button', { name: 'SAVE' }).click();
  await dismissRatingPrompt(page).catch(() => undefined);
  await new HomePage(page).shown();
  await expect(home.cards).toHaveCount(1);
  await shot(page, '32-home-card', home.cards.first());
  // Read from the card and not written out, so the tour does not depend on how numbers are formed.
  const number = (await home.numbers())[0]!;
  await home.openCardMenu(number);
  await shot(page, '33-card-menu', home.cardMenu);
  await page.keyboard.press('Escape');
  await expect(home.cardMenu).toHaveCount(0);
  await home.openFilter();
  await shot(page, '34-filter-sheet', page.getByRole('dialog', { name: 'Filter By' }));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await home.openSearch();
  await shot(page, '35-home-search', home.searchField);
  await home.leaveSearch();
  await home.openNumberingSheet();
  await shot(page, '36-numbering-sheet', page.getByRole('dialog', { name: 'Payslip' }));
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await home
    .card(number)
    .getByRole('button', { name: `View ${number}` })
    .click();
  // The document sits in a frame of its own and may arrive after the heading, so its text is
  // awaited before the picture. Otherwise a photograph could show an empty preview.
  await expect(
    page.frameLocator('iframe[title="Pay slip document"]').locator('body'),
  ).toContainText('Ada Lovelace', { timeout: 20_000 });
  await shot(page, '37-preview', heading(page, 'Preview'));
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await shot(page, '38-preview-share', page.getByRole('button', { name: 'Print' }));
  // The tour ends with the name sheet open and does not answer it.
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await shot(page, '39-file-name-sheet', page.getByRole('dialog', { name: 'Report Name' }));
});
