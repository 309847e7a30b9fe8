import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { dismissRatingPrompt, HomePage, hooksReady, openFromMenu, skipFirstRun } from './pages/app';
import { SlipEditorPage } from './pages/editor';
import { HomeListPage } from './pages/home';
import { PdfScreenPage } from './pages/pdfScreen';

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

// The app's copy of an exported PDF is written while the progress dialog stays up; slowing that
// write keeps the dialog up when the download arrives, the moment a hurried user presses back.
async function slowAppCopies(page: Page) {
  await page.addInitScript(() => {
    const close = FileSystemWritableFileStream.prototype.close;
    FileSystemWritableFileStream.prototype.close = async function (
      this: FileSystemWritableFileStream,
    ) {
      await new Promise((resolve) => setTimeout(resolve, 600));
      return close.call(this);
    };
  });
}

test.describe('every back pressed right after an export counts', () => {
  test.beforeEach(async ({ appPage }) => {
    await slowAppCopies(appPage);
    await appPage.reload();
    await new HomePage(appPage).shown();
  });

  const cases = [
    {
      from: 'the preview of a stored slip',
      backs: 2,
      // A closed preview offers the rating prompt over home.
      leave: async (page: Page) => dismissRatingPrompt(page),
      open: async (page: Page) => {
        const home = new HomeListPage(page);
        await home.seed([{ number: 'PY0102', name: 'Ann', date: '2024-03-05T10:00', amount: 10 }]);
        await page.reload();
        await home.card('PY0102').getByRole('button', { name: 'View PY0102' }).click();
      },
    },
    {
      from: "the editor's preview",
      // The panel, then the preview.
      backs: 2,
      // Back in the editor, the rating prompt the closed preview offers comes first; then back
      // leaves the editor.
      leave: async (page: Page) => {
        await dismissRatingPrompt(page);
        await new SlipEditorPage(page).shown();
        await page.goBack();
      },
      open: async (page: Page) => {
        await new HomeListPage(page).addButton.click();
        await new SlipEditorPage(page).shown();
        await page.getByRole('button', { name: 'PREVIEW' }).click();
      },
    },
  ];

  for (const { from, backs, open, leave } of cases) {
    test(`from ${from}`, async ({ appPage }) => {
      await open(appPage);
      const preview = new PdfScreenPage(appPage);
      await expect(appPage.getByRole('heading', { name: 'Preview' })).toBeVisible();
      await preview.openPanel('Share');
      await preview.exportAs('Quick');
      for (let i = 0; i < backs; i++) await appPage.goBack();
      await leave(appPage);
      await new HomePage(appPage).shown();
      expect(
        await appPage.evaluate(() =>
          [...document.querySelectorAll('[data-route]')].map((layer) =>
            layer.getAttribute('data-route'),
          ),
        ),
      ).toEqual(['PaySlipPage']);
    });
  }
});
