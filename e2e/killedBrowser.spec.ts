import type { Page } from '@playwright/test';
import { addAuthenticator } from './authenticator';
import { expect, test } from './fixtures';
import { HomePage, homeMenuButton, skipFirstRun } from './pages/app';
import { Profile } from './support/browserProcess';
import { storedSettings } from './support/settings';

// A phone ends an app by killing its process; what the screen said was done must be there at
// the next start. Chromium writes localStorage to disk only after a while, so these kill the
// browser right after the screen showed the result.

let profile: Profile;

test.beforeEach(async ({ playwright }) => {
  profile = await Profile.create(playwright);
});

test.afterEach(async () => {
  await profile.dispose();
});

const termsHeading = (page: Page) => page.getByRole('heading', { name: 'Terms of Service' });

test('the first run is kept when the browser is killed right after it reached home', async () => {
  const first = await profile.launch();
  await skipFirstRun(first.page);
  await first.kill();

  const second = await profile.launch();
  await second.page.goto('/');
  await new HomePage(second.page).shown();
  await new HomePage(second.page).expectBusiness('My Business');
  await expect(termsHeading(second.page)).toHaveCount(0);
  expect(await storedSettings(second.page, ['FORMAT', 'DEFAULCOMPANY', 'TERMS'])).toEqual({
    FORMAT: 'true',
    DEFAULCOMPANY: 'true',
    TERMS: 'true',
  });
  await second.context.close();
});

test('the App Lock and its credential are kept when the browser is killed right after', async () => {
  const first = await profile.launch();
  await skipFirstRun(first.page);
  const { cdp, id } = await addAuthenticator(first.page);
  await first.page.getByRole('button', { name: 'Open menu' }).click();
  const lock = first.page.getByRole('switch', { name: 'App Lock' });
  await lock.click();
  await expect(lock).toBeChecked();
  // The phone's authenticator outlives the app; Chromium's virtual one dies with the browser,
  // so its credential is taken along by hand.
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId: id });
  await first.kill();

  const second = await profile.launch();
  const device = await addAuthenticator(second.page);
  for (const credential of credentials) {
    await device.cdp.send('WebAuthn.addCredential', {
      authenticatorId: device.id,
      credential,
    });
  }
  await device.cdp.send('WebAuthn.setUserVerified', {
    authenticatorId: device.id,
    isUserVerified: false,
  });
  await second.page.goto('/');
  // Locked: the device was asked and said no, so the app waits for the user.
  const unlock = second.page.getByRole('button', { name: 'Unlock' });
  await expect(unlock).toBeVisible();
  await expect(homeMenuButton(second.page)).toHaveCount(0);

  // The kept record names the device's credential: a verified user passes.
  await device.cdp.send('WebAuthn.setUserVerified', {
    authenticatorId: device.id,
    isUserVerified: true,
  });
  await unlock.click();
  await new HomePage(second.page).shown();
  await second.context.close();
});
