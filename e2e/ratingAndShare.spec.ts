/*
 * Checks two entries of the home screen's side menu: the rating prompt and sharing the app. The
 * rating tests drive the prompt through a small page model and read the stored preference to see
 * whether the rating was remembered. The sharing tests replace `navigator.share` before the app
 * starts, once with a recorder and once with nothing, to reach the share sheet and the clipboard
 * fallback.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { skipFirstRun, storedPrefs } from './pages/app';

const STORE =
  'https://play.google.com/store/apps/details?id=app.quorvane.payslip&showAllReviews=true';

class RatingPrompt {
  constructor(readonly page: Page) {}

  static async open(page: Page) {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('button', { name: 'Rate us' })
      .click();
    const prompt = new RatingPrompt(page);
    await expect(prompt.dialog).toBeVisible();
    return prompt;
  }

  get dialog() {
    return this.page.getByRole('dialog', { name: 'Enjoying Quorvane?' });
  }

  get submit() {
    return this.dialog.getByRole('button', { name: 'Submit' });
  }

  /**
   * The label is singular for one: 1 gives "1 star", 5 gives "5 stars".
   */
  star(n: number) {
    return this.dialog.getByRole('button', { name: n === 1 ? '1 star' : `${n} stars` });
  }
}

test.describe('the rating prompt from the side menu', () => {
  test.beforeEach(async ({ appPage }) => {
    await skipFirstRun(appPage);
  });

  test('closes on a tap outside without storing anything', async ({ appPage }) => {
    const prompt = await RatingPrompt.open(appPage);
    await expect(prompt.submit).toBeDisabled();
    await prompt.star(2).click();
    await expect(prompt.submit).toBeEnabled();

    // A point near the window's top left corner, which lies outside the dialog.
    await appPage.mouse.click(10, 10);
    await expect(prompt.dialog).toHaveCount(0);
    expect(await storedPrefs(appPage, ['IS_RATE_US'])).toEqual({ IS_RATE_US: null });
  });

  test('five stars open the store review page and remember the rating', async ({
    appPage,
    context,
  }) => {
    // Answers the store's address locally, so the test needs no network. The route is set on the
    // context because the store opens in a new page, which a route on `appPage` would not cover.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    const prompt = await RatingPrompt.open(appPage);
    await prompt.star(5).click();
    // Listening starts before the tap; a page opened before the listener existed would be missed.
    const store = context.waitForEvent('page');
    await prompt.submit.click();

    expect((await store).url()).toBe(STORE);
    await expect(prompt.dialog).toHaveCount(0);
    // Polled, since the dialog may be gone before the preference has been written.
    await expect.poll(() => storedPrefs(appPage, ['IS_RATE_US'])).toEqual({ IS_RATE_US: 'true' });
  });
});

test.describe('sharing the app with friends', () => {
  const shareEntry = async (page: Page) => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('button', { name: 'Share with Friends' })
      .click();
  };

  test('hands the text to the share sheet while the tap still counts', async ({ appPage }) => {
    // Init scripts take effect at the next page load, so the replacement is registered before
    // `skipFirstRun`.
    await appPage.addInitScript(() => {
      const calls: { text?: string; active: boolean }[] = [];
      Object.assign(window, { shareCalls: calls });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          // Browsers allow sharing only shortly after a user's gesture. The flag is read at the
          // moment of the call, so work that outlasts the gesture would show up as false.
          calls.push({ text: data.text, active: navigator.userActivation.isActive });
          return Promise.resolve();
        },
      });
    });
    await skipFirstRun(appPage);
    await shareEntry(appPage);

    const calls = () =>
      appPage.evaluate(() => (window as unknown as { shareCalls: unknown[] }).shareCalls);
    await expect.poll(calls).toHaveLength(1);
    const [call] = (await calls()) as { text: string; active: boolean }[];
    expect(call!.active).toBe(true);
    expect(call!.text.split('\n').slice(0, 3)).toEqual([
      'Payslip: Quorvane',
      '',
      'Generate payslips today with professional employee payslip templates',
    ]);
    await expect(appPage.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);
    await expect(appPage.getByText(/copied/)).toHaveCount(0);
  });

  test('copies the text where there is no share sheet, and says so', async ({
    appPage,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await appPage.addInitScript(() => {
      // An own property with the value undefined hides the browser's built-in method, so the app
      // finds no share function even where the browser has one.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await skipFirstRun(appPage);
    await shareEntry(appPage);

    await expect(
      appPage.getByText('Share text copied. Paste it to share with your friends.'),
    ).toBeVisible();
    const copied = await appPage.evaluate(() => navigator.clipboard.readText());
    // The start and the end of the text are checked separately, leaving the wording between them
    // free to change.
    expect(copied.startsWith('Payslip: Quorvane\n\n')).toBe(true);
    expect(
      copied.endsWith('\n\nIOS: https://apps.apple.com/app/quorvane-payslip/id6740000000'),
    ).toBe(true);
  });
});
