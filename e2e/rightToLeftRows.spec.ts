/**
 * Right-to-left text among the left-to-right rows of the screens: an amount in a currency of
 * Arabic letters reads the same in every row kind, and a right-to-left employee name keeps to
 * its side of the home card.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HomePage, hooksReady, openFromMenu, skipFirstRun, storedPrefs } from './pages/app';
import { changeSettings } from './support/settings';

/**
 * A strong right-to-left character: in plain text the browser's bidirectional ordering can put the
 * digits after it on its left. It goes unescaped into a regular expression below, so a symbol such
 * as $ would need escaping there.
 */
const SYMBOL = '﷼';

/**
 * Every amount `SYMBOL` + digits shown under `root`, in the order its characters are written:
 * the left edges of the symbol and of each character of the number.
 */
function shownAmounts(root: Locator, symbol: string) {
  // The callback runs in the browser and cannot reach variables of the test, so the symbol is
  // handed in as an argument. What comes back must be plain data that can be serialised.
  return root.evaluate((body, symbol) => {
    const document = body.ownerDocument;
    const characters: { character: string; left: number }[] = [];
    // The walker visits text nodes in document order, which is the order the characters are
    // written in and not the order they appear on screen. The difference between the two is what
    // the callers look for.
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!;
      // Steps through UTF-16 code units, so one entry in the list stands for one index of the
      // text.
      for (let at = 0; at < text.length; at++) {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        // A range around a single character gives that character's own place on screen, which no
        // element's box would tell.
        const rect = range.getBoundingClientRect();
        // Characters that are not laid out, such as those in hidden elements, have an empty box.
        // Keeping them would add amounts that nobody sees, with a left edge of 0.
        if (rect.width === 0 && rect.height === 0) continue;
        characters.push({ character: text[at]!, left: rect.left });
      }
    }
    // Joining the characters across nodes finds an amount even when its symbol and number sit in
    // separate elements. Indexes into this string are also indexes into the list of characters, so
    // nothing may be inserted between them.
    const written = characters.map((c) => c.character).join('');
    const found: { text: string; symbol: number; number: number[] }[] = [];
    for (const match of written.matchAll(new RegExp(`${symbol}-?[\\d.]+`, 'g'))) {
      // For an amount written as the symbol and 5000.00 this takes eight left edges: the first is
      // the symbol's, the other seven belong to the digits and the point.
      const lefts = characters.slice(match.index, match.index + match[0].length).map((c) => c.left);
      found.push({ text: match[0], symbol: lefts[0]!, number: lefts.slice(1) });
    }
    return found;
  }, symbol);
}

/** Each amount reads symbol first, then its number from left to right. */
async function readLeftToRight(root: Locator, expected: readonly string[]) {
  // Polls because rows may still be rendering. Other amounts may be on the screen too, but the
  // expected ones must be among them, with the same decimals.
  await expect
    .poll(async () => (await shownAmounts(root, SYMBOL)).map((amount) => amount.text))
    .toEqual(expect.arrayContaining([...expected]));
  // Measured again after the poll, and the loop covers whatever amounts are shown, including those
  // the caller did not list.
  for (const { text, symbol, number } of await shownAmounts(root, SYMBOL)) {
    expect(symbol, text).toBeLessThan(number[0]!);
    // Compared with a sorted copy, because sort works in place and would otherwise change the
    // array under test. The comparator is needed, as the default order compares numbers as text
    // and puts 100 before 20.
    expect(number, text).toEqual([...number].sort((a, b) => a - b));
  }
}

async function seedCatalogue(page: Page) {
  // The page's window.quorvane is used below, so the hooks have to be there first.
  await hooksReady(page);
  const { SELECTEDCOMPANY } = await storedPrefs(page, ['SELECTEDCOMPANY']);
  await page.evaluate(async (selected) => {
    const { database, rows } = window.quorvane!;
    const db = database();
    const { businessInfoId } = JSON.parse(selected!) as { businessInfoId: string };
    // The last three values are rate, percentage and base. Overtime is 10 % of 2000 and shows
    // 200.00, while Commission is 25 % of a base of 0 and shows 0.00.
    const items: [string, string, string, number, number, number][] = [
      ['e1', 'Basic', 'F', 5000, 0, 0],
      ['e2', 'Commission', 'P', 0, 25, 0],
      ['e3', 'Overtime', 'P', 0, 10, 2000],
    ];
    for (const [earningId, earningName, earningType, rate, percentage, base] of items) {
      await db.earningDataMasterDao.createItem(
        new rows.EarningDataMasterData({
          earningId,
          businessInfoId,
          earningName,
          earningType,
          earningHour: 1,
          earningRate: rate,
          earningPercentage: percentage,
          earningPercentageOf: base,
        }),
      );
    }
  }, SELECTEDCOMPANY);
}

/** A stored slip of `employee` with a fixed earning of 5000 and 25 % of 2000. */
async function seedSlip(page: Page, employee: string) {
  // The rows have fixed ids, and seedCatalogue uses e1 and e2 as well, so a test calls one of the
  // two seeders, once.
  await hooksReady(page);
  await page.evaluate(async (employee) => {
    const db = window.quorvane!.database();
    const [business] = await db.businessInfoMasterDao.getAllOfCompany();
    const id = business!.businessInfoId!;
    // Values go in as parameters, so a name in any script or with a quote in it needs no escaping.
    const sql = (text: string, params: (string | number)[]) => db.customStatement(text, params);
    await sql(
      "INSERT INTO ContactInfoMaster (ContactInfoId, BusinessInfoId, ContactName) VALUES ('c1', ?, ?)",
      [id, employee],
    );
    // The amount is written by hand and not worked out from the lines: 5000 + 25 % of 2000 = 5500.
    // Changing a line below means changing it here too.
    await sql(
      "INSERT INTO SlipInfoMaster (SlipId, SlipNumber, SlipName, SlipPeriod, ClientInfoId, BusinessInfoId, Amount) VALUES ('s1', 'PS-77', 'Pay', 'Monthly', 'c1', ?, 5500)",
      [id],
    );
    await sql(
      "INSERT INTO EarningDataMaster (EarningId, BusinessInfoId, SlipId, EarningName, EarningType, EarningHour, EarningRate) VALUES ('e1', ?, 's1', 'Basic', 'F', 1, 5000)",
      [id],
    );
    await sql(
      "INSERT INTO EarningDataMaster (EarningId, BusinessInfoId, SlipId, EarningName, EarningType, EarningHour, EarningRate, EarningPercentage, EarningPercentageOf) VALUES ('e2', ?, 's1', 'Commission', 'P', 1, 0, 25, 2000)",
      [id],
    );
  }, employee);
  return 's1';
}

test.beforeEach(async ({ appPage, reload }) => {
  await skipFirstRun(appPage);
  // The currency is changed beneath the running app, so the reload that follows lets the screens
  // start with it before a test looks at them.
  await changeSettings(appPage, { puts: { CURRENCY: SYMBOL } });
  await reload();
  await new HomePage(appPage).shown();
});

test('an amount in a right-to-left currency reads alike in every row of the item list', async ({
  appPage,
}, testInfo) => {
  await seedCatalogue(appPage);
  await openFromMenu(appPage, 'Items');
  await expect(appPage.getByRole('heading', { name: 'Items' })).toBeVisible();
  await readLeftToRight(appPage.locator('body'), [`${SYMBOL}5000.00`]);
  await appPage.getByRole('radio', { name: 'Percentage' }).click();
  // Waits for a percentage item, so the reading below does not start on the list of the other
  // kind.
  await expect(appPage.getByRole('button', { name: 'Overtime', exact: true })).toBeVisible();
  // The base in the line under the name, and the amount worked out from it.
  await readLeftToRight(appPage.locator('body'), [
    `${SYMBOL}0.00`,
    `${SYMBOL}2000.00`,
    `${SYMBOL}200.00`,
  ]);
  await appPage.screenshot({ path: testInfo.outputPath('items.png') });
});

test('an amount in a right-to-left currency reads alike in every line of the editor', async ({
  appPage,
}, testInfo) => {
  const slipId = await seedSlip(appPage, 'Ann Lee');
  // Resolves only when the editor closes, which the test's end does.
  appPage.evaluate((id) => window.quorvane!.open.editSlip(id), slipId).catch(() => undefined);
  // The editor has loaded both lines once the net pay is their sum, 5000 + 500.
  await expect(appPage.getByRole('status', { name: `Net Pay ${SYMBOL}5500.00` })).toBeVisible();
  await readLeftToRight(appPage.locator('body'), [
    `${SYMBOL}5000.00`,
    `${SYMBOL}2000.0`,
    `${SYMBOL}500.00`,
    `${SYMBOL}5500.00`,
  ]);
  await appPage.screenshot({ path: testInfo.outputPath('editor.png') });
});

test('a right-to-left employee name keeps to its side of the home card', async ({
  appPage,
  reload,
}, testInfo) => {
  await seedSlip(appPage, 'محمد علي');
  // The slip was written straight to the database, so the home screen is loaded anew to read it.
  await reload();
  await new HomePage(appPage).shown();
  const card = appPage.getByRole('article', { name: 'Payslip PS-77' });
  await expect(card.getByText('محمد علي')).toBeVisible();
  const places = await card.evaluate((article) => {
    const box = (selector: string) => article.querySelector(selector)!.getBoundingClientRect();
    // The range measures the text itself. The element around it may be wider, and its edges would
    // then look right even with the name at the wrong end.
    const range = article.ownerDocument.createRange();
    range.selectNodeContents(article.querySelector('.slip-card-name')!);
    const text = range.getBoundingClientRect();
    return {
      initial: box('.slip-card-initial').right,
      textLeft: text.left,
      textRight: text.right,
      number: box('.slip-card-number').left,
    };
  });
  await appPage.screenshot({ path: testInfo.outputPath('home.png') });
  // Beside the initial, as a left-to-right name is, and well clear of the number.
  expect(places.textLeft - places.initial).toBeLessThan(16);
  // A name pushed to the far side would end close to the number. Both distances are needed, since
  // the first alone says nothing about where the text ends.
  expect(places.number - places.textRight).toBeGreaterThan(40);
});
