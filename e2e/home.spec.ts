/*
 * Checks the home list from the user's side: which slips it shows and in what order, how search,
 * filter, delete, duplicate and the numbering sheet change it, and what the back key does.
 * homeWith seeds the slips and reloads, so a test begins with a list the app has read from
 * storage. Results are mostly compared as slip numbers in order, or sorted where the order is not
 * the point. Reloads inside a test separate what was stored from what was only on screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { FormatPage, homeMenuButton, HomePage, skipFirstRun } from './pages/app';
import { HomeListPage, type SeedSlip } from './pages/home';

// No counter is stored on a new install, so the first new number is PY0002.
// The filter's pickers open at today's month: a fixed today keeps the seeded days in it.
const TODAY = new Date('2024-03-20T12:00:00');

/**
 * Two slips share an employee, one name is in capitals for the search in any case, and 950.5 needs
 * padding to show its decimals. PY0104 has the highest number but the oldest date, so sorting by
 * number would give a different list from sorting by date.
 */
const SLIPS: readonly SeedSlip[] = [
  { number: 'PY0101', name: 'Alice Martin', date: '2024-03-01T09:30', amount: 1200 },
  { number: 'PY0102', name: 'BOB STONE', date: '2024-03-05T10:00', amount: 950.5 },
  { number: 'PY0103', name: 'Alice Martin', date: '2024-03-15T08:00', amount: 1250 },
  { number: 'PY0104', name: 'Chen Wei', date: '2024-02-10T16:45', amount: 700 },
];
const NEWEST_FIRST = ['PY0103', 'PY0102', 'PY0101', 'PY0104'];

const filterImage = (page: Page) => page.getByRole('button', { name: /^Filter/ }).locator('img');

async function homeWith(page: Page, slips: readonly SeedSlip[]) {
  // Set ahead of the first run, so the app starts with this date. Only the clock reading is fixed;
  // timers go on running.
  await page.clock.setFixedTime(TODAY);
  await skipFirstRun(page);
  const home = new HomeListPage(page);
  await home.seed(slips);
  // The slips are seeded beside the running app, and the reload makes it read them as a normal
  // start does.
  await page.reload();
  await new HomePage(page).shown();
  return home;
}

test('a new install shows the empty view with the add button', async ({ appPage }) => {
  const home = await homeWith(appPage, []);
  await expect(home.emptyView).toBeVisible();
  await expect(appPage.getByText('Click on the add button to create an Slip')).toBeVisible();
  await expect(home.addButton).toBeVisible();
});

test('lists the slips newest first with their date, employee, number and amount', async ({
  appPage,
}) => {
  const home = await homeWith(appPage, SLIPS);
  await home.expectNumbers(NEWEST_FIRST);
  const card = home.card('PY0102');
  await expect(card).toContainText('05/03/2024');
  await expect(card).toContainText('BOB STONE');
  await expect(card).toContainText('$950.50');
  await expect(card.getByRole('button', { name: 'Edit PY0102' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'View PY0102' })).toBeVisible();
  await expect(home.emptyView).toHaveCount(0);
  await appPage.screenshot({ path: 'test-results/home-list.png' });
});

test('a card writes its amount with the chosen decimals and its date in the chosen pattern', async ({
  appPage,
}) => {
  const home = await homeWith(appPage, SLIPS);
  await homeMenuButton(appPage).click();
  await appPage
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Currency and Format' })
    .click();
  const format = await new FormatPage(appPage).shown();
  await format.chooseOption('Date Format', 2);
  await format.chooseOption('Decimal Placement', 3);
  await format.save();
  const card = home.card('PY0102');
  await expect(card).toContainText('2024/03/05');
  // The default text $950.50 is just the beginning of this one, so the match proves the third
  // decimal.
  await expect(card).toContainText('$950.500');
  await expect(card).not.toContainText('05/03/2024');
});

test('a slip whose employee has no name shows no letter and no "null"', async ({ appPage }) => {
  const home = await homeWith(appPage, [
    { number: 'PY0201', name: null, date: '2024-03-02T10:00', amount: 10 },
    { number: 'PY0202', name: '', date: '2024-03-01T10:00', amount: 20 },
  ]);
  await home.expectNumbers(['PY0201', 'PY0202']);
  await expect(home.list).not.toContainText('null');
});

test('search finds numbers and names in any case; nothing found shows the empty view', async ({
  appPage,
}) => {
  const home = await homeWith(appPage, SLIPS);
  const field = await home.openSearch();
  await field.fill('bob');
  await home.expectNumbers(['PY0102']);
  await field.fill('py0101');
  await home.expectNumbers(['PY0101']);
  await field.fill('alice');
  await home.expectNumbers(['PY0103', 'PY0101']);
  await field.fill('nobody');
  await expect(home.emptyView).toBeVisible();
  await field.fill('');
  await home.expectNumbers(NEWEST_FIRST);
  // Text is left in the field here, so leaving search has to drop the query as well.
  await field.fill('chen');
  await home.leaveSearch();
  await home.expectNumbers(NEWEST_FIRST);
});

test('the back key leaves the app even in search mode', async ({ appPage }) => {
  const home = await homeWith(appPage, SLIPS);
  const field = await home.openSearch();
  await field.fill('bob');
  // One step back reaches the blank page that was there before the app, so opening search must not
  // add a history entry.
  await appPage.goBack();
  await expect(appPage).toHaveURL('about:blank');
});

test('filter by employee and by days; RESET brings back every slip newest first', async ({
  appPage,
}) => {
  const home = await homeWith(appPage, SLIPS);
  let sheet = await home.openFilter();
  await expect(sheet.dateBox('From')).toHaveText('Start Date');
  await expect(sheet.dateBox('To')).toHaveText('End Date');
  await sheet.chooseEmployee('Alice Martin');
  await sheet.save();
  await expect(home.filterButton(true)).toBeVisible();
  // The active image, not only the name, tells the filter is on.
  await expect(filterImage(appPage)).toHaveAttribute('src', /\/filtered\.png$/);
  // The numbers are read once per call, so the poll repeats until the list has changed; sorting
  // leaves the order out of this check.
  await expect.poll(async () => (await home.numbers()).sort()).toEqual(['PY0101', 'PY0103']);

  sheet = await home.openFilter();
  // All takes the employee choice off again. With Alice Martin still chosen, PY0102 of BOB STONE
  // could not appear in the next result.
  await sheet.chooseEmployee('All');
  await sheet.pick('From', 5);
  await expect(sheet.dateBox('From')).toHaveText('05/03/2024');
  await appPage.screenshot({ path: 'test-results/home-filter.png' });
  await sheet.save();
  // From 5 March to the moment of SAVE, both days included.
  await expect.poll(async () => (await home.numbers()).sort()).toEqual(['PY0102', 'PY0103']);

  sheet = await home.openFilter();
  // From still holds 5 March from the last save, so the range is a single day. PY0102, dated 10:00
  // that day, stays in, so the end day counts beyond its midnight start; PY0103 of 15 March drops
  // out.
  await sheet.pick('To', 5);
  await sheet.save();
  await home.expectNumbers(['PY0102']);

  sheet = await home.openFilter();
  await sheet.reset();
  await expect(home.filterButton(false)).toBeVisible();
  await expect(filterImage(appPage)).toHaveAttribute('src', /\/filter\.png$/);
  await home.expectNumbers(NEWEST_FIRST);
});

test('a delete while the filter is on filters again, in the order the filter gives', async ({
  appPage,
}) => {
  const home = await homeWith(appPage, SLIPS);
  const sheet = await home.openFilter();
  await sheet.pick('From', 1);
  await sheet.save();
  // A filtered list keeps the order its query gives, which is not newest first.
  await home.expectNumbers(['PY0101', 'PY0102', 'PY0103']);

  await home.delete('PY0102');
  await home.expectNumbers(['PY0101', 'PY0103']);
  await expect(home.filterButton(true)).toBeVisible();
});

test('two employees of the same name each have an entry, and either keeps the slips of both', async ({
  appPage,
}) => {
  const home = await homeWith(appPage, SLIPS);
  // A second "BOB STONE": another employee row with the same name.
  await home.seed([{ number: 'PY0301', name: 'Bob', date: '2024-03-03T10:00', amount: 5 }]);
  await appPage.evaluate(() =>
    window
      .quorvane!.database()
      .customSelect(
        "UPDATE ContactInfoMaster SET ContactName = 'BOB STONE' WHERE ContactName = 'Bob'",
      ),
  );
  await appPage.reload();
  await new HomePage(appPage).shown();
  const sheet = await home.openFilter();
  await expect(appPage.getByRole('option')).toHaveCount(0);
  await sheet.chooseEmployee('BOB STONE', 1);
  await sheet.save();
  // Both slips come back though one entry was chosen, so the filter goes by the name and not by
  // the employee's row.
  await expect.poll(async () => (await home.numbers()).sort()).toEqual(['PY0102', 'PY0301']);
});

test('duplicate makes a new slip with the next number, stored across a reload', async ({
  appPage,
}) => {
  const home = await homeWith(appPage, SLIPS);
  await home.choose('PY0102', 'Duplicate');
  await expect(appPage.getByText('Payslip duplicated')).toBeVisible();
  await expect(home.card('PY0002')).toContainText('BOB STONE');
  await expect(home.card('PY0002')).toContainText('$950.50');

  await appPage.reload();
  await new HomePage(appPage).shown();
  await expect(home.card('PY0002')).toBeVisible();
  await expect(home.cards).toHaveCount(5);
});

test('delete asks first, and the slip stays gone after a reload', async ({ appPage }) => {
  const home = await homeWith(appPage, SLIPS);
  await home.delete('PY0101');
  await home.expectNumbers(['PY0103', 'PY0102', 'PY0104']);

  // From the search results: gone from the results and from the whole list.
  const field = await home.openSearch();
  // PY0101 is already deleted, so PY0103 is the only hit, and its delete empties the results while
  // two slips remain in the whole list.
  await field.fill('alice');
  await home.delete('PY0103');
  await expect(home.emptyView).toBeVisible();
  await home.leaveSearch();
  await home.expectNumbers(['PY0102', 'PY0104']);

  await appPage.reload();
  await new HomePage(appPage).shown();
  await home.expectNumbers(['PY0102', 'PY0104']);

  await home.delete('PY0102');
  await home.delete('PY0104');
  await expect(home.emptyView).toBeVisible();
  await expect(home.addButton).toBeVisible();
});

test('the back key closes the card menu first, then leaves the app', async ({ appPage }) => {
  const home = await homeWith(appPage, SLIPS);
  await home.openCardMenu('PY0103');
  await appPage.screenshot({ path: 'test-results/home-card-menu.png' });
  await appPage.goBack();
  await expect(home.cardMenu).toHaveCount(0);
  await new HomePage(appPage).shown();
  await home.expectNumbers(NEWEST_FIRST);

  // The same choice twice runs twice.
  await home.choose('PY0104', 'Duplicate');
  await expect(home.card('PY0002')).toBeVisible();
  await home.choose('PY0104', 'Duplicate');
  await expect(home.card('PY0003')).toBeVisible();

  // A single step leaves the app again, so a menu closed by a choice must leave no history entry
  // behind.
  await appPage.goBack();
  await expect(appPage).toHaveURL('about:blank');
});

test('the numbering sheet stores prefix and number; the next slip counts on from them', async ({
  appPage,
}) => {
  const home = await homeWith(appPage, SLIPS);
  let sheet = await home.openNumberingSheet();
  await expect(sheet.number).toHaveValue('0');
  await expect(sheet.prefix).toHaveValue('PY');
  await expect(sheet.number).toHaveAttribute('inputmode', 'numeric');

  await sheet.number.fill('');
  // Typed key by key, so that the field handles each character: from 2x5- it keeps the digits 2
  // and 5.
  await sheet.number.pressSequentially('2x5-');
  await expect(sheet.number).toHaveValue('25');
  // Two spaces count as empty, so the save is refused and the sheet stays open.
  await sheet.prefix.fill('  ');
  await sheet.save();
  await expect(appPage.getByText("Payslip no and Payslip prefix can't be empty")).toBeVisible();
  await expect(sheet.root).toBeVisible();
  await appPage.screenshot({ path: 'test-results/home-numbering.png' });

  await sheet.prefix.fill('INV');
  await sheet.save();
  await expect(sheet.root).toHaveCount(0);

  // The stored 25 plus one, padded to four digits, makes INV0026; the number of the copied slip
  // plays no part.
  await home.choose('PY0101', 'Duplicate');
  await expect(home.card('INV0026')).toBeVisible();

  await appPage.reload();
  await new HomePage(appPage).shown();
  sheet = await home.openNumberingSheet();
  // The sheet still gives the 25 that was entered, although INV0026 has been handed out since.
  await expect(sheet.number).toHaveValue('25');
  await expect(sheet.prefix).toHaveValue('INV');
  // The close image stores nothing.
  await sheet.number.fill('99');
  await sheet.root.getByRole('button', { name: 'Close' }).click();
  await expect(sheet.root).toHaveCount(0);
  sheet = await home.openNumberingSheet();
  await expect(sheet.number).toHaveValue('25');
});

test('scrolling down hides the add button and scrolling up shows it again', async ({ appPage }) => {
  // Days run from 1 to 19 and start over at the twentieth slip, so no date passes the fixed 20
  // March. The first name is 12 times 26 characters less the trimmed space, 311 in all.
  const many = Array.from({ length: 40 }, (_, i) => ({
    number: `PY${String(i + 1).padStart(4, '0')}`,
    name: i === 0 ? 'A very long employee name '.repeat(12).trim() : `Employee ${i + 1}`,
    date: `2024-03-${String((i % 19) + 1).padStart(2, '0')}T10:00`,
    amount: i * 10,
  }));
  const home = await homeWith(appPage, many);
  await expect(home.cards.first()).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await home.list.hover();
  await appPage.mouse.wheel(0, 600);
  await expect(home.addButton).toHaveCount(0);
  await appPage.screenshot({ path: 'test-results/home-scrolled.png' });
  // Going up 300 after 600 down stops short of the top, so the button returns because of the
  // direction, not the position.
  await appPage.mouse.wheel(0, -300);
  await expect(home.addButton).toBeVisible();
  // Only the cards on screen and a few more are drawn.
  expect(await home.cards.count()).toBeLessThan(20);
});
