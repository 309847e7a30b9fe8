/*
 * Exercises the business list and form: adding with a logo, choosing, editing, deleting, stepping
 * back, and showing Arabic or long names. The tests begin past the first run and rely on a
 * business called My Business being there, which is also the default one. Page objects handle the
 * list and form, while stored preferences, files and database rows are reached directly where the
 * screen does not show them. Saving the first new business of a run brings up a rating prompt,
 * which is dismissed before the test goes on.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import {
  BusinessFormPage,
  BusinessListPage,
  dismissRatingPrompt,
  filesIn,
  HomePage,
  hooksReady,
  skipFirstRun,
  storedPrefs,
} from './pages/app';

const LOGO_FOLDER = 'documents/ImageFolder/Company';

test.beforeEach(async ({ appPage }) => {
  await skipFirstRun(appPage);
});

test('adds a business with a cropped logo, which stays after a reload', async ({
  appPage,
  reload,
}) => {
  const list = await BusinessListPage.open(appPage);
  await appPage.getByRole('button', { name: 'Add' }).click();
  const form = await new BusinessFormPage(appPage).shown();
  await expect(appPage.getByRole('button', { name: 'SKIP' })).toHaveCount(0);

  // Start waiting before the click, because the chooser event fires in response to it and could
  // otherwise be missed.
  const chooser = appPage.waitForEvent('filechooser');
  await appPage.getByRole('button', { name: 'Business logo' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: await readFile('public/assets/images/splashImage.png'),
  });
  await appPage.getByRole('button', { name: 'Done' }).click();
  await expect(appPage.getByRole('button', { name: 'Remove logo' })).toBeVisible();

  await form.field('Company Name').fill('Second Shop');
  await form.field('Address 1').fill('1 Market Street');
  await form.save();
  await dismissRatingPrompt(appPage);

  await expect(list.row('Second Shop')).toBeVisible();
  await expect(list.row('My Business')).toBeVisible();
  // Exactly one file proves that cropping and saving left no extra copy in the folder.
  const logos = await filesIn(appPage, LOGO_FOLDER);
  expect(logos).toHaveLength(1);
  expect(logos[0]).toMatch(/^image_\d+\.png$/);

  await reload();
  await new HomePage(appPage).shown();
  await BusinessListPage.open(appPage);
  // A blob URL dies with the page that made it, so after the reload this one must have been made
  // afresh from what was stored.
  await expect(list.row('Second Shop').locator('img[src^="blob:"]')).toBeVisible();
});

test('choosing a business selects it, continues its numbering and returns home', async ({
  appPage,
}) => {
  await hooksReady(appPage);
  // Writing the rows directly gives the second business an existing slip without going through the
  // forms. The ids tie them together: slip s1 points at business b2 and employee e1.
  await appPage.evaluate(async () => {
    const { database, rows } = window.quorvane!;
    const db = database();
    await db.businessInfoMasterDao.createCompany(
      new rows.BusinessInfoMasterData({
        businessInfoId: 'b2',
        businessName: 'Second Shop',
        isDefault: false,
        isSelected: false,
      }),
    );
    await db.contactInfoMasterDao.createEmployee(
      new rows.ContactInfoMasterData({
        contactInfoId: 'e1',
        businessInfoId: 'b2',
        contactName: 'Ann',
        isDelete: false,
      }),
    );
    await db.slipInfoMasterDao.createSlip(
      new rows.SlipInfoMasterData({
        slipId: 's1',
        slipNumber: 'PY0012',
        businessInfoId: 'b2',
        clientInfoId: 'e1',
        signatureNotesIsShown: true,
      }),
    );
  });
  const list = await BusinessListPage.open(appPage);
  await list.row('Second Shop').click();
  await new HomePage(appPage).shown();
  await new HomePage(appPage).expectBusiness('Second Shop');
  // The business's one slip is PY0012, so the stored number is 12, without prefix or leading
  // zeros.
  expect(await storedPrefs(appPage, ['SLIPNO'])).toEqual({ SLIPNO: '12' });
  // The row was inserted with isSelected false, so true here comes from the click.
  expect(
    JSON.parse((await storedPrefs(appPage, ['SELECTEDCOMPANY'])).SELECTEDCOMPANY!),
  ).toMatchObject({ businessInfoId: 'b2', isSelected: true });
});

test('edits a business from its row menu', async ({ appPage }) => {
  const list = await BusinessListPage.open(appPage);
  await list.menu('My Business', 'Edit');
  const form = await new BusinessFormPage(appPage).shown();
  await expect(form.field('Company Name')).toHaveValue('My Business');
  await form.field('Company Name').fill('Acme Tools');
  await form.field('Email').fill('desk@acme.test');
  await form.save();
  await expect(list.row('Acme Tools')).toBeVisible();
  // Home is checked too, since the edited business is the selected one and its name shows there.
  await appPage.getByRole('button', { name: 'Back' }).click();
  await new HomePage(appPage).expectBusiness('Acme Tools');
});

test('refuses to delete the default business, and deleting the selected one selects it', async ({
  appPage,
}) => {
  const list = await BusinessListPage.open(appPage);
  await list.menu('My Business', 'Delete');
  await expect(appPage.getByText("You can't delete default business")).toBeVisible();

  await appPage.getByRole('button', { name: 'Add' }).click();
  const form = await new BusinessFormPage(appPage).shown();
  await form.field('Company Name').fill('Second Shop');
  await form.save();
  // Offered once per run: after the first add only.
  await dismissRatingPrompt(appPage);
  // Choosing the row selects the business and leaves for home, so the list is opened again before
  // the delete.
  await list.row('Second Shop').click();
  await new HomePage(appPage).shown();

  await BusinessListPage.open(appPage);
  await list.menu('Second Shop', 'Delete');
  await appPage
    .getByRole('dialog', { name: 'Delete' })
    .getByRole('button', { name: 'DELETE' })
    .click();
  await expect(list.row('Second Shop')).toHaveCount(0);
  // The selection is read from the accessible name, which ends in "selected" for the current
  // business.
  await expect(list.row('My Business')).toHaveAccessibleName('My Business, selected');
});

test('the system back closes the row menu first, then the list', async ({ appPage }) => {
  await BusinessListPage.open(appPage);
  await appPage.getByRole('button', { name: 'More for My Business' }).click();
  await expect(appPage.getByRole('menu')).toBeVisible();
  await appPage.goBack();
  await expect(appPage.getByRole('menu')).toHaveCount(0);
  await expect(appPage.getByRole('heading', { name: 'Manage Business' })).toBeVisible();
  await appPage.goBack();
  await new HomePage(appPage).shown();
  await expect(appPage.getByRole('heading', { name: 'Manage Business' })).toHaveCount(0);
});

test('an Arabic name reads from the right, and a long name takes two lines at most', async ({
  appPage,
}) => {
  const arabic = 'شركة النور للتجارة';
  // Forty repeats make 319 characters, far more than two lines hold.
  const long = 'Harbour '.repeat(40).trim();
  const list = await BusinessListPage.open(appPage);
  for (const [name, address] of [
    [arabic, 'شارع الملك فهد'],
    [long, '1 Market Street'],
  ] as const) {
    await appPage.getByRole('button', { name: 'Add' }).click();
    const form = await new BusinessFormPage(appPage).shown();
    await form.field('Company Name').fill(name);
    await form.field('Address 1').fill(address);
    await form.field('Address 2').fill(address);
    const direction = (label: string) =>
      form.field(label).evaluate((field) => getComputedStyle(field).direction);
    expect([await direction('Company Name'), await direction('Address 2')]).toEqual(
      name === arabic ? ['rtl', 'rtl'] : ['ltr', 'ltr'],
    );
    await form.save();
    // The Arabic name is added first, so the prompt appears in that round alone.
    if (name === arabic) await dismissRatingPrompt(appPage);
  }

  // Picks the name's own line, leaving the address out of the measurement.
  const nameOf = (row: string) => list.row(row).getByText(row, { exact: true });
  expect(await nameOf(arabic).evaluate((line) => getComputedStyle(line).direction)).toBe('rtl');
  const height = async (row: string) => (await nameOf(row).boundingBox())!.height;
  // My Business fills one line, so the ratio is the line count; one decimal of precision accepts
  // about 1.95 to 2.05.
  expect((await height(long)) / (await height('My Business'))).toBeCloseTo(2, 1);
});
