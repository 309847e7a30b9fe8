/*
 * Drives the browser's back, and Escape once, through stacked layers: a calendar's year list, a
 * preview with its Share panel after an export, and the file-name sheet. The export cases are a
 * table of openers and leavers, run once for each gap between presses. Stored slips are seeded
 * first and the page reloaded before their card is tapped. The write delay must likewise be
 * installed before a reload.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { dismissRatingPrompt, HomePage, hooksReady, openFromMenu, skipFirstRun } from './pages/app';
import { SlipEditorPage } from './pages/editor';
import { HomeListPage } from './pages/home';
import { pressBack, throttleCpu } from './pages/layers';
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
    // Only the start of the name is matched, so text after the label, such as a chosen date, does
    // not matter.
    await appPage.getByRole('button', { name: new RegExp(`^${field}`) }).click();
    const picker = appPage.getByRole('dialog', { name: field });
    await picker.getByRole('button', { name: /switch to year view/ }).click();
    await expect(picker.getByRole('radio', { name: '2020' })).toBeVisible();

    // The first back swaps the year list for the day grid inside the same dialog; the second
    // closes the dialog and must uncover the screen beneath, known by its heading.
    await appPage.goBack();
    await expect(picker.getByRole('radio', { name: '2020' })).toHaveCount(0);
    // Day 15 exists in every month, so the check holds whichever month the calendar opens on.
    await expect(picker.getByRole('gridcell', { name: '15', exact: true })).toBeVisible();
    await appPage.goBack();
    await expect(picker).toHaveCount(0);
    await expect(appPage.getByRole('heading', { name: heading })).toBeVisible();
  });
}

// The app's copy of an exported PDF is written while the progress dialog stays up; slowing that
// write keeps the dialog up when the download arrives, the moment a hurried user presses back.
async function slowAppCopies(page: Page) {
  // An init script runs only in documents loaded after this call, so the caller has to reload
  // before the delay is in force. Later reloads install it again on a new prototype, so delays do
  // not add up.
  await page.addInitScript(() => {
    const close = FileSystemWritableFileStream.prototype.close;
    FileSystemWritableFileStream.prototype.close = async function (
      this: FileSystemWritableFileStream,
    ) {
      await new Promise((resolve) => setTimeout(resolve, 600));
      // The original method, taken before the override, needs the stream as its receiver; calling
      // this.close() here would run the override again without end.
      return close.call(this);
    };
  });
}

/** A stored slip whose names and line titles are in the scripts the document draws. */
async function seedScriptSlip(page: Page) {
  await hooksReady(page);
  // The callback runs in the page and cannot see this file's variables, so the data it needs is
  // written inside it.
  await page.evaluate(async () => {
    const db = window.quorvane!.database();
    // The contact, the slip and its lines all carry the id of the first stored business. With no
    // business stored, the read of the id throws and the test stops here.
    const [business] = await db.businessInfoMasterDao.getAllOfCompany();
    const id = business!.businessInfoId!;
    const sql = (text: string, params: (string | number | null)[]) =>
      db.customStatement(text, params);
    await sql(
      'INSERT INTO ContactInfoMaster (ContactInfoId, BusinessInfoId, ContactName) VALUES (?, ?, ?)',
      ['c1', id, 'محمد علي'],
    );
    await sql(
      "INSERT INTO SlipInfoMaster (SlipId, SlipNumber, SlipName, SlipCreateDate, SlipPeriod, ClientInfoId, BusinessInfoId, Amount) VALUES ('s1', 'PY0103', 'PaySlip', 1772668800, 'Monthly', 'c1', ?, 0)",
      [id],
    );
    const titles = ['เงินเดือน', 'वेतन', 'বেতন', '基本給', '기본급'];
    for (const [at, title] of titles.entries()) {
      // The index makes the key and the rate: the first title becomes e0 at 100, the fifth e4 at
      // 500. The keys must differ from each other, while 's1' ties every line to the slip above.
      await sql(
        "INSERT INTO EarningDataMaster (EarningId, BusinessInfoId, SlipId, EarningName, EarningType, EarningHour, EarningRate) VALUES (?, ?, 's1', ?, 'F', 1, ?)",
        [`e${at}`, id, title, 100 * (at + 1)],
      );
    }
  });
}

test.describe('two backs after an export leave the preview', () => {
  test.beforeEach(async ({ appPage }) => {
    await slowAppCopies(appPage);
    // Loads the document anew so that the init script takes effect; the wait for home then keeps
    // the cases from acting on a half-started page.
    await appPage.reload();
    await new HomePage(appPage).shown();
  });

  // Returns an opener for one card. The reload comes after the seeding, so home starts over with
  // the new slip already stored.
  const fromCard = (number: string) => async (page: Page) => {
    await page.reload();
    await new HomeListPage(page)
      .card(number)
      .getByRole('button', { name: `View ${number}` })
      .click();
  };
  const cases = [
    {
      from: 'the preview of a stored slip',
      // A closed preview offers the rating prompt over home.
      leave: async (page: Page) => dismissRatingPrompt(page),
      open: async (page: Page) => {
        await new HomeListPage(page).seed([
          { number: 'PY0102', name: 'Ann', date: '2024-03-05T10:00', amount: 10 },
        ]);
        await fromCard('PY0102')(page);
      },
      card: 'PY0102',
    },
    {
      from: 'the preview of a slip in many scripts',
      leave: async (page: Page) => dismissRatingPrompt(page),
      open: async (page: Page) => {
        await seedScriptSlip(page);
        await fromCard('PY0103')(page);
      },
      card: 'PY0103',
    },
    {
      from: "the editor's preview",
      // Back in the editor, the rating prompt the closed preview offers comes first; then back
      // leaves the editor.
      leave: async (page: Page) => {
        await dismissRatingPrompt(page);
        await new SlipEditorPage(page).shown();
        await page.goBack();
      },
      // This way in needs no stored slip, so card is null and the closing tap on the list is
      // skipped.
      open: async (page: Page) => {
        await new HomeListPage(page).addButton.click();
        await new SlipEditorPage(page).shown();
        await page.getByRole('button', { name: 'PREVIEW' }).click();
      },
      card: null,
    },
  ];

  // Under load, the second back comes at once or 0.4 s after the first.
  for (const { from, open, leave, card } of cases) {
    // Three ways in and two gaps make six separate tests, each with its own page state.
    for (const gap of [0, 400]) {
      test(`from ${from}, ${gap} ms apart`, async ({ appPage }) => {
        await open(appPage);
        const preview = new PdfScreenPage(appPage);
        await expect(appPage.getByRole('heading', { name: 'Preview' })).toBeVisible();
        // The slowdown starts once the preview is up, so it weighs on the export and the presses,
        // not on the way there.
        await throttleCpu(appPage);
        await preview.openPanel('Share');
        await preview.exportAs('Quick');
        // The file has come; the dialog goes once the app's copy is written.
        await expect(appPage.getByRole('alert').filter({ hasText: 'saved: ' })).toBeVisible();
        // Waiting for the progress dialog to go matters: a press made while it is up closes
        // nothing, and the count of two below would no longer fit.
        await expect(appPage.locator('[data-route="ProgressDialog"]')).toHaveCount(0);
        // Two layers stand over the starting screen, the Share panel and the preview, and each
        // press is meant for one of them.
        await pressBack(appPage, 2, gap);
        await leave(appPage);
        await new HomePage(appPage).shown();
        // Reads every drawn layer from the document, not just the visible one, so a layer left
        // behind home fails the test even when home looks right.
        expect(
          await appPage.evaluate(() =>
            [...document.querySelectorAll('[data-route]')].map((layer) =>
              layer.getAttribute('data-route'),
            ),
          ),
        ).toEqual(['PaySlipPage']);
        // The list takes taps.
        if (card) {
          // Playwright's click waits until the button itself would receive the tap, so an unseen
          // layer still covering the list makes this fail.
          await new HomeListPage(appPage)
            .card(card)
            .getByRole('button', { name: `Edit ${card}` })
            .click();
          await new SlipEditorPage(appPage).shown();
        }
      });
    }
  }
});

test('Escape closes the Report Name sheet, whose field has the focus', async ({ appPage }) => {
  await new HomeListPage(appPage).seed([
    { number: 'PY0102', name: 'Ann', date: '2024-03-05T10:00', amount: 10 },
  ]);
  // Home was drawn before the slip was seeded; the reload lets it start with the slip in place.
  await appPage.reload();
  await new HomeListPage(appPage)
    .card('PY0102')
    .getByRole('button', { name: 'View PY0102' })
    .click();
  const preview = new PdfScreenPage(appPage);
  await preview.openPanel('Share');
  await preview.output('Export').click();
  const sheet = appPage.getByRole('dialog', { name: 'Report Name' });
  // The key goes to whichever element has the focus, so the test waits for the field to have it
  // before pressing Escape.
  await expect(sheet.getByRole('textbox', { name: 'File Name' })).toBeFocused();
  await appPage.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // One layer closed: the panel is still open, and back closes it next.
  await expect(preview.panel('Share')).toBeVisible();
  await appPage.goBack();
  await expect(preview.panel('Share')).toHaveCount(0);
  await expect(appPage.getByRole('heading', { name: 'Preview' })).toBeVisible();
});
