/*
 * Raises a snack bar over a form, a sheet, a panel, the home list and a dialog, and checks by
 * bounding boxes that it covers none of the controls the user needs next. Four of the tests pass
 * the bar's text and the element to keep free to expectAbove, which wants the bar close above that
 * element. The dialog test accepts a bar on either side of the button, so it compares the boxes
 * itself. A hook takes each test past the first run before it opens a screen of its own.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { homeMenuButton, skipFirstRun, storedPrefs } from './pages/app';
import { SlipEditorPage } from './pages/editor';
import { HomeListPage } from './pages/home';
import { PdfScreenPage } from './pages/pdfScreen';

/** The snack bar's foot is no lower than the top of what it must leave free. */
async function expectAbove(page: Page, text: string, below: Locator) {
  // The text picks out one alert; a locator that matched two would fail the checks below.
  const bar = page.getByRole('alert').filter({ hasText: text });
  await expect(bar).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the wait above is what makes the
  // `!` hold. The boxes are read once and not retried.
  const barBox = (await bar.boundingBox())!;
  const belowBox = (await below.boundingBox())!;
  // y grows downwards and touching edges pass. A bar at 600 with height 48 ends at 648: an element
  // starting at 648 to 671 is accepted, one at 672 leaves a gap of 24 and fails the next check.
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(belowBox.y);
  // The bar still sits low on the screen, just above.
  expect(belowBox.y - (barBox.y + barBox.height)).toBeLessThan(24);
  // And what it leaves free still takes the tap.
  await expect(below).toBeVisible();
}

test.beforeEach(async ({ appPage }) => {
  await skipFirstRun(appPage);
});

test('a message stands above the SAVE bar of the screen', async ({ appPage }) => {
  await SlipEditorPage.openNew(appPage);
  const save = appPage.getByRole('button', { name: 'SAVE' });
  // Nothing was filled in, so SAVE answers with the message about the missing name and the form
  // stays open to be measured.
  await save.click();
  await expectAbove(appPage, 'Please enter employee name', save);
});

test('a message stands above a sheet that rises from the bottom', async ({ appPage }) => {
  // The row stored below carries the business id from this JSON, so it belongs to the selected
  // company.
  const { SELECTEDCOMPANY } = await storedPrefs(appPage, ['SELECTEDCOMPANY']);
  const { businessInfoId } = JSON.parse(SELECTEDCOMPANY!) as { businessInfoId: string };
  // The callback runs in the page and cannot see this test's variables, so the id goes in as an
  // argument.
  await appPage.evaluate(async (businessInfoId) => {
    const { database, rows } = window.quorvane!;
    await database().earningDataMasterDao.createItem(
      new rows.EarningDataMasterData({
        earningId: 'i1',
        businessInfoId,
        earningName: 'Bonus',
        earningType: 'P',
        earningHour: 1,
        earningRate: 0,
        earningPercentage: 10,
        earningPercentageOf: 5000,
      }),
    );
  }, businessInfoId);
  const picker = await (await SlipEditorPage.openNew(appPage)).selectItems('Earning');
  await picker.kind('Percentage').click();
  await picker.card('Bonus').click();
  const sheet = picker.amountSheet();
  // Two decimal points make this no number, so the save is refused and the sheet stays up for the
  // comparison.
  await sheet.getByRole('textbox', { name: 'Amount' }).fill('60.00.0');
  await sheet.getByRole('button', { name: 'SAVE' }).click();
  await expectAbove(appPage, 'Please enter a valid number', sheet);
});

test('the saved message stands above the Share panel, whose actions stay free', async ({
  appPage,
}) => {
  await new HomeListPage(appPage).seed([
    { number: 'PY0102', name: 'Ann', date: '2024-03-05T10:00', amount: 10 },
  ]);
  await appPage.reload();
  await new HomeListPage(appPage)
    .card('PY0102')
    .getByRole('button', { name: 'View PY0102' })
    .click();
  const preview = new PdfScreenPage(appPage);
  const panel = await preview.openPanel('Share');
  await preview.exportAs('Quick');
  await expectAbove(appPage, 'saved: ', panel);
  // A trial click does every check of a real one, including that nothing else would receive the
  // tap, but does not press the button.
  await preview.output('Share').click({ trial: true });
});

test('a message over the list stands above its add button', async ({ appPage, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await appPage.evaluate(() => {
    // An own property on navigator hides the browser's share function, so the app has to copy the
    // text instead, which is what the expected message reports.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  const add = new HomeListPage(appPage).addButton;
  await expect(add).toBeVisible();
  await homeMenuButton(appPage).click();
  await appPage
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Share with Friends' })
    .click();
  await expectAbove(appPage, 'Share text copied', add);
  await add.click({ trial: true });
});

test('a message leaves the buttons of a card in the middle of the screen free', async ({
  appPage,
}) => {
  await new HomeListPage(appPage).seed([
    { number: 'PY0102', name: 'Ann', date: '2024-03-05T10:00', amount: 10 },
  ]);
  await appPage.reload();
  await new HomeListPage(appPage)
    .card('PY0102')
    .getByRole('button', { name: 'View PY0102' })
    .click();
  const preview = new PdfScreenPage(appPage);
  await preview.openPanel('Share');
  await preview.output('Export').click();
  const sheet = appPage.getByRole('dialog', { name: 'Report Name' });
  const save = sheet.getByRole('button', { name: 'SAVE' });
  await save.click();
  const bar = appPage.getByRole('alert').filter({ hasText: 'Please enter file name' });
  await expect(bar).toBeVisible();
  const [barBox, saveBox] = [(await bar.boundingBox())!, (await save.boundingBox())!];
  // Two spans overlap when each starts before the other ends. With the button at 400 to 440, a bar
  // at 430 overlaps, while one at 440 only touches and passes.
  const overlaps = barBox.y < saveBox.y + saveBox.height && saveBox.y < barBox.y + barBox.height;
  expect(overlaps).toBe(false);
  // A bar below the button is allowed too, but it must not run off the foot of the screen.
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(appPage.viewportSize()!.height);
  await save.click({ trial: true });
});
