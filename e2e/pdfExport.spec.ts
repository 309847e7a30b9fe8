/**
 * The exported PDF as its reader sees it, through the preview's own Share → Export: the words
 * with their blanks, the page as the preview draws it, and long slips cut into clean pages.
 */
import { writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { test as plainTest } from '@playwright/test';
import { expect, test } from './fixtures';
import { hooksReady, skipFirstRun } from './pages/app';
import { PdfScreenPage } from './pages/pdfScreen';
import { seedFullSlip } from './support/pdfSlip';
import { blankBand, pixelDifference, rowsOfColour } from './support/pixels';
import { lineMismatches, pdfWords, shownLines } from './support/lineBoxes';
import { listFonts, listImages, readPdf, textRenderModes } from './support/poppler';

/**
 * Measured on this slip: the page drawn from the preview's layout differs from the preview in
 * 0.4 % (first template) and 0.9 % (second) of its pixels, where the two renderers smooth the
 * edges of letters differently; the PDF that html2canvas and jsPDF made, with its wider letters
 * and shifted lines, in 2.1 % and 2.5 %.
 */
const MOST_DIFFERING_PIXELS = 0.015;
/** A4's 297 mm; the margin looked at is a little short of the 10 mm kept. */
const MARGIN = 9 / 297;

test('both templates export the words with their blanks, drawn as the preview shows them', async ({
  appPage,
}) => {
  await skipFirstRun(appPage);
  // 1,200,000 + 0 − 100: the words run over several of them.
  // A long prefix once pushed the slip number onto the label below it.
  const slipId = await seedFullSlip(appPage, {
    employee: 'Maria Delgado',
    basic: 1_200_100,
    slipNumber: 'BB/26-27/0311',
  });
  const preview = await PdfScreenPage.open(appPage, slipId);
  await preview.showsText('ONE MILLION TWO HUNDRED THOUSAND');
  const frame = appPage.locator('iframe[title="Pay slip document"]');

  for (const template of [1, 2] as const) {
    if (template === 2) {
      await preview.openPanel('Template');
      await preview.template(2).click();
      await expect(preview.frame.locator('td.myAlign').first()).toBeVisible();
      await appPage.goBack();
      await expect(preview.panel('Template')).toHaveCount(0);
    }
    // The message of the export before stands above the buttons, over the document.
    const shown = await frame.screenshot({ style: '.snack-bar { visibility: hidden }' });
    const lines = await shownLines(frame);
    if (process.env.PDF_OUT) writeFileSync(`${process.env.PDF_OUT}/shown${template}.png`, shown);
    await preview.openPanel('Share');
    const download = await preview.exportAs(`slip ${template}`);
    const bytes = new Uint8Array(await readFile(await download.path()));
    if (process.env.PDF_OUT) writeFileSync(`${process.env.PDF_OUT}/slip${template}.pdf`, bytes);
    const read = readPdf(bytes, 794);
    expect(read.complaints).toBe('');
    expect(read.pages).toHaveLength(1);
    const text = read.text;
    for (const words of [
      'ONE MILLION TWO HUNDRED THOUSAND',
      'Total Deductions',
      'Net Pay',
      'Employee Code',
      'Fixed without amount',
      '05 Mar 2026',
      'Maria Delgado',
      '$1200000.00',
      // Letter-spaced headings, which readers once found broken into letters.
      'EARNINGS',
      'DEDUCTIONS',
      'Salary Slip',
    ]) {
      expect(text, `template ${template}`).toMatch(new RegExp(words.replace(/[$.]/g, '\\$&'), 'i'));
    }
    // Only the faces drawn with, each embedded as a subset.
    expect(listFonts(bytes)).toEqual([
      { type: 'CID TrueType', embedded: true, subset: true },
      { type: 'CID TrueType', embedded: true, subset: true },
    ]);
    if (template === 1) {
      expect(text).toContain('In words: ONE MILLION');
      expect(text).toContain('Slip No: BB/26-27/0311\nPay Period: Monthly');
    }
    const difference = await pixelDifference(appPage, shown, read.pages[0]!);
    test.info().annotations.push({
      type: `template ${template} differing pixels`,
      description: difference.toFixed(4),
    });
    expect(difference).toBeLessThan(MOST_DIFFERING_PIXELS);
    // Every line where the preview shows it, as wide, within 2 px.
    expect(lines.length).toBeGreaterThan(30);
    expect(lineMismatches(lines, pdfWords(bytes, 1)), `template ${template}`).toEqual([]);
    await appPage.goBack();
    await expect(preview.panel('Share')).toHaveCount(0);
  }
});

test('a Chinese slip strokes only the bold it draws thicker: its regular lines stay regular', async ({
  appPage,
}) => {
  await skipFirstRun(appPage);
  // The business name is bold, and the Chinese faces have no bold of their own.
  const preview = await PdfScreenPage.open(
    appPage,
    await seedFullSlip(appPage, { employee: '王小明', business: '海港物流有限公司' }),
  );
  await preview.showsText('海港物流有限公司');
  await preview.openPanel('Share');
  const bytes = new Uint8Array(await readFile(await (await preview.exportAs('chinese')).path()));
  if (process.env.PDF_OUT) writeFileSync(`${process.env.PDF_OUT}/chinese.pdf`, bytes);
  const read = readPdf(bytes);
  expect(read.complaints).toBe('');
  expect(read.text).toContain('海港物流有限公司');
  expect(read.text).toContain('王小明');
  const modes = textRenderModes(bytes);
  const stroked = modes.filter(({ mode }) => mode !== 0);
  expect(stroked.length).toBeGreaterThan(0);
  // Only the Han faces, which have no bold, are drawn thicker.
  expect(stroked.filter(({ font }) => !/^NotoSans(SC|TC|JP|KR)-/.test(font))).toEqual([]);
  // The regular Latin face draws the address and the labels, all of it filled only.
  const regular = modes.filter(({ font }) => font === 'NotoSans-Regular');
  expect(regular.length).toBeGreaterThan(8);
  expect(regular.filter(({ mode }) => mode !== 0)).toEqual([]);
});

test('a slip of sixty lines breaks into pages between lines, each with its margins', async ({
  appPage,
}) => {
  await skipFirstRun(appPage);
  const preview = await PdfScreenPage.open(
    appPage,
    await seedFullSlip(appPage, { employee: 'Maria Delgado', extraLines: 60 }),
  );
  await preview.showsText('Allowance number 60');
  await preview.openPanel('Share');
  const download = await preview.exportAs('long');
  if (process.env.PDF_OUT) await download.saveAs(`${process.env.PDF_OUT}/long.pdf`);
  const read = readPdf(new Uint8Array(await readFile(await download.path())), 794);
  expect(read.complaints).toBe('');
  expect(read.pages.length).toBeGreaterThanOrEqual(2);
  // Every line once: none cut in two, none lost at a break.
  for (let line = 1; line <= 60; line++) {
    expect(read.text.split(`Allowance number ${line}\n`).length, `line ${line}`).toBe(2);
  }
  for (const [index, page] of read.pages.entries()) {
    expect(await blankBand(appPage, page, 0, MARGIN), `top of page ${index + 1}`).toBe(true);
    expect(await blankBand(appPage, page, 1 - MARGIN, 1), `foot of page ${index + 1}`).toBe(true);
  }
  // Later pages start with a line, not with the bottom of one.
  expect(read.text.split('\f')[1]).toMatch(/^\s*\S/);
});

test('a picture the page cut would go through moves to the next page whole', async ({
  appPage,
}) => {
  await skipFirstRun(appPage);
  await hooksReady(appPage);
  // A page is some 1,123 pixels, less a margin of 38: the picture from 1,040 to 1,140 crosses.
  const pages = await appPage.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = 'rgb(200, 30, 40)';
    context.fillRect(0, 0, 400, 200);
    const picture = canvas.toDataURL('image/png');
    const html =
      '<!doctype html><html><head><style>body{margin:0;font:14px "Noto Sans"}</style></head>' +
      '<body><div style="height:1040px;padding:20px;box-sizing:border-box">Above the picture</div>' +
      `<img src="${picture}" style="display:block;width:200px;height:100px;margin-left:40px">` +
      '<p style="margin:8px 40px">Below the picture</p></body></html>';
    const bytes = await (await window.quorvane!.documents()).toPdf(html);
    return Array.from(bytes);
  });
  const read = readPdf(Uint8Array.from(pages), 794);
  expect(read.complaints).toBe('');
  expect(read.pages).toHaveLength(2);
  const red = [200, 30, 40] as const;
  expect(await rowsOfColour(appPage, read.pages[0]!, red)).toBe(0);
  // Drawn 100 pixels tall, give or take the edge rows the rasteriser smooths.
  expect(Math.abs((await rowsOfColour(appPage, read.pages[1]!, red)) - 100)).toBeLessThanOrEqual(2);
  expect(read.text.split('\f')[1]).toContain('Below the picture');
});

test('a slip with very long texts exports while the page keeps drawing and answering', async ({
  appPage,
}) => {
  await skipFirstRun(appPage);
  const long = (start: string, end: string) =>
    `${start} ${'Harbourline quay warehouse shift allowance overtime '.repeat(400)}${end}`;
  const slipId = await seedFullSlip(appPage, {
    employee: long('Maria', 'END-OF-NAME'),
    business: long('Harbourline', 'END-OF-BUSINESS'),
  });
  // Frames are counted in the page itself: a count taken by round trips from the test runner
  // would measure the runner's own pace on a loaded machine, not whether the page draws. The
  // preview reads its document ahead, once the page is idle: counted from before it opens, the
  // frames are those of the whole conversion, its reading and its writing.
  await appPage.evaluate(() => {
    const state = { frames: 0, done: false, dialog: false };
    (window as unknown as { converting: typeof state }).converting = state;
    const waiting = () =>
      [...document.querySelectorAll('[role="dialog"]')].some((dialog) =>
        dialog.textContent?.includes('Please wait...'),
      );
    const converting = () =>
      document.querySelector('iframe[sandbox="allow-same-origin"][aria-hidden="true"]') !== null ||
      waiting();
    // The file written ahead comes at once: the dialog may go before a test's poll could see it.
    new MutationObserver(() => {
      if (waiting()) state.dialog = true;
    }).observe(document.body, { childList: true, subtree: true });
    const tick = () => {
      if (state.done) return;
      if (converting()) state.frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const preview = await PdfScreenPage.open(appPage, slipId);
  await preview.showsText('END-OF-NAME');
  await preview.openPanel('Share');
  await preview.output('Export').click();
  const sheet = appPage.getByRole('dialog', { name: 'Report Name' });
  await sheet.getByRole('textbox').fill('long texts');
  const download = appPage.waitForEvent('download');
  await sheet.getByRole('button', { name: 'SAVE' }).click();
  await download;
  // Each frame drawn while the conversion's frame stood in the page: a page blocked until the
  // file is written draws only the few its awaited loads let through (about 7 here, against 20).
  const { frames, dialog } = await appPage.evaluate(() => {
    const state = (
      window as unknown as { converting: { frames: number; done: boolean; dialog: boolean } }
    ).converting;
    state.done = true;
    return state;
  });
  expect(dialog).toBe(true);
  expect(frames).toBeGreaterThanOrEqual(12);
  const bytes = new Uint8Array(await readFile(await (await download).path()));
  if (process.env.PDF_OUT) writeFileSync(`${process.env.PDF_OUT}/longTexts.pdf`, bytes);
  const read = readPdf(bytes, 794);
  expect(read.complaints).toBe('');
  expect(read.pages.length).toBeGreaterThan(2);
  // Every word of the long texts, none lost where they were cut for reading.
  const words = read.text.replace(/\s+/g, ' ');
  for (const end of ['END-OF-NAME', 'END-OF-BUSINESS']) expect(words).toContain(end);
  // Each once: no line drawn again, clipped away, on the far side of a cut.
  expect(words.split('overtime').length - 1).toBe(2 * 400);
  // A paragraph longer than a page fills the first one, its lines boxes reaching into each other.
  expect(await blankBand(appPage, read.pages[0]!, 0.3, 0.8)).toBe(false);
  await expect(appPage.getByRole('dialog', { name: 'Please wait...' })).toHaveCount(0);
});

test('a drawn signature goes in once, at the pixels it prints with', async ({ appPage }) => {
  await skipFirstRun(appPage);
  const preview = await PdfScreenPage.open(
    appPage,
    await seedFullSlip(appPage, { employee: 'Maria Delgado', signature: true }),
  );
  await expect(preview.frame.locator('.qv-signature img')).toBeVisible();
  const drawn = await preview.frame
    .locator('.qv-signature img')
    .evaluate((image) => image.getBoundingClientRect().width);
  await preview.openPanel('Share');
  const bytes = new Uint8Array(await readFile(await (await preview.exportAs('signed')).path()));
  const listed = listImages(bytes);
  // The colour and its transparency, nothing else.
  expect(listed.map((image) => image.type)).toEqual(['image', 'smask']);
  for (const image of listed) {
    // About 300 dots per inch at the width it is drawn, 3.125 pixels a CSS pixel, far below the
    // 2340 pixels it was drawn with.
    expect(image.width).toBeLessThanOrEqual(Math.ceil(drawn * 3.125));
  }
  expect(bytes.length).toBeLessThan(150_000);
});

test('the first export works offline', async ({ appPage, context }) => {
  await skipFirstRun(appPage);
  await appPage.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await appPage.reload();
  await hooksReady(appPage);
  await context.setOffline(true);
  const size = await appPage.evaluate(async () => {
    const hooks = await window.quorvane!.documents();
    return (await hooks.toPdf(hooks.fillSample(await hooks.template(0), 0))).length;
  });
  expect(size).toBeGreaterThan(5000);
});

// In Playwright's own page: the profile of the other tests adds a script to every new document,
// which a frame without scripts refuses with a line on the console, whatever the app does.
plainTest('the conversion leaves the console quiet', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  await skipFirstRun(page);
  await hooksReady(page);
  lines.length = 0;
  await page.evaluate(async () => {
    const hooks = await window.quorvane!.documents();
    await hooks.toPdf(hooks.fillSample(await hooks.template(0), 0));
    await hooks.toPdf(hooks.fillSample(await hooks.template(1), 1));
  });
  expect(lines).toEqual([]);
});
