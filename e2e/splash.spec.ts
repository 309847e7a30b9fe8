import type { Page } from '@playwright/test';
// Brings in the type of window.quorvane.
import type {} from '../src/testHooks';
import { addAuthenticator } from './authenticator';
import { expect, test } from './fixtures';
import pkg from '../package.json' with { type: 'json' };

const termsHeading = (page: Page) => page.getByRole('heading', { name: 'Terms of Service' });
const homeHeading = (page: Page) => page.getByRole('heading', { name: 'PaySlip' });

/** Stores preferences the way the app does, then starts the app again. */
async function startWith(page: Page, prefs: Record<string, string>) {
  await page.goto('/');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, prefs);
  await page.reload();
}

/** Turns the lock on as the side menu's switch will: a credential, then "PINLOCK". */
async function turnLockOn(page: Page) {
  await page.waitForFunction(() => window.quorvane !== undefined);
  expect(await page.evaluate(() => window.quorvane!.deviceAuth().register())).toBe(true);
  await page.evaluate(() => localStorage.setItem('PINLOCK', 'true'));
}

test('a first start shows the version, then the terms of service after two seconds', async ({
  appPage,
}) => {
  await appPage.goto('/');
  await expect(appPage.getByRole('heading', { name: 'Quorvane' })).toBeVisible();
  await expect(appPage.getByText(`Version: ${pkg.version}`)).toBeVisible();
  const shownAt = Date.now();
  await expect(termsHeading(appPage)).toBeVisible({ timeout: 5000 });
  expect(Date.now() - shownAt).toBeGreaterThan(1500);
});

test.describe('routing by the first-run flags', () => {
  for (const [flags, target] of [
    [{ FORMAT: 'true' }, 'terms'],
    [{ DEFAULCOMPANY: 'true', TERMS: 'true' }, 'terms'],
    [{ FORMAT: 'true', DEFAULCOMPANY: 'true' }, 'home'],
  ] as const) {
    test(`${JSON.stringify(flags)} opens the ${target} screen`, async ({ appPage }) => {
      await startWith(appPage, flags);
      await expect(target === 'home' ? homeHeading(appPage) : termsHeading(appPage)).toBeVisible({
        timeout: 5000,
      });
    });
  }
});

test.describe('the app lock', () => {
  test('asks the device and routes once it passes', async ({ appPage }) => {
    await addAuthenticator(appPage);
    await appPage.goto('/');
    await turnLockOn(appPage);
    await appPage.reload();
    await expect(termsHeading(appPage)).toBeVisible({ timeout: 5000 });
  });

  test('routes nowhere while the user is not verified, and on Unlock once they are', async ({
    appPage,
  }) => {
    const { cdp, id } = await addAuthenticator(appPage);
    await appPage.goto('/');
    await turnLockOn(appPage);
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: false });
    await appPage.reload();

    const unlock = appPage.getByRole('button', { name: 'Unlock' });
    await expect(unlock).toBeVisible();
    await appPage.waitForTimeout(2500);
    await expect(termsHeading(appPage)).toBeHidden();

    await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: true });
    await unlock.click();
    await expect(termsHeading(appPage)).toBeVisible({ timeout: 5000 });
  });

  test('lets the user in by verifying again when the device lost its credential', async ({
    appPage,
  }) => {
    const { cdp, id } = await addAuthenticator(appPage);
    await appPage.goto('/');
    await turnLockOn(appPage);
    await cdp.send('WebAuthn.clearCredentials', { authenticatorId: id });
    await appPage.reload();

    await appPage.getByRole('button', { name: 'Verify with this device again' }).click();
    await expect(termsHeading(appPage)).toBeVisible({ timeout: 5000 });
  });
});
