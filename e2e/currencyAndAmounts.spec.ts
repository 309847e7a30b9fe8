/** The currency list as it reads on a phone, and what an amount field takes from a keyboard. */
import { expect, test } from './fixtures';
import { FormatPage, HomePage, openFromMenu, skipFirstRun, TermsPage } from './pages/app';
import { SlipEditorPage } from './pages/editor';

test.describe('the currency list', () => {
  // The first-run pages are walked one by one instead of skipped, since the currency list is
  // opened here from the format page that follows the terms.
  test.beforeEach(async ({ appPage }) => {
    await appPage.goto('/');
    await (await new TermsPage(appPage).shown()).accept();
    await (await new FormatPage(appPage).shown()).tile('Currency').click();
    await expect(appPage.getByRole('heading', { name: 'Currency' })).toBeVisible();
  });

  test('starts every line of a row at the same edge, a wrapped name too', async ({
    appPage,
  }, testInfo) => {
    const edges = await appPage.getByRole('list').evaluate((list) =>
      [...list.querySelectorAll('li')].map((row) => {
        // A range over the name's contents gives rectangles for each line of text, so a name
        // wrapped onto two lines yields at least two left edges. Rounding keeps fractions of a
        // pixel from counting as a difference.
        const range = document.createRange();
        range.selectNodeContents(row.querySelector('button > span')!);
        return [...range.getClientRects()].map((rect) => Math.round(rect.left));
      }),
    );
    await appPage.screenshot({ path: testInfo.outputPath('currencies.png') });
    // Some names wrap at a phone's width.
    expect(edges.filter((lines) => lines.length > 1).length).toBeGreaterThan(0);
    // The edges of all rows must fold into one value. Rows of [16] and [16, 16] give [16] and
    // pass; a second line starting at 20 would give [16, 20] and fail.
    expect([...new Set(edges.flat())]).toEqual([edges[0]![0]]);
  });

  test('says so when a search finds nothing, and lists again when it is cleared', async ({
    appPage,
  }, testInfo) => {
    const search = appPage.getByRole('textbox', { name: 'Search' });
    // The search goes by name and not by code: `USD` finds nothing although the row `USD,US
    // Dollar` exists, and `dollar` finds that row in spite of its capital D.
    await search.fill('USD');
    await expect(appPage.getByText('No Currency Found')).toBeVisible();
    await expect(appPage.getByText('Search by the name of the currency')).toBeVisible();
    await appPage.screenshot({ path: testInfo.outputPath('nothing.png') });
    await search.fill('dollar');
    await expect(appPage.getByRole('button', { name: /^USD,US Dollar/ })).toBeVisible();
    await expect(appPage.getByText('No Currency Found')).toHaveCount(0);
    await appPage.getByRole('button', { name: 'Clear search' }).click();
    await expect(appPage.getByRole('button', { name: /^AFN,Afghan Afghani/ })).toBeVisible();
  });
});

test('every amount field refuses a sign and an exponent typed on a keyboard', async ({
  appPage,
}) => {
  await skipFirstRun(appPage);
  // Empties the field and then sends the text key by key, so the field handles each character as
  // it comes; `fill` would set the whole value at once. The field is returned for the caller to
  // check its value.
  const typeInto = async (label: string, text: string) => {
    const field = appPage.getByRole('textbox', { name: label, exact: true });
    await field.fill('');
    await field.pressSequentially(text);
    return field;
  };
  // The item editor.
  await openFromMenu(appPage, 'Items');
  await appPage.getByRole('button', { name: 'Add' }).click();
  await expect(appPage.getByRole('heading', { name: 'New Item' })).toBeVisible();
  await expect(await typeInto('Rate', '-75')).toHaveValue('75');
  // Only the refused character is lost and the digits around it stay, so `1e3` ends as 13 and not
  // as 1000.
  await expect(await typeInto('Rate', '1e3')).toHaveValue('13');
  await expect(await typeInto('Rate', '12.50')).toHaveValue('12.50');
  // Back home, one layer a press.
  await appPage.goBack();
  await expect(appPage.getByRole('heading', { name: 'New Item' })).toHaveCount(0);
  await appPage.goBack();
  await new HomePage(appPage).shown();
  // The line editor.
  const editor = await SlipEditorPage.openNew(appPage);
  await editor.addLine('Earning');
  await expect(await typeInto('Rate', '-75')).toHaveValue('75');
  await expect(await typeInto('Rate', '1e3')).toHaveValue('13');
  await expect(await typeInto('Hours', '2.5')).toHaveValue('2.5');
});
