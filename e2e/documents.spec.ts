/*
 * Follows one pay slip from rows in the app's database to its preview frame, its exported PDF, the
 * print call and the shared file. The tests go through the first run, seed the slip by SQL and
 * open the preview by the slip's id or from the home list. The first run has to come first,
 * because the seeded rows take the id of a business it leaves behind. Checks that something is
 * absent follow a wait for text that must be there, as a frame still empty would pass them too.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  BusinessFormPage,
  FormatPage,
  HomePage,
  hooksReady,
  TermsPage,
  dismissRatingPrompt,
  filesIn,
} from './pages/app';
import { SlipEditorPage } from './pages/editor';
import { HomeListPage } from './pages/home';
import { PdfScreenPage } from './pages/pdfScreen';
import { pdfText } from './support/pdfText';

/** Symbols of other currencies, in item names: each must come out of the PDF as typed. */
const SYMBOLS = ['Դ', 'ლ', '₹', '€', '฿', '〒', '៛', '₩', 'ман', 'лв', '﷼', 'ب.د'];

// The reader gives compatibility forms (NFKC) too, so both sides are compared in them; a glyph
// with no text of its own (a dot drawn apart from its letter) it gives as a control character.
const squashed = (text: string) => text.normalize('NFKC').replace(/[\s\p{Cc}]+/gu, '');

/** First run with the taka (৳, a glyph few fonts have) as currency, then home. */
async function firstRunWithTaka(page: Page) {
  await page.goto('/');
  await (await new TermsPage(page).shown()).accept();
  const format = await new FormatPage(page).shown();
  await format.chooseCurrency('taka', 'BDT,Bangladeshi Taka');
  await format.save();
  await (await new BusinessFormPage(page).shown()).skip();
  await new HomePage(page).shown();
}

/** One stored slip: an employee, two earnings, a deduction per symbol, a comment. */
async function seedSlip(page: Page) {
  // The callback below reads window.quorvane without a check, so the hooks have to be in place
  // before it runs.
  await hooksReady(page);
  // The callback runs in the browser and cannot see this module's constants, so SYMBOLS goes in as
  // an argument.
  return page.evaluate(async (symbols) => {
    const db = window.quorvane!.database();
    // A skipped business form must still leave a business behind: with an empty list, reading its
    // id would throw here.
    const [business] = await db.businessInfoMasterDao.getAllOfCompany();
    const id = business!.businessInfoId!;
    const sql = (text: string, params: unknown[]) =>
      db.customStatement(text, params as (string | number | null)[]);
    await sql(
      'INSERT INTO ContactInfoMaster (ContactInfoId, BusinessInfoId, ContactName, EmpCode, Designation) VALUES (?, ?, ?, ?, ?)',
      ['c1', id, 'Ann Lee', 'E-7', 'Clerk'],
    );
    // Amount agrees with the lines seeded below, 1200 + 114.5 − 80 = 1234.5, so the stored total
    // and one worked out from the lines read the same.
    await sql(
      "INSERT INTO SlipInfoMaster (SlipId, SlipNumber, SlipName, SlipPeriod, ClientInfoId, BusinessInfoId, BankName, Amount) VALUES ('s1', 'PS-7', 'May pay', 'Monthly', 'c1', ?, 'First Bank', 1234.5)",
      [id],
    );
    await sql(
      "INSERT INTO EarningDataMaster (EarningId, BusinessInfoId, SlipId, EarningName, EarningType, EarningHour, EarningRate) VALUES ('e1', ?, 's1', 'Basic', 'F', 1, 1200), ('e2', ?, 's1', 'Overtime', 'F', 2, 57.25)",
      [id, id],
    );
    let at = 0;
    // Twelve symbols give the ids d0 to d11. Only d0 carries an amount, 80; the others are 0, so a
    // symbol can be added to the list without moving the expected total.
    for (const symbol of symbols) {
      await sql(
        "INSERT INTO DeductionDataMaster (DeductionId, BusinessInfoId, SlipId, DeductionName, DeductionType, DeductionNetAmount) VALUES (?, ?, 's1', ?, 'F', ?)",
        [`d${at}`, id, `Fee ${symbol}`, at === 0 ? 80 : 0],
      );
      at++;
    }
    await sql(
      "INSERT INTO OtherCommentSection (OtherCommentSectionId, CommentTitle, CommentDetail, SectionIsShow, SlipInfoId) VALUES ('m1', 'Note', 'Paid on time', 1, 's1')",
      [],
    );
    return 's1';
  }, SYMBOLS);
}

test.describe('the preview of a stored slip', () => {
  test('shows the slip, switches layout and colour, and the back key closes a panel first', async ({
    appPage,
  }) => {
    await firstRunWithTaka(appPage);
    const slipId = await seedSlip(appPage);
    const preview = await PdfScreenPage.open(appPage, slipId);
    // 1200 + 2 × 57.25 − 80
    await preview.showsText('৳1234.50');
    await preview.showsText('ONE THOUSAND TWO HUNDRED THIRTY-FOUR');
    await preview.showsText('Ann Lee');
    expect(await preview.documentHtml()).toContain('#ffffff');

    // The white found above belongs to the first layout, which is the pressed one before anything
    // is chosen.
    await preview.openPanel('Template');
    await expect(preview.template(1)).toHaveAttribute('aria-pressed', 'true');
    await preview.template(2).click();
    await expect(preview.template(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(preview.template(1)).toHaveAttribute('aria-pressed', 'false');
    // The second layout writes its earning rows as table rows with hours and rate.
    await expect(preview.frame.locator('td.myAlign').first()).toBeVisible();

    // One panel at a time; the colour keeps the layout.
    await preview.button('Theme').click();
    await expect(preview.panel('Template')).toHaveCount(0);
    await expect(preview.colour('#ffffff')).toHaveAttribute('aria-pressed', 'true');
    await preview.colour('#acddde').click();
    await expect(preview.colour('#acddde')).toHaveAttribute('aria-pressed', 'true');
    // Polled, because the button can count as pressed before the frame has been filled again in
    // the new colour.
    await expect.poll(() => preview.documentHtml()).toContain('#acddde');
    await expect(preview.frame.locator('td.myAlign').first()).toBeVisible();
    await expect(preview.panel('Theme')).toBeVisible();

    // With a panel open, one step back takes away only the panel; the heading shows that the
    // preview itself stayed.
    await appPage.goBack();
    await expect(preview.panel('Theme')).toHaveCount(0);
    await expect(appPage.getByRole('heading', { name: 'Preview' })).toBeVisible();

    // The next opening starts over on the first layout and colour.
    await appPage.goBack();
    // With no panel left to close, the second step back leaves the preview for home.
    await new HomePage(appPage).shown();
    const again = await PdfScreenPage.open(appPage, slipId);
    // The HTML is read only once below, so the total has to be in the frame before that.
    await again.showsText('৳1234.50');
    expect(await again.documentHtml()).toContain('#ffffff');
    await again.openPanel('Template');
    await expect(again.template(1)).toHaveAttribute('aria-pressed', 'true');
  });

  test('exports a PDF that holds the amounts, the words and every symbol', async ({ appPage }) => {
    await firstRunWithTaka(appPage);
    const preview = await PdfScreenPage.open(appPage, await seedSlip(appPage));
    await preview.showsText('৳1234.50');
    await preview.openPanel('Share');
    // PDF_OUT names a folder for keeping a screenshot and both PDFs to look at. No assertion
    // depends on it, and when it is unset nothing is written.
    if (process.env.PDF_OUT)
      await appPage.screenshot({ path: `${process.env.PDF_OUT}/preview.png` });

    for (const template of [1, 2] as const) {
      // Only one panel is open at a time, so choosing the layout closes Share, which is opened
      // again before the export. The wait for a cell of the second layout comes first, so that the
      // export cannot start while the frame still holds the first one.
      if (template === 2) {
        await preview.openPanel('Template');
        await preview.template(2).click();
        await expect(preview.frame.locator('td.myAlign').first()).toBeVisible();
        await preview.openPanel('Share');
      }
      // The blanks around the name are deliberate: they must survive into the stored file, which
      // for the first layout is " May 1 .pdf".
      const download = await preview.exportAs(` May ${template} `);
      // The browser turns a leading blank of a download's name into "_"; the app's copy keeps it.
      expect(download.suggestedFilename()).toMatch(new RegExp(`^.May ${template} \\.pdf$`));
      // This waits until the download has finished, so the bytes read next are the whole file.
      const path = await download.path();
      const bytes = new Uint8Array(await readFile(path));
      // Words are laid out one by one, so the reader's spacing between them varies.
      const text = squashed(await pdfText(bytes));
      // Both sides lose their blanks: "Ann Lee" is looked for as "AnnLee", however far apart the
      // PDF sets the words.
      for (const expected of ['৳1234.50', 'ONE THOUSAND TWO HUNDRED THIRTY-FOUR', 'Ann Lee']) {
        expect(text).toContain(squashed(expected));
      }
      for (const symbol of SYMBOLS) {
        // Inside a left-to-right line, the reader joins a right-to-left abbreviation whose dot
        // is drawn by another face piece by piece, in the order drawn: either order names it.
        const readings = /[\u0590-\u08ff]\./.test(symbol)
          ? [symbol, [...symbol].reverse().join('')]
          : [symbol];
        // For 'ب.د' either 'ب.د' or 'د.ب' will do, while 'ман' has a single reading. The message
        // names the symbol, since a bare false would not tell which of the twelve failed.
        expect(
          readings.some((reading) => text.includes(squashed(reading))),
          `symbol ${symbol}`,
        ).toBe(true);
      }
      // The business form was skipped, so no address was typed; the raw marker must not reach the
      // PDF in its place.
      expect(text).not.toContain('#address1');
      await expect(appPage.getByText(`saved: Quorvane/ May ${template} .pdf`)).toBeVisible();
      if (process.env.PDF_OUT)
        await download.saveAs(`${process.env.PDF_OUT}/template${template}.pdf`);
    }
    // Sorted because a directory promises no order of its names. The exact list also shows that
    // the second export did not replace the first or leave anything extra behind.
    expect((await filesIn(appPage, 'Quorvane')).sort()).toEqual([' May 1 .pdf', ' May 2 .pdf']);
  });

  test('refuses an empty export name and keeps the sheet open', async ({ appPage }) => {
    await firstRunWithTaka(appPage);
    const preview = await PdfScreenPage.open(appPage, await seedSlip(appPage));
    await preview.showsText('৳1234.50');
    await preview.openPanel('Share');
    await preview.output('Export').click();
    const sheet = appPage.getByRole('dialog', { name: 'Report Name' });
    // Blanks alone must be refused like no name at all, so a check for length zero would not be
    // enough.
    await sheet.getByRole('textbox').fill('   ');
    await sheet.getByRole('button', { name: 'SAVE' }).click();
    await expect(appPage.getByText('Please enter file name')).toBeVisible();
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await preview.output('Export').click();
    await expect(sheet.getByRole('textbox')).toHaveValue('');
  });

  test('prints the frame and shares the PDF as a file named after the slip', async ({
    appPage,
  }) => {
    // Has to be registered before the first run navigates, as init scripts only reach pages loaded
    // afterwards. Each load starts again with an empty list.
    await appPage.addInitScript(() => {
      const shared: { name: string; type: string; size: number; title?: string }[] = [];
      (window as unknown as { shared: typeof shared }).shared = shared;
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Notes one entry per file, so a share without files leaves the list empty and fails the
        // wait for one entry. Only plain values are kept, because a File could not be handed back
        // to the test.
        value: (data: ShareData) => {
          for (const file of data.files ?? []) {
            shared.push({ name: file.name, type: file.type, size: file.size, title: data.title });
          }
          return Promise.resolve();
        },
      });
    });
    await firstRunWithTaka(appPage);
    const preview = await PdfScreenPage.open(appPage, await seedSlip(appPage));
    await preview.showsText('৳1234.50');
    await preview.openPanel('Share');

    await appPage
      .locator('iframe[title="Pay slip document"]')
      .evaluate((frame: HTMLIFrameElement) => {
        // The stub sits on the frame's own window, so only a print of the document counts and no
        // print dialog opens. It is set after the slip has been shown, because loading another
        // document into the frame would drop it.
        const view = frame.contentWindow as Window & { printed?: number };
        view.printed = 0;
        view.print = () => void (view.printed = (view.printed ?? 0) + 1);
      });
    await preview.output('Print').click();
    await expect
      .poll(() =>
        appPage
          .locator('iframe[title="Pay slip document"]')
          .evaluate(
            (frame: HTMLIFrameElement) =>
              (frame.contentWindow as Window & { printed?: number }).printed,
          ),
      )
      .toBe(1);

    await preview.output('Share').click();
    await expect
      .poll(() => appPage.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toHaveLength(1);
    const [file] = await appPage.evaluate(
      () =>
        (
          window as unknown as {
            shared: { name: string; type: string; size: number; title: string }[];
          }
        ).shared,
    );
    // The file name comes from the seeded SlipNumber, PS-7, and not from the SlipName, May pay.
    expect(file).toMatchObject({ name: 'PS-7.pdf', type: 'application/pdf', title: 'PaySlip' });
    expect(file!.size).toBeGreaterThan(1000);
    await expect(appPage.getByText('Please wait...')).toHaveCount(0);
  });
});

test('a new slip after a stored one was viewed prints no employee of the stored one', async ({
  appPage,
}) => {
  await firstRunWithTaka(appPage);
  await seedSlip(appPage);
  // The rows went in by SQL, past the app's own screens; after a reload the home list is read with
  // them in it.
  await appPage.reload();
  const home = new HomeListPage(appPage);
  await home.card('PS-7').getByRole('button', { name: 'View PS-7' }).click();
  const viewed = new PdfScreenPage(appPage);
  // The stored employee's code must really have been on show, or its absence from the new slip
  // would prove nothing.
  await viewed.showsText('E-7');
  await appPage.goBack();
  await dismissRatingPrompt(appPage);

  await home.addButton.click();
  await new SlipEditorPage(appPage).shown();
  await appPage.getByRole('button', { name: 'PREVIEW' }).click();
  const preview = new PdfScreenPage(appPage);
  // Waits for text that a new slip has as well, since the body is read once and an unfilled frame
  // would lack the employee anyway.
  await preview.showsText('PaySlip');
  const text = await preview.frame.locator('body').innerText();
  expect(text).not.toContain('E-7');
  expect(text).not.toContain('Clerk');
});

test('a View while another slip is being edited shows the stored slip and leaves the edited one as it was', async ({
  appPage,
}) => {
  await firstRunWithTaka(appPage);
  const slipId = await seedSlip(appPage);
  // A second employee, so that the edited slip and the stored one can be told apart by name.
  await appPage.evaluate(async () => {
    const db = window.quorvane!.database();
    const [business] = await db.businessInfoMasterDao.getAllOfCompany();
    await db.customStatement(
      "INSERT INTO ContactInfoMaster (ContactInfoId, BusinessInfoId, ContactName, EmpCode) VALUES ('c2', ?, 'Bob Stone', 'B-2')",
      [business!.businessInfoId!],
    );
  });
  await appPage.reload();
  await new HomePage(appPage).shown();
  const editor = await SlipEditorPage.openNew(appPage);
  const info = await editor.personalInfo();
  await info.field('Title').fill('June bonus');
  await info.chooseEmployee('Bob Stone');
  await info.save();
  await editor.shown();

  // Opened on top of the editor, so the single step back below returns to the slip being edited
  // and not to home.
  const viewed = await PdfScreenPage.open(appPage, slipId);
  await viewed.showsText('৳1234.50');
  await viewed.showsText('Ann Lee');
  await viewed.showsText('Paid on time');
  await appPage.goBack();

  // The editor still holds its own slip: none of the viewed slip's lines, comment or employee.
  await editor.shown();
  await expect(editor.line('Basic')).toHaveCount(0);
  await appPage.getByRole('button', { name: 'PREVIEW' }).click();
  const preview = new PdfScreenPage(appPage);
  await preview.showsText('June bonus');
  await preview.showsText('Bob Stone');
  const text = await preview.frame.locator('body').innerText();
  // One value from each seeded part: employee name and code, both earnings, the comment and the
  // total.
  for (const stored of ['Ann Lee', 'E-7', 'Basic', 'Overtime', 'Paid on time', '৳1234.50']) {
    expect(text).not.toContain(stored);
  }
});

test.describe('the preview while its document is on the way', () => {
  // Served from the network, not the offline copy, so the test can hold the template back.
  test.use({ serviceWorkers: 'block' });

  test('keeps its outputs off until this opening has filled its document', async ({ appPage }) => {
    await firstRunWithTaka(appPage);
    const slipId = await seedSlip(appPage);
    // The first layout arrives only when the test lets it: the second opening waits for it.
    let release = () => {};
    // The executor runs at once, so release already resolves this promise before any request can
    // wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let openings = 0;
    await appPage.route('**/Templates/template_1.html', async (route) => {
      // The first request passes and the second waits. Once released, the promise stays resolved,
      // so later requests are not held up.
      if (++openings > 1) await held;
      await route.continue();
    });
    const first = await PdfScreenPage.open(appPage, slipId);
    await first.showsText('৳1234.50');
    await appPage.goBack();
    await new HomePage(appPage).shown();

    // What the first opening filled must not be what this one sends.
    const preview = await PdfScreenPage.open(appPage, slipId);
    await preview.openPanel('Share');
    // The Share panel opens while the document is still missing; only its four outputs are off.
    for (const name of ['Email', 'Print', 'Export', 'Share'] as const) {
      await expect(preview.output(name)).toBeDisabled();
    }
    release();
    await preview.showsText('৳1234.50');
    for (const name of ['Email', 'Print', 'Export', 'Share'] as const) {
      await expect(preview.output(name)).toBeEnabled();
    }
  });
});
