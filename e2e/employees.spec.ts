/*
 * Drives the employee screens end to end: adding, editing with a calendar date, searching,
 * deleting, and an add button that hides on scroll. Two page objects wrap the list and the form,
 * and they hand each other over only after the target heading is visible. Rows are seeded and read
 * back through the window.quorvane hooks, so a test can compare the database with what the screen
 * shows. Seeding reads the selected business from the preferences, so it has to come after the
 * first run is passed, and the tests do it before they open the list.
 */
import { expect, test } from './fixtures';
import { hooksReady, openFromMenu, skipFirstRun, storedPrefs } from './pages/app';
import { listedRows } from './support/listedRows';
import type { Page } from '@playwright/test';

class EmployeeListPage {
  constructor(readonly page: Page) {}

  static async open(page: Page) {
    await hooksReady(page);
    await openFromMenu(page, 'Employee');
    // Role names match by substring and ignore case, so without exact this would also accept the
    // form's "Add New Employee" heading.
    await expect(page.getByRole('heading', { name: 'Employee', exact: true })).toBeVisible();
    return new EmployeeListPage(page);
  }

  get addButton() {
    return this.page.getByRole('button', { name: 'Add', exact: true });
  }

  card(name: string) {
    // The text matches by substring in any case: "Ann" would also find "Ann Marie". A test has to
    // pass a name that fits one card, or the strict visibility check fails.
    return this.page.getByRole('listitem').filter({ hasText: name });
  }

  async add() {
    await this.addButton.click();
    return new EmployeeFormPage(this.page).shown();
  }

  async edit(name: string) {
    await this.page.getByRole('button', { name: `Edit ${name}` }).click();
    return new EmployeeFormPage(this.page).shown();
  }

  async delete(name: string) {
    await this.page.getByRole('button', { name: `Delete ${name}` }).click();
    // Scoped to the dialog because "DELETE" would otherwise also match the "Delete <name>" buttons
    // on the cards. Nothing here waits for the card to go, as the app may refuse the deletion;
    // callers check the outcome.
    await this.page
      .getByRole('dialog', { name: 'Delete' })
      .getByRole('button', { name: 'DELETE' })
      .click();
  }

  names() {
    // Reads the rows as they are at this moment, without waiting, so callers wrap it in
    // expect.poll. The tests compare each text with the bare name, so a card that showed more text
    // would fail them.
    return this.page.getByRole('listitem').allInnerTexts();
  }
}

class EmployeeFormPage {
  constructor(readonly page: Page) {}

  async shown() {
    // Adding and editing both land under this heading, so it does not tell which of the two was
    // opened.
    await expect(this.page.getByRole('heading', { name: 'Add New Employee' })).toBeVisible();
    return this;
  }

  field(label: string) {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  get joiningDate() {
    // Anchored at the start only, so the button is still found when its accessible name continues
    // after the label. Its text stays empty until a date is chosen.
    return this.page.getByRole('button', { name: /^Date Of Joining/ });
  }

  save() {
    // Does not wait for the form to close, because a save without a name leaves it open.
    return this.page.getByRole('button', { name: 'SAVE' }).click();
  }
}

/** The selected business's id, as the preferences hold it. */
async function selectedBusinessId(page: Page): Promise<string> {
  const { SELECTEDCOMPANY } = await storedPrefs(page, ['SELECTEDCOMPANY']);
  // The preference holds the whole business as JSON. If it is not set yet, the property access
  // throws, so no rows get seeded without a business.
  return (JSON.parse(SELECTEDCOMPANY!) as { businessInfoId: string }).businessInfoId;
}

/**
 * Ids follow the order of the names: the first becomes e1, the second e2. The slip test relies on
 * that, and a second call within one test would repeat the ids.
 */
async function storeEmployees(page: Page, names: readonly string[]) {
  const businessInfoId = await selectedBusinessId(page);
  // The callback runs in the browser and cannot close over variables of the test, so both values
  // travel as its argument.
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
  return businessInfoId;
}

function storedEmployees(page: Page) {
  return page.evaluate(async () => {
    const all = await window.quorvane!.database().contactInfoMasterDao.getAllOfEmployee();
    // The date leaves as an ISO string, so two reads can be compared with toBe, which would fail
    // on two separate Date objects.
    return all.map((e) => ({
      name: e.contactName,
      code: e.empCode,
      email: e.emailAddress,
      phone: e.phone,
      address: e.billingAddress,
      joined: e.dateOfJoin ? e.dateOfJoin.toISOString() : null,
    }));
  });
}

test.beforeEach(async ({ appPage }) => {
  await skipFirstRun(appPage);
});

test('adds an employee from the empty list, without a joining date', async ({ appPage }) => {
  const list = await EmployeeListPage.open(appPage);
  await expect(appPage.getByText('No employee found')).toBeVisible();
  await expect(appPage.getByText('Click on the add button to add Employee')).toBeVisible();

  const form = await list.add();
  await expect(form.joiningDate).toHaveText('');
  await form.save();
  await expect(appPage.getByText('Employee name is required')).toBeVisible();

  await form.field('Employee Name').fill('Ann Lee');
  await form.field('EMP Code').fill('E-7');
  await form.field('Email').fill('ann@shop.test');
  // Typed key by key, so the field's own filtering is exercised: the hyphen and the letter are
  // dropped, and 555-01a00 is stored as 5550100.
  await form.field('Phone').pressSequentially('555-01a00');
  await form.field('Address').fill('1 Market Street\nTown');
  await form.save();

  await expect(list.card('Ann Lee')).toBeVisible();
  // Comparing the whole array also proves that the refused save before it stored no row.
  expect(await storedEmployees(appPage)).toEqual([
    {
      name: 'Ann Lee',
      code: 'E-7',
      email: 'ann@shop.test',
      phone: '5550100',
      address: '1 Market Street\nTown',
      joined: null,
    },
  ]);
});

test('edits an employee, picking a joining date in the calendar', async ({ appPage }) => {
  await storeEmployees(appPage, ['Ann']);
  const list = await EmployeeListPage.open(appPage);
  const form = await list.edit('Ann');
  await expect(form.field('Employee Name')).toHaveValue('Ann');

  await form.joiningDate.click();
  const picker = appPage.getByRole('dialog', { name: 'Date Of Joining' });
  // With no date set the calendar opens on the current month, and later months cannot be reached.
  await expect(picker.getByRole('button', { name: 'Next month' })).toBeDisabled();
  // Cancelling leaves the date as it was.
  await picker.getByRole('button', { name: 'CANCEL' }).click();
  await expect(picker).toHaveCount(0);
  await expect(form.joiningDate).toHaveText('');

  await form.joiningDate.click();
  await picker.getByRole('button', { name: /switch to year view/ }).click();
  await expect(picker.getByRole('radio', { name: '1949' })).toHaveCount(0);
  await picker.getByRole('radio', { name: '2020' }).click();
  await picker.getByRole('gridcell', { name: '15', exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // Only year and day are picked, so the month stays today's. It is asked of the browser, whose
  // time zone may differ from the test runner's; a run in March expects 15-03-2020.
  const month = await appPage.evaluate(() => String(new Date().getMonth() + 1).padStart(2, '0'));
  await expect(form.joiningDate).toHaveText(`15-${month}-2020`);

  await form.field('Employee Name').fill('Ann Marie');
  await form.save();
  await expect(list.card('Ann Marie')).toBeVisible();
  const [stored] = await storedEmployees(appPage);
  // Split into parts in the browser, since the ISO string is in UTC: local midnight on 15 March at
  // UTC+2 reads as 14 March, 22:00.
  const joined = await appPage.evaluate((iso) => {
    const d = new Date(iso!);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
  }, stored!.joined);
  // The day picked, at local midnight.
  expect(joined).toEqual([2020, Number(month), 15, 0, 0]);

  // Saving again without touching the date keeps it; a double tap closes only the form.
  await list.edit('Ann Marie');
  await appPage.getByRole('button', { name: 'SAVE' }).dblclick();
  await expect(list.card('Ann Marie')).toBeVisible();
  await expect(appPage.getByRole('heading', { name: 'Employee', exact: true })).toBeVisible();
  expect((await storedEmployees(appPage))[0]!.joined).toBe(stored!.joined);
});

test('searches by part of the name and deletes a found employee', async ({ appPage }) => {
  await storeEmployees(appPage, ['Ann Lee', 'Bob Stone', 'annabel']);
  const list = await EmployeeListPage.open(appPage);
  await appPage.getByRole('button', { name: 'Search' }).click();
  const field = appPage.getByRole('searchbox', { name: 'Search Employee' });
  await field.fill('ANN');
  await expect.poll(() => list.names()).toEqual(['Ann Lee', 'annabel']);
  await field.fill('zz');
  await expect(appPage.getByRole('listitem')).toHaveCount(0);
  // The count of zero above waits for the search to finish; only then does the missing message
  // mean that a fruitless search differs from an empty list.
  await expect(appPage.getByText('No employee found')).toHaveCount(0);

  await field.fill('ann');
  await list.delete('annabel');
  await expect.poll(() => list.names()).toEqual(['Ann Lee']);

  // In search mode this leaves the search, not the screen, and the full list returns.
  await appPage.getByRole('button', { name: 'Back' }).click();
  await expect(appPage.getByRole('heading', { name: 'Employee', exact: true })).toBeVisible();
  await expect.poll(() => list.names()).toEqual(['Ann Lee', 'Bob Stone']);
  expect((await storedEmployees(appPage)).map((e) => e.name)).toEqual(['Ann Lee', 'Bob Stone']);
});

test('refuses to delete an employee that a pay slip names, until the slip is gone', async ({
  appPage,
}) => {
  const businessInfoId = await storeEmployees(appPage, ['Ann', 'Bob']);
  // clientInfoId points at e1, the id storeEmployees gave to Ann, and the slip is put under the
  // same business.
  await appPage.evaluate(async (businessInfoId) => {
    const { database, rows } = window.quorvane!;
    await database().slipInfoMasterDao.createSlip(
      new rows.SlipInfoMasterData({
        slipId: 's1',
        businessInfoId,
        clientInfoId: 'e1',
        signatureNotesIsShown: true,
      }),
    );
  }, businessInfoId);
  const list = await EmployeeListPage.open(appPage);

  await list.delete('Ann');
  await expect(
    appPage.getByText('This employee exists in slip so first delete from slip then try again'),
  ).toBeVisible();
  await expect(list.card('Ann')).toBeVisible();
  expect(await storedEmployees(appPage)).toHaveLength(2);

  // The list stays open while the slip goes, so the next delete succeeds only if the app looks at
  // the slips afresh.
  await appPage.evaluate(() => window.quorvane!.database().slipInfoMasterDao.deleteSlip('s1'));
  await list.delete('Ann');
  await expect.poll(() => list.names()).toEqual(['Bob']);
  expect((await storedEmployees(appPage)).map((e) => e.name)).toEqual(['Bob']);
});

test('hides the add button while scrolling down the list and shows it scrolling up', async ({
  appPage,
}) => {
  await storeEmployees(
    appPage,
    Array.from({ length: 20 }, (_, i) => `Employee ${i + 1}`),
  );
  const list = await EmployeeListPage.open(appPage);
  await expect.poll(() => listedRows(appPage, 'text')).toHaveLength(20);
  await expect(list.addButton).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await appPage.mouse.move(200, 400);
  await appPage.mouse.wheel(0, 600);
  await expect(list.addButton).toHaveCount(0);
  // Half the earlier distance: the button is expected back on the change of direction.
  await appPage.mouse.wheel(0, -300);
  await expect(list.addButton).toBeVisible();
});
