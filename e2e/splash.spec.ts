/*
 * Checks how the app starts: how long the splash screen stands, which screen the stored flags lead
 * to, and how the device lock holds that route back. Starts that only need to arrive somewhere run
 * on real time, through startWith or a plain load. Tests that must show a screen not appearing use
 * startOnHeldClock and move the page's time themselves. The lock tests depend on an order: add the
 * authenticator, load the page, call turnLockOn, and then start the app again so that it meets the
 * lock.
 */
import type { Page } from '@playwright/test';
// Brings in the type of window.quorvane.
import type {} from '../src/testHooks';
import { ROUTE_DELAY_MS } from '../src/pages/SplashScreenState';
import { homeMenuButton } from './pages/app';
import { STORAGE_KEY } from '../src/platform/deviceAuth/web';
import { addAuthenticator } from './authenticator';
import { expect, test } from './fixtures';
import pkg from '../package.json' with { type: 'json' };
import { changeSettings, leaveInLocalStorage } from './support/settings';

const termsHeading = (page: Page) => page.getByRole('heading', { name: 'Terms of Service' });
/**
 * The home screen is recognised by its menu button, not by a heading as the other two are.
 */
const homeHeading = (page: Page) => homeMenuButton(page);
const splashHeading = (page: Page) => page.getByRole('heading', { name: 'Quorvane' });

/**
 * Stops the page's clock before the app starts, so the splash screen's delays pass only when
 * the test moves time on. Resolves once the lock check has set its delay.
 */
async function startOnHeldClock(page: Page) {
  // The fake clock has to be in place before the page loads, or the app would set its timers on
  // the real one. It is then paused at a later moment than it was installed with, because pausing
  // can only move time forward.
  await page.clock.install({ time: new Date('2024-01-01T08:00:00') });
  await page.clock.pauseAt(new Date('2024-01-01T08:00:01'));
  // The wait begins before the page loads, since a message logged earlier than the wait would be
  // missed.
  const checked = page.waitForEvent('console', (m) => m.text() === 'call _authenticate');
  await page.goto('/');
  await checked;
}

/** Stores preferences the way the app does, then starts the app again. */
async function startWith(page: Page, prefs: Record<string, string>) {
  await page.goto('/');
  // The splash screen shows once the settings are loaded, so their database exists by then.
  await expect(splashHeading(page)).toBeVisible();
  await changeSettings(page, { puts: prefs });
  await page.reload();
}

/** Turns the lock on as the side menu's switch does: a credential, then "PINLOCK". */
async function turnLockOn(page: Page) {
  // The hook is set by the app's own script, so it may not be there yet when the page has loaded.
  await page.waitForFunction(() => window.quorvane !== undefined);
  // The credential must exist before PINLOCK is written; otherwise the next start would find a
  // lock with no record to check.
  expect(await page.evaluate(() => window.quorvane!.deviceAuth().register())).toBe(true);
  await changeSettings(page, { puts: { PINLOCK: 'true' } });
}

test('a first start shows the version, then the terms of service two seconds on', async ({
  appPage,
}) => {
  await startOnHeldClock(appPage);
  await expect(splashHeading(appPage)).toBeVisible();
  await expect(appPage.getByText(`Version: ${pkg.version}`)).toBeVisible();
  // With the two seconds of the title, the heading must be absent at 1999 ms and appear at 2000
  // ms, which catches a delay that is too short as well as one that is too long.
  await appPage.clock.runFor(ROUTE_DELAY_MS - 1);
  await expect(termsHeading(appPage)).toHaveCount(0);
  await appPage.clock.runFor(1);
  await expect(termsHeading(appPage)).toBeVisible();
});

test.describe('routing by the first-run flags', () => {
  // FORMAT and DEFAULCOMPANY together lead home. FORMAT alone does not, and TERMS does not make up
  // for a missing FORMAT.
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

  test('settings an earlier version kept in localStorage are carried over', async ({ appPage }) => {
    // With no flags at all a start ends at the terms, so reaching home shows that these two values
    // were read.
    await leaveInLocalStorage(appPage, { FORMAT: 'true', DEFAULCOMPANY: 'true' });
    await appPage.goto('/');
    await expect(homeHeading(appPage)).toBeVisible({ timeout: 5000 });
  });
});

test.describe('the app lock', () => {
  test('asks the device and routes once it passes', async ({ appPage }) => {
    await addAuthenticator(appPage);
    await appPage.goto('/');
    await turnLockOn(appPage);
    await appPage.reload();
    // No button is clicked on the way: the device's own answer is enough to route.
    await expect(termsHeading(appPage)).toBeVisible({ timeout: 5000 });
  });

  test('routes nowhere while the user is not verified, and on Unlock once they are', async ({
    appPage,
  }) => {
    const { cdp, id } = await addAuthenticator(appPage);
    await appPage.goto('/');
    await turnLockOn(appPage);
    // The credential stays on the device and only the user's verification fails from here on. It
    // had to succeed earlier, while turnLockOn registered.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: false });
    await startOnHeldClock(appPage);

    const unlock = appPage.getByRole('button', { name: 'Unlock' });
    await expect(unlock).toBeVisible();
    // Twice the delay would fire any route timer already set, so the missing heading shows that
    // there is none.
    await appPage.clock.runFor(ROUTE_DELAY_MS * 2);
    await expect(termsHeading(appPage)).toHaveCount(0);

    await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: true });
    await unlock.click();
    // The route's delay is set only once the device answered, which the page's clock cannot
    // tell: time moves on until it has.
    await expect(async () => {
      // Each try moves a whole delay and looks only briefly. A try that runs before the timer is
      // set fails, and a later one fires it.
      await appPage.clock.runFor(ROUTE_DELAY_MS);
      await expect(termsHeading(appPage)).toBeVisible({ timeout: 200 });
    }).toPass();
  });

  test('lets the user in by verifying again when the device lost its credential', async ({
    appPage,
  }) => {
    const { cdp, id } = await addAuthenticator(appPage);
    await appPage.goto('/');
    await turnLockOn(appPage);
    // The app's record is still stored, but the credential it names is gone from the device; the
    // tests below turn this round.
    await cdp.send('WebAuthn.clearCredentials', { authenticatorId: id });
    await appPage.reload();

    await appPage.getByRole('button', { name: 'Verify with this device again' }).click();
    await expect(termsHeading(appPage)).toBeVisible({ timeout: 5000 });
  });

  // One case removes the record, the other leaves JSON that breaks off after the colon and cannot
  // be parsed. Both must end on the same screen.
  for (const [record, change] of [
    ['missing', { deletes: [STORAGE_KEY] }],
    ['unreadable', { puts: { [STORAGE_KEY]: '{"credentialId":' } }],
  ] as const) {
    test(`stays shut when the app's record of the credential is ${record}`, async ({ appPage }) => {
      const { cdp, id } = await addAuthenticator(appPage);
      await appPage.goto('/');
      await turnLockOn(appPage);
      await changeSettings(appPage, change);
      await startOnHeldClock(appPage);

      const again = appPage.getByRole('button', { name: 'Verify with this device again' });
      await expect(again).toBeVisible();
      // No prompt could pass without the record, so none is offered.
      await expect(appPage.getByRole('button', { name: 'Unlock' })).toHaveCount(0);
      await appPage.clock.runFor(ROUTE_DELAY_MS * 2);
      await expect(termsHeading(appPage)).toHaveCount(0);

      // Offering to verify again must not be a way round the lock: while the device refuses the
      // user, the button stays and no route is set, even after two delays.
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: false });
      await again.click();
      await appPage.clock.runFor(ROUTE_DELAY_MS * 2);
      await expect(again).toBeVisible();
      await expect(termsHeading(appPage)).toHaveCount(0);

      await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: true });
      await again.click();
      // This waits in real time for the device's answer. Moving the clock earlier could pass
      // before the route's timer exists, and the single step below would then not fire it.
      await expect(again).toHaveCount(0);
      await appPage.clock.runFor(ROUTE_DELAY_MS);
      await expect(termsHeading(appPage)).toBeVisible();
    });
  }

  test('asks nothing on a device without authentication, whatever is stored', async ({
    appPage,
  }) => {
    // No authenticator is added here, so PINLOCK is set on a device that cannot check anyone. The
    // start must still reach the terms.
    await startWith(appPage, { PINLOCK: 'true' });
    await expect(termsHeading(appPage)).toBeVisible({ timeout: 5000 });
    await expect(appPage.getByRole('button', { name: /Unlock|Verify/ })).toHaveCount(0);
  });
});
