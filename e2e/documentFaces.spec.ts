/*
 * Checks which font files draw the app's text and where the characters of an amount land, in the
 * preview's frame, on the home screen and in the slip editor. Each test passes the first-run pages
 * and writes a slip straight into the app's database with `seedSlip`; where the home screen has to
 * show that slip, the app is loaded again first. The font checks read the frame's font set or the
 * page's resource timings. The right-to-left checks go through `amountBoxes`, which measures
 * characters one at a time, because an amount can hold the right text and still be drawn in the
 * wrong order.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HomePage, hooksReady, skipFirstRun } from './pages/app';
import { PdfScreenPage } from './pages/pdfScreen';
import { changeSettings } from './support/settings';
import { SCRIPT_NAMES } from './support/scriptNames';

interface SeededLine {
  readonly name: string;
  readonly amount: number;
}

/** One stored slip of `employee` with the earning and deduction lines given (fixed amounts). */
async function seedSlip(
  page: Page,
  employee: string,
  earnings: readonly SeededLine[],
  deductions: readonly SeededLine[] = [],
) {
  await hooksReady(page);
  await page.evaluate(
    async ({ employee, earnings, deductions }) => {
      const db = window.quorvane!.database();
      // The rows hang on the business that the first run leaves behind, so `skipFirstRun` has to
      // come before this. Without a business the next line throws.
      const [business] = await db.businessInfoMasterDao.getAllOfCompany();
      const id = business!.businessInfoId!;
      const sql = (text: string, params: unknown[]) =>
        db.customStatement(text, params as (string | number | null)[]);
      // The slip row stores its net amount, so it has to agree with the lines inserted below. An
      // earning of 100 and a deduction of 1334.56 give -1234.56, the amount looked for on the home
      // card.
      const net =
        earnings.reduce((sum, line) => sum + line.amount, 0) -
        deductions.reduce((sum, line) => sum + line.amount, 0);
      // The ids are fixed (`c1`, `s1`, then `e0`, `d0` and so on), so this is meant to run once
      // for a database.
      await sql(
        "INSERT INTO ContactInfoMaster (ContactInfoId, BusinessInfoId, ContactName) VALUES ('c1', ?, ?)",
        [id, employee],
      );
      await sql(
        "INSERT INTO SlipInfoMaster (SlipId, SlipNumber, SlipName, SlipPeriod, ClientInfoId, BusinessInfoId, Amount) VALUES ('s1', 'PS-1', 'Pay', 'Monthly', 'c1', ?, ?)",
        [id, net],
      );
      for (const [at, line] of earnings.entries()) {
        await sql(
          "INSERT INTO EarningDataMaster (EarningId, BusinessInfoId, SlipId, EarningName, EarningType, EarningHour, EarningRate) VALUES (?, ?, 's1', ?, 'F', 1, ?)",
          [`e${at}`, id, line.name, line.amount],
        );
      }
      for (const [at, line] of deductions.entries()) {
        await sql(
          "INSERT INTO DeductionDataMaster (DeductionId, BusinessInfoId, SlipId, DeductionName, DeductionType, DeductionNetAmount) VALUES (?, ?, 's1', ?, 'F', ?)",
          [`d${at}`, id, line.name, line.amount],
        );
      }
    },
    { employee, earnings, deductions },
  );
  return 's1';
}

/** The families (and weights) of the document's faces that its frame has loaded. */
function loadedFaces(page: Page) {
  return page.locator('iframe[title="Pay slip document"]').evaluate(async (frame) => {
    // A document lists its declared faces whether or not they were fetched, hence the filter on
    // `loaded` after waiting for the loads under way. Quotes are taken off the family name, so an
    // entry reads `Noto Sans Arabic 700` with or without them in the source.
    const fonts = (frame as HTMLIFrameElement).contentDocument!.fonts;
    await fonts.ready;
    return [...fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => `${face.family.replaceAll('"', '')} ${face.weight}`);
  });
}

test.describe('the faces of the documents', () => {
  test('draw a name in every script the app ships with the face of that script', async ({
    appPage,
  }, testInfo) => {
    await skipFirstRun(appPage);
    const slipId = await seedSlip(
      appPage,
      'محمد عبد الله',
      SCRIPT_NAMES.map(([, name], at) => ({ name, amount: at + 1 })),
    );
    const preview = await PdfScreenPage.open(appPage, slipId);
    for (const [, name] of SCRIPT_NAMES) await preview.showsText(name);
    // A face is fetched only for text that needs it, so a loaded face is one the page drew with.
    await expect
      .poll(async () => {
        const loaded = await loadedFaces(appPage);
        return SCRIPT_NAMES.filter(([family]) => !loaded.includes(`${family} 400`));
      })
      .toEqual([]);
    expect(await loadedFaces(appPage)).toContain('Noto Sans Arabic 700');
    // A family can be split into several faces, and one loaded slice is enough for the check
    // above. `check` asks about the characters of the name itself and is false while a face they
    // need is not loaded.
    const unchecked = await appPage
      .locator('iframe[title="Pay slip document"]')
      .evaluate((frame, names) => {
        const fonts = (frame as HTMLIFrameElement).contentDocument!.fonts;
        return names.filter(([family, name]) => !fonts.check(`12px "${family}"`, name));
      }, SCRIPT_NAMES);
    expect(unchecked).toEqual([]);
    await appPage.screenshot({ path: testInfo.outputPath('scripts.png'), fullPage: true });
  });

  test('leave the console quiet over a preview and its layouts', async ({ appPage }) => {
    const lines: string[] = [];
    // Listening starts before the app is taken through its first run, so complaints from those
    // steps count too.
    appPage.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') lines.push(message.text());
    });
    await skipFirstRun(appPage);
    const slipId = await seedSlip(appPage, 'Ann Lee', [{ name: 'Basic', amount: 100 }]);
    const preview = await PdfScreenPage.open(appPage, slipId);
    await preview.showsText('Ann Lee');
    await preview.openPanel('Template');
    await preview.template(2).click();
    // The marker class appears only with the second template. Without this wait the next check
    // could pass on the first template's document, which shows the same name.
    await expect.poll(() => preview.documentHtml()).toContain('qv-slip-b');
    await preview.showsText('Ann Lee');
    expect(lines).toEqual([]);
  });
});

test('the screens draw other scripts with the same files as the documents', async ({
  appPage,
  reload,
}) => {
  await skipFirstRun(appPage);
  await seedSlip(appPage, 'محمد 김민수', [{ name: 'Basic', amount: 1 }]);
  // Resource timings belong to one document, so after a fresh load the list below holds only what
  // this run of the app fetched. Paths are cut at the first hyphen of the file name, which lets
  // weights and slices of a face count as one.
  await reload();
  await new HomePage(appPage).shown();
  await expect(appPage.getByText('محمد 김민수')).toBeVisible();
  // The home card's name, drawn from the Arabic face and a slice of the Korean one.
  await expect
    .poll(() =>
      appPage.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.startsWith('/assets/fonts/'))
          .map((path) => path.replace(/-[^/]*$/, '')),
      ),
    )
    .toEqual(
      expect.arrayContaining(['/assets/fonts/NotoSansArabic', '/assets/fonts/cjk/NotoSansKR']),
    );
});

test.describe('an amount in a right-to-left currency', () => {
  // The net pay, the earnings and the deductions of the slip seeded below, in that order.
  const AMOUNTS = ['د.إ-1234.56', 'د.إ100.00', 'د.إ1334.56'];

  /** Each run of `amount` under `root` shows its symbol, then its minus sign and digits. */
  async function readsInOrder(root: Locator, amount: string) {
    const found = await amountBoxes(root, amount, 'د.إ'.length);
    // With no run found, the loop below would pass without having checked anything.
    expect(found.length, amount).toBeGreaterThan(0);
    for (const { symbol, rest } of found) {
      // The symbol's own letters run right to left, so their order is left open and only the
      // rightmost of them must start before the minus sign or first digit. The others must already
      // be sorted: left edges of 40, 48, 56 pass and 48, 40, 56 fail.
      expect(Math.max(...symbol), amount).toBeLessThan(rest[0]!);
      expect(rest, amount).toEqual([...rest].sort((a, b) => a - b));
    }
  }

  test('reads symbol, minus and digits from left to right on the card, in the editor and the preview', async ({
    appPage,
    reload,
  }) => {
    await skipFirstRun(appPage);
    await changeSettings(appPage, { puts: { CURRENCY: 'د.إ' } });
    await reload();
    await new HomePage(appPage).shown();
    const slipId = await seedSlip(
      appPage,
      'محمد عبد الله',
      [{ name: 'راتب', amount: 100 }],
      [{ name: 'قرض', amount: 1334.56 }],
    );
    await reload();
    await new HomePage(appPage).shown();
    await expect(appPage.getByText('د.إ-1234.56')).toBeVisible();
    await readsInOrder(appPage.locator('body'), 'د.إ-1234.56');

    await hooksReady(appPage);
    // Started without waiting for its promise to settle; the net pay status on the next line tells
    // that the editor is up.
    void appPage.evaluate((id) => window.quorvane!.open.editSlip(id), slipId);
    await expect(appPage.getByRole('status', { name: 'Net Pay د.إ-1234.56' })).toBeVisible();
    for (const amount of AMOUNTS) await readsInOrder(appPage.locator('body'), amount);
    await appPage.goBack();
    await new HomePage(appPage).shown();

    const preview = await PdfScreenPage.open(appPage, slipId);
    await preview.showsText('د.إ-1234.56');
    for (const template of [1, 2] as const) {
      if (template === 2) {
        await preview.openPanel('Template');
        await preview.template(2).click();
        await expect.poll(() => preview.documentHtml()).toContain('qv-slip-b');
      }
      for (const amount of AMOUNTS) await readsInOrder(preview.frame.locator('body'), amount);
    }
  });
});

/**
 * For each shown left-to-right run whose text is `amount`: the left edges of the boxes of its
 * symbol's characters and of the others, in the order the text holds them.
 */
function amountBoxes(root: Locator, amount: string, symbolLength: number) {
  return root.evaluate(
    (body, { amount, symbolLength }) => {
      const document = body.ownerDocument;
      const found: { symbol: number[]; rest: number[] }[] = [];
      for (const run of body.querySelectorAll('bdi[dir="ltr"]')) {
        // A run without rectangles is not displayed and has no positions to compare, so it is
        // passed over.
        if (run.textContent !== amount || run.getClientRects().length === 0) continue;
        const lefts: number[] = [];
        // The amount may be spread over several text nodes, and offsets count within a node. The
        // walker visits them in text order, which keeps `lefts` in step with the characters.
        const walker = document.createTreeWalker(run, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // Range offsets and `symbolLength` both count UTF-16 units, so the slices below cut
          // exactly where the symbol ends.
          for (let at = 0; at < node.textContent!.length; at++) {
            const range = document.createRange();
            range.setStart(node, at);
            range.setEnd(node, at + 1);
            lefts.push(range.getBoundingClientRect().left);
          }
        }
        found.push({ symbol: lefts.slice(0, symbolLength), rest: lefts.slice(symbolLength) });
      }
      return found;
    },
    { amount, symbolLength },
  );
}
