import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { skipFirstRun } from './pages/app';
import { BackupSheet } from './pages/backup';

const SIGN_IN_SCRIPT = 'https://accounts.google.com/gsi/client';

/**
 * Google's token client as far as the app sees it. Each request for a token notes whether the
 * user's tap still counted (the popup would be blocked otherwise) and then ends as a closed popup.
 */
const FAKE_LIBRARY = `
  window.signInRequests = [];
  window.google = { accounts: { oauth2: {
    initTokenClient: (config) => ({
      requestAccessToken: () => {
        window.signInRequests.push(navigator.userActivation.isActive);
        setTimeout(() => config.error_callback({ type: 'popup_closed' }), 0);
      },
    }),
    hasGrantedAllScopes: () => true,
  } } };
`;

async function signInRequests(page: Page) {
  return page.evaluate(() => (window as unknown as { signInRequests?: boolean[] }).signInRequests);
}

test.beforeEach(async ({ appPage }) => {
  await skipFirstRun(appPage);
});

test('the sign-in is ready when the backup sheet opens, so the tap opens its popup', async ({
  appPage,
}) => {
  let fetched = 0;
  await appPage.route(SIGN_IN_SCRIPT, (route) => {
    fetched++;
    return route.fulfill({ contentType: 'text/javascript', body: FAKE_LIBRARY });
  });
  const sheet = await BackupSheet.open(appPage);
  // Fetched before any tap of the sheet's.
  await expect.poll(() => fetched).toBe(1);
  await expect.poll(() => signInRequests(appPage)).toEqual([]);

  await sheet.takeBackup();
  await expect.poll(() => signInRequests(appPage)).toEqual([true]);
  // A closed popup is the user's answer: nothing to tell.
  await expect(appPage.getByRole('alert')).toHaveCount(0);

  await BackupSheet.open(appPage);
  expect(fetched).toBe(1);
});

test('without a connection to Google the sheet says so, and tries again at the next tap', async ({
  appPage,
}) => {
  let fetched = 0;
  await appPage.route(SIGN_IN_SCRIPT, (route) => {
    fetched++;
    return fetched === 1
      ? route.abort('internetdisconnected')
      : route.fulfill({ contentType: 'text/javascript', body: FAKE_LIBRARY });
  });
  const failed = appPage.waitForEvent('console', (message) =>
    message.text().includes('Drive sign-in could not be made ready'),
  );
  const sheet = await BackupSheet.open(appPage);
  await failed;
  await sheet.sheet.getByRole('button', { name: 'Restore Drive Backup' }).click();
  await expect(appPage.getByText('Could not reach Google; check the connection')).toBeVisible();
  await expect(sheet.sheet).toBeVisible();

  // The connection is back.
  await expect.poll(() => fetched).toBe(2);
  await sheet.openList();
  await expect.poll(() => signInRequests(appPage)).toEqual([true]);
  await expect(appPage.getByText('No Backup Found')).toBeVisible();
});
