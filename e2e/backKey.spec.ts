import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { hooksReady, openFromMenu, skipFirstRun } from './pages/app';
import { SlipEditorPage } from './pages/editor';

test.beforeEach(async ({ appPage }) => {
  await skipFirstRun(appPage);
});

// The slip's date and the joining date share one dialog; back must leave its year list first.
const DATE_FIELDS = [
  {
    field: 'Date Of Joining',
    heading: 'Add New Employee',
    open: async (page: Page) => {
      await openFromMenu(page, 'Employee');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
    },
  },
  {
    field: 'Payslip Date',
    heading: 'Details',
    open: async (page: Page) => {
      const editor = await SlipEditorPage.openNew(page);
      await editor.details();
    },
  },
];

for (const { field, heading, open } of DATE_FIELDS) {
  test(`the system back leaves the year list of the ${field} before the calendar`, async ({
    appPage,
  }) => {
    await hooksReady(appPage);
    await open(appPage);
    await appPage.getByRole('button', { name: new RegExp(`^${field}`) }).click();
    const picker = appPage.getByRole('dialog', { name: field });
    await picker.getByRole('button', { name: /switch to year view/ }).click();
    await expect(picker.getByRole('radio', { name: '2020' })).toBeVisible();

    await appPage.goBack();
    await expect(picker.getByRole('radio', { name: '2020' })).toHaveCount(0);
    await expect(picker.getByRole('gridcell', { name: '15', exact: true })).toBeVisible();
    await appPage.goBack();
    await expect(picker).toHaveCount(0);
    await expect(appPage.getByRole('heading', { name: heading })).toBeVisible();
  });
}
