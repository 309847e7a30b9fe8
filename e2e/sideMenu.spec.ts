/*
 * Checks the side menu as the way to other screens, the browser's back gesture, and the App Lock
 * switch. Each test starts on the home screen after a skipped first run and opens the menu through
 * `openMenu`, which waits until it is visible. The lock test compares the switch with the stored
 * preference at every step, so the two cannot drift apart unnoticed.
 */
import type { Page } from '@playwright/test';
import { addAuthenticator } from './authenticator';
import { expect, test } from './fixtures';
import { FormatPage, HomePage, skipFirstRun, storedPrefs } from './pages/app';

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(menu(page)).toBeVisible();
}

test.beforeEach(async ({ appPage }) => {
  await skipFirstRun(appPage);
});

test('shows the selected business and leads to the businesses and the formats', async ({
  appPage,
}) => {
  await openMenu(appPage);
  await expect(
    menu(appPage).getByRole('button', { name: 'Manage Business My Business' }),
  ).toBeVisible();
  for (const title of ['Personal', 'General', 'Communication']) {
    await expect(menu(appPage).getByRole('heading', { name: title })).toBeVisible();
  }

  await menu(appPage).getByRole('button', { name: 'Currency and Format' }).click();
  await new FormatPage(appPage).shown();
  await expect(menu(appPage)).toHaveCount(0);
  await appPage.getByRole('button', { name: 'Back' }).click();
  await new HomePage(appPage).shown();

  await openMenu(appPage);
  // Matched by its beginning, because the button's name goes on with the name of the selected
  // business.
  await menu(appPage)
    .getByRole('button', { name: /^Manage Business/ })
    .click();
  await expect(appPage.getByRole('heading', { name: 'Manage Business' })).toBeVisible();
});

test('the back gesture closes the top route, and leaves the app from the home screen', async ({
  appPage,
}) => {
  await openMenu(appPage);
  // The menu counts as a route of its own, so going back closes it and leaves the home screen in
  // place.
  await appPage.goBack();
  await expect(menu(appPage)).toHaveCount(0);
  await new HomePage(appPage).shown();

  await openMenu(appPage);
  await menu(appPage).getByRole('button', { name: 'Currency and Format' }).click();
  await new FormatPage(appPage).shown();
  await appPage.goBack();
  await new HomePage(appPage).shown();
  await expect(appPage.getByRole('button', { name: 'SAVE' })).toHaveCount(0);

  // One screen left: back is the browser's own, and leaves the app.
  await appPage.goBack();
  // The blank page is what the tab showed before the app was loaded.
  await expect(appPage).toHaveURL('about:blank');
});

test('the App Lock switch stores the lock only once the device made its credential', async ({
  appPage,
}) => {
  await openMenu(appPage);
  const lock = appPage.getByRole('switch', { name: 'App Lock' });
  // No authenticator yet: the device cannot check who the user is.
  await lock.click();
  await expect(appPage.getByText("This device can't check who you are")).toBeVisible();
  await expect(lock).not.toBeChecked();
  // Null means that nothing was stored at all, unlike the "false" that switching the lock off
  // writes at the end of this test.
  expect(await storedPrefs(appPage, ['PINLOCK'])).toEqual({ PINLOCK: null });

  // From here on the device can make a credential, so the same tap now succeeds.
  await addAuthenticator(appPage);
  await lock.click();
  await expect(lock).toBeChecked();
  await expect(menu(appPage)).toBeVisible();
  expect(await storedPrefs(appPage, ['PINLOCK'])).toEqual({ PINLOCK: 'true' });

  await lock.click();
  await expect(lock).not.toBeChecked();
  expect(await storedPrefs(appPage, ['PINLOCK'])).toEqual({ PINLOCK: 'false' });
});
