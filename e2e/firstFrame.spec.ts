/*
 * Checks what a screen shows in the very first frame it paints, where a later wait would hide a
 * flash of defaults or of an empty view. Each test stores something, arms watchFirstFrame on the
 * screen's route, opens the screen and then calls the returned function for the frame's content.
 * The watcher must be armed before the step that opens the screen, or the first frame would
 * already be gone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  BusinessFormPage,
  BusinessListPage,
  FormatPage,
  homeMenuButton,
  HomePage,
  hooksReady,
  TermsPage,
} from './pages/app';
import { watchFirstFrame } from './support/firstFrame';

/** First run storing the pound and the third date pattern, then a business named "Acme". */
async function firstRun(page: Page) {
  await page.goto('/');
  await (await new TermsPage(page).shown()).accept();
  const format = await new FormatPage(page).shown();
  // The pound is chosen so that a frame showing 'USD,US Dollar' in its place can be told from the
  // stored choice.
  await format.chooseCurrency('pound sterling', 'GBP,Pound Sterling');
  // Options count from zero: 2 is the third pattern, yyyy/MM/dd, which the format screen must show
  // later.
  await format.chooseOption('Date Format', 2);
  await format.save();
  const business = await new BusinessFormPage(page).shown();
  await business.field('Company Name').fill('Acme');
  await business.field('Address 1').fill('1 High Street');
  await business.save();
  await new HomePage(page).shown();
}

const route = (name: string) => `[data-route="${name}"] main`;

test.describe('a screen that loads as it opens is right in its first frame', () => {
  test('the format screen shows the stored choices, and the currency list its rows', async ({
    appPage,
  }) => {
    await firstRun(appPage);

    const format = await watchFirstFrame(appPage, route('FormatScreen'));
    await homeMenuButton(appPage).click();
    await appPage
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('button', { name: 'Currency and Format' })
      .click();
    const formatFrame = await format();
    expect(formatFrame).toContain('GBP,Pound Sterling');
    expect(formatFrame).toContain('yyyy/MM/dd');
    expect(formatFrame).not.toContain('USD,US Dollar');

    const currencies = await watchFirstFrame(appPage, route('SelectCurrency'));
    await new FormatPage(appPage).tile('Currency').click();
    const listFrame = await currencies();
    for (const row of ['AFN,Afghan Afghani', 'USD,US Dollar', 'MUR,Mauritian Rupee']) {
      expect(listFrame).toContain(row);
    }
    // And it stays so, without a search typed and cleared first.
    await expect(appPage.getByRole('button', { name: /^EUR,Euro/ })).toBeVisible();
  });

  test('the signature list opens on its signatures, never on the empty view', async ({
    appPage,
  }) => {
    await firstRun(appPage);
    await hooksReady(appPage);
    await appPage.evaluate(async () => {
      const q = window.quorvane!;
      await q
        .database()
        .customStatement(
          "INSERT INTO SignatureDataMaster (SignatureId, SignatureImage) VALUES ('g1', 'sign.png')",
          [],
        );
    });
    await appPage.reload();
    await new HomePage(appPage).shown();
    // The reload threw away the page's window object, so the hooks have to be waited for a second
    // time.
    await hooksReady(appPage);

    const signatures = await watchFirstFrame(appPage, route('SignaturePage'));
    await appPage.evaluate(() => window.quorvane!.open.signaturePage());
    // The frame only rules out the empty view; the button checked next shows that the seeded
    // signature is really listed.
    expect(await signatures()).not.toContain('No Signature');
    await expect(appPage.getByRole('button', { name: 'Signature 1', exact: true })).toBeVisible();
  });

  test('the business form opened to edit shows the business at once', async ({ appPage }) => {
    await firstRun(appPage);
    const list = await BusinessListPage.open(appPage);
    // Armed only once the business list is open, so that the next step, Edit, is what brings up
    // the watched form.
    const form = await watchFirstFrame(appPage, route('AddBusiness'));
    await list.menu('Acme', 'Edit');
    const frame = await form();
    expect(frame).toContain('Acme');
    expect(frame).toContain('1 High Street');
  });
});
