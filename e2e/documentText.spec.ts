/**
 * What the user typed, as the preview and the exported PDF show it: a long name wraps inside its
 * box, the comment's line breaks stay, and Han characters take the forms of the slip's language.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HomePage, hooksReady, skipFirstRun } from './pages/app';
import { PdfScreenPage } from './pages/pdfScreen';
import { seedFullSlip } from './support/pdfSlip';
import { readPdf } from './support/poppler';
import { changeSettings } from './support/settings';

/** Runs statements on the app's database, then starts the app again so it reads them. */
async function update(page: Page, statements: readonly [string, (string | number)[]][]) {
  await hooksReady(page);
  await page.evaluate(async (statements) => {
    const db = window.quorvane!.database();
    for (const [text, params] of statements) await db.customStatement(text, params);
  }, statements);
  await page.reload();
  await new HomePage(page).shown();
}

async function exported(preview: PdfScreenPage, name: string) {
  // The export is started from the share panel, so that has to be open first. `path()` waits for
  // the download to finish, so the bytes read are those of the whole file.
  await preview.openPanel('Share');
  const download = await preview.exportAs(name);
  return new Uint8Array(await readFile(await download.path()));
}

async function chooseTemplate(preview: PdfScreenPage, index: 1 | 2) {
  // The preview opens with template 1, so there is nothing to choose for it. This cannot go back
  // from 2 to 1; a loop over both has to take them in that order.
  if (index === 1) return;
  await preview.openPanel('Template');
  await preview.template(2).click();
  // The document is rebuilt some time after the tap, and callers go on to measure or export it.
  // The marker class tells that the second template is in place.
  await expect.poll(() => preview.documentHtml()).toContain('qv-slip-b');
}

/** The base names of the faces a PDF embeds, without their subset tags. */
function embeddedFaces(bytes: Uint8Array): string[] {
  // The tool reads from a file, so the bytes go into a new temporary folder, which `finally`
  // removes even when the tool or the parsing fails.
  const folder = mkdtempSync(join(tmpdir(), 'quorvane-fonts-'));
  try {
    const file = join(folder, 'document.pdf');
    writeFileSync(file, bytes);
    const listed = spawnSync('pdffonts', [file], { encoding: 'utf8' });
    // `spawnSync` does not throw when the program is missing but reports it in `error`, with no
    // output. Throwing that error names the real cause, where going on would fail on the absent
    // text.
    if (listed.error) throw listed.error;
    // The first two lines are the table's heading and its rule; in the others the first column is
    // the font's name. A subset tag is six capitals and a plus sign, so
    // `ABCDEF+NotoSansSC-Regular` becomes `NotoSansSC-Regular`.
    return listed.stdout
      .split('\n')
      .slice(2)
      .filter((line) => line.trim() !== '')
      .map((line) =>
        line
          .trim()
          .split(/\s+/)[0]!
          .replace(/^[A-Z]{6}\+/, ''),
      );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The lines of the first page as pdftotext places them, in CSS pixels of the 794-wide page. */
function pdfLines(bytes: Uint8Array): { text: string; left: number; right: number }[] {
  const folder = mkdtempSync(join(tmpdir(), 'quorvane-lines-'));
  try {
    const file = join(folder, 'document.pdf');
    writeFileSync(file, bytes);
    const listed = spawnSync('pdftotext', ['-bbox-layout', '-f', '1', '-l', '1', file, '-'], {
      encoding: 'utf8',
    });
    if (listed.error) throw listed.error;
    // The PDF's units are scaled to the preview's pixels by the width of the page. On a page 595
    // points wide, an `xMin` of 59.5 becomes 59.5 * 794 / 595 = 79.4.
    const width = Number(/<page width="([\d.]+)"/.exec(listed.stdout)![1]);
    const px = (value: string) => (Number(value) * 794) / width;
    // The words are taken as the markup has them, with entities left encoded: an ampersand comes
    // back as `&amp;`. Text compared with these lines should hold no such characters.
    return [
      ...listed.stdout.matchAll(
        /<line xMin="([\d.]+)" yMin="[\d.]+" xMax="([\d.]+)"[^>]*>([^]*?)<\/line>/g,
      ),
    ].map(([, left, right, words]) => ({
      text: [...words!.matchAll(/<word[^>]*>([^<]*)<\/word>/g)].map((word) => word[1]).join(' '),
      left: px(left!),
      right: px(right!),
    }));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Four times 20 letters and 11 more make 91. There is no space or hyphen in it, so the browser
 * finds no ordinary place to break and the wrap has to come from the document's styles.
 */
const LONG_NAME = 'HarbourlineLogistics'.repeat(4) + 'HoldingsLtd';

test.describe('a long unbroken business name', () => {
  for (const index of [1, 2] as const) {
    test(`wraps inside its box in template ${index}, and the PDF keeps every letter of it`, async ({
      appPage,
    }, testInfo) => {
      expect(LONG_NAME).toHaveLength(91);
      await skipFirstRun(appPage);
      const slipId = await seedFullSlip(appPage, { employee: 'Ann Lee' });
      await update(appPage, [['UPDATE BusinessInfoMaster SET BusinessName = ?', [LONG_NAME]]]);
      const preview = await PdfScreenPage.open(appPage, slipId);
      await chooseTemplate(preview, index);
      await preview.showsText(LONG_NAME);
      // The two templates name their elements differently, so each selector lists both classes and
      // the same measurements serve either one. All values come from a single call and so describe
      // the same layout.
      const boxes = await preview.frame.locator('body').evaluate((body) => {
        const box = (selector: string) => {
          const rect = body.querySelector(selector)!.getBoundingClientRect();
          return { left: rect.left, right: rect.right, height: rect.height };
        };
        const name = body.querySelector('.qv-business-name, .qv-company-name')!;
        return {
          name: box('.qv-business-name, .qv-company-name'),
          title: box('.qv-title-name, .qv-doc-title'),
          // The name's text itself, not only its box, stays inside.
          text: (() => {
            const range = body.ownerDocument.createRange();
            range.selectNodeContents(name);
            const rect = range.getBoundingClientRect();
            return { right: rect.right };
          })(),
          page: body.ownerDocument.documentElement.scrollWidth,
        };
      });
      await appPage.screenshot({ path: testInfo.outputPath('preview.png') });
      expect(boxes.text.right).toBeLessThanOrEqual(boxes.title.left);
      expect(boxes.name.right).toBeLessThanOrEqual(boxes.title.left);
      // `scrollWidth` grows when something sticks out to the right, so this catches overflow
      // anywhere on the page and not just in the name.
      expect(boxes.page).toBeLessThanOrEqual(794);
      // It wraps rather than being cut.
      expect(boxes.name.height).toBeGreaterThan(40);

      const bytes = await exported(preview, 'long name');
      const read = readPdf(bytes);
      writeFileSync(testInfo.outputPath('page.png'), read.pages[0]!);
      expect(read.complaints).toBe('');
      // The extracted text has a line break wherever the name wraps, so white space is removed
      // before the whole name is looked for.
      expect(read.text.replace(/\s+/g, '')).toContain(LONG_NAME);
      // Line by line, each where the preview has it.
      const shownLines = await preview.frame
        .locator('.qv-business-name, .qv-company-name')
        .evaluate((name) => {
          const range = name.ownerDocument.createRange();
          range.selectNodeContents(name);
          // A line's rectangles, of its text and of the element around it, joined.
          const lines = new Map<number, { left: number; right: number }>();
          // Rectangles belong to one line when their rounded tops agree. Tops of 59.8 and 60.2
          // both give 60, so spans of 40 to 200 and 38 to 205 join into 38 to 205. Rectangles
          // without width carry no text and would only add false edges.
          for (const rect of range.getClientRects()) {
            if (rect.width === 0) continue;
            const line = lines.get(Math.round(rect.top));
            lines.set(Math.round(rect.top), {
              left: Math.min(line?.left ?? rect.left, rect.left),
              right: Math.max(line?.right ?? rect.right, rect.right),
            });
          }
          return [...lines.entries()].sort(([a], [b]) => a - b).map(([, line]) => line);
        });
      // The name's lines are picked out by asking whether the name contains their text. Scraps of
      // one or two characters could match by chance and are left out, so each line of the wrapped
      // name has to be three letters or longer.
      const drawnLines = pdfLines(bytes).filter(
        (line) => line.text.length > 2 && LONG_NAME.includes(line.text),
      );
      // Joined in page order the lines must give the name exactly, so a letter lost, doubled or
      // added as a hyphen at a break fails here. The equal count then allows the lines to be
      // compared pairwise by position.
      expect(drawnLines.map((line) => line.text).join('')).toBe(LONG_NAME);
      expect(drawnLines).toHaveLength(shownLines.length);
      drawnLines.forEach((line, at) => {
        expect(Math.abs(line.left - shownLines[at]!.left), line.text).toBeLessThan(2);
        expect(Math.abs(line.right - shownLines[at]!.right), line.text).toBeLessThan(2);
      });
    });
  }
});

test('the comment keeps the line breaks typed in it, in the preview and the PDF', async ({
  appPage,
}) => {
  await skipFirstRun(appPage);
  const slipId = await seedFullSlip(appPage, { employee: 'Ann Lee' });
  // Two breaks in a row stand for an empty line, and the tags are there to be shown as typed:
  // taken as markup, they would be missing from the text.
  const detail = 'Paid on time\nBonus in March\n\n<b>Thanks</b>';
  await update(appPage, [['UPDATE OtherCommentSection SET CommentDetail = ?', [detail]]]);
  const preview = await PdfScreenPage.open(appPage, slipId);
  for (const index of [1, 2] as const) {
    await chooseTemplate(preview, index);
    await preview.showsText('Bonus in March');
    const comment = preview.frame.locator('.qv-comments div, .qv-notes div').first();
    // `innerText` gives the line breaks as rendered, so breaks that the styles collapsed would be
    // missing from it. A plain text assertion would not do, as it folds white space before
    // comparing.
    await expect(comment).toHaveJSProperty(
      'innerText',
      'Paid on time\nBonus in March\n\n<b>Thanks</b>',
    );
  }
  // The loop ends on template 2, so that is the one exported.
  const read = readPdf(await exported(preview, 'comment'));
  // At least one break is asked for before the last line, with any further ones allowed: the empty
  // line itself is settled by the preview check above.
  expect(read.text).toMatch(/Paid on time\s*\n\s*Bonus in March\s*\n[\s\n]*<b>Thanks<\/b>/);
});

test.describe('Han characters take the forms of the slip language', () => {
  // Characters that Chinese and Japanese share as code points but draw differently. The text is
  // the same in each case, so only the face and the document's language can tell them apart.
  const NAME = '房税骨直';
  // Each row gives the stored currency name, its symbol, the expected `lang` and the start of the
  // expected face's name. The yuan and the yen have the same symbol, so the language cannot be
  // told from that alone.
  const CASES = [
    ['CNY,Chinese Yuan', '¥', 'zh-Hans', 'NotoSansSC'],
    ['TWD,Taiwan New Dollar', 'NT$', 'zh-Hant', 'NotoSansTC'],
    ['JPY,Yen', '¥', 'ja', 'NotoSansJP'],
  ] as const;

  for (const [currency, symbol, language, face] of CASES) {
    test(`${currency}: the preview and the PDF draw them with ${face}`, async ({
      appPage,
    }, testInfo) => {
      await skipFirstRun(appPage);
      await changeSettings(appPage, { puts: { CURRENCYNAME: currency, CURRENCY: symbol } });
      const slipId = await seedFullSlip(appPage, { employee: NAME });
      const preview = await PdfScreenPage.open(appPage, slipId);
      await preview.showsText(NAME);
      await expect.poll(() => preview.documentHtml()).toContain(`<html lang="${language}">`);
      // The face the browser drew the name with is the one fetched for it.
      const family = `Noto Sans ${face.slice('NotoSans'.length)}`;
      // The set folds the loaded faces of one family into a single entry, and faces for other
      // scripts are filtered out. `NotoSansSC` is expected as `Noto Sans SC` alone; a second Han
      // family loaded beside it fails the comparison.
      await expect
        .poll(() =>
          appPage.locator('iframe[title="Pay slip document"]').evaluate(async (frame) => {
            const fonts = (frame as HTMLIFrameElement).contentDocument!.fonts;
            await fonts.ready;
            return [
              ...new Set(
                [...fonts]
                  .filter(
                    (font) => font.status === 'loaded' && / (JP|KR|SC|TC)"?$/.test(font.family),
                  )
                  .map((font) => font.family.replaceAll('"', '')),
              ),
            ];
          }),
        )
        .toEqual([family]);
      const bytes = await exported(preview, 'han');
      writeFileSync(testInfo.outputPath('page.png'), readPdf(bytes, 1588).pages[0]!);
      await appPage.screenshot({ path: testInfo.outputPath('preview.png') });
      const faces = embeddedFaces(bytes);
      // The PDF may embed faces for its other text too, so only the Han ones are compared. Their
      // count is checked first, because an empty list would pass the last line.
      const han = faces.filter((name) => /^NotoSans(JP|KR|SC|TC)/.test(name));
      expect(han.length).toBeGreaterThan(0);
      expect(han.filter((name) => !name.startsWith(face))).toEqual([]);
    });
  }

  test.describe('with a currency of no Han country', () => {
    // The test below sets no currency, which leaves the browser's locale to decide: `zh-TW` has to
    // lead to `zh-Hant` and the TC face.
    test.use({ locale: 'zh-TW' });
    test('the browser language chooses', async ({ appPage }) => {
      await skipFirstRun(appPage);
      const slipId = await seedFullSlip(appPage, { employee: NAME });
      const preview = await PdfScreenPage.open(appPage, slipId);
      await preview.showsText(NAME);
      expect(await preview.documentHtml()).toContain('<html lang="zh-Hant">');
      const faces = embeddedFaces(await exported(preview, 'han'));
      expect(faces.filter((name) => /^NotoSans(JP|KR|SC)/.test(name))).toEqual([]);
      expect(faces.some((name) => name.startsWith('NotoSansTC'))).toBe(true);
    });
  });
});
