import type { CDPSession, JSHandle, Page } from '@playwright/test';
import type { DeviceAuth } from '../src/platform/deviceAuth';
// Brings in the type of window.quorvane.
import type {} from '../src/testHooks';
import { addAuthenticator } from './authenticator';
import { expect, test } from './fixtures';

const KEPT = 'quorvane.deviceAuth';

async function openDeviceAuth(page: Page): Promise<JSHandle<DeviceAuth>> {
  await page.goto('/');
  await page.waitForFunction(() => window.quorvane !== undefined);
  return page.evaluateHandle(() => window.quorvane!.deviceAuth());
}

/** How many times the authenticator has signed with each of its credentials. */
async function signCounts(cdp: CDPSession, authenticatorId: string) {
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  return credentials.map((c) => c.signCount);
}

test.describe('the device authentication of the lock', () => {
  let cdp: CDPSession;
  let authenticatorId: string;
  let auth: JSHandle<DeviceAuth>;

  test.beforeEach(async ({ appPage }) => {
    ({ cdp, id: authenticatorId } = await addAuthenticator(appPage));
    auth = await openDeviceAuth(appPage);
  });

  test('registers a credential on the device and passes a prompt with it', async ({ appPage }) => {
    expect(await auth.evaluate((a) => a.canVerifyUser())).toBe(true);
    expect(await auth.evaluate((a) => a.isSupported())).toBe(false);

    expect(await auth.evaluate((a) => a.register())).toBe(true);
    expect(await auth.evaluate((a) => a.isSupported())).toBe(true);
    expect(await auth.evaluate((a) => a.authenticate('Unlock Quorvane'))).toEqual({
      outcome: 'passed',
      immediate: false,
    });

    // What the app keeps names the credential the device made, and nothing it must not see.
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    const kept = await appPage.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown>,
      KEPT,
    );
    expect(credentials).toHaveLength(1);
    expect(Object.keys(kept).sort()).toEqual([
      'algorithm',
      'credentialId',
      'publicKey',
      'signCount',
      'userId',
    ]);
    const asBase64Url = (base64: string) =>
      base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    expect(kept.credentialId).toBe(asBase64Url(credentials[0]!.credentialId));
    expect(kept.userId).toBe(asBase64Url(credentials[0]!.userHandle!));
    expect(kept.algorithm).toBe(-7);
  });

  test('fails the prompt when the device does not verify the user', async () => {
    expect(await auth.evaluate((a) => a.register())).toBe(true);
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });

    const result = await auth.evaluate((a) => a.authenticate('Unlock Quorvane'));
    expect(result.outcome).toBe('failed');
  });

  test('is off after forget, and then never asks the device', async () => {
    expect(await auth.evaluate((a) => a.register())).toBe(true);
    const before = await signCounts(cdp, authenticatorId);

    await auth.evaluate((a) => a.forget());
    expect(await auth.evaluate((a) => a.isSupported())).toBe(false);
    expect(await auth.evaluate((a) => a.canVerifyUser())).toBe(true);
    expect(await auth.evaluate((a) => a.authenticate('Unlock Quorvane'))).toEqual({
      outcome: 'failed',
      immediate: true,
    });
    expect(await signCounts(cdp, authenticatorId)).toEqual(before);
  });

  test('fails a genuine answer checked against a kept key that was swapped', async ({
    appPage,
  }) => {
    expect(await auth.evaluate((a) => a.register())).toBe(true);
    const before = await signCounts(cdp, authenticatorId);

    await appPage.evaluate(async (key) => {
      const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
        'sign',
        'verify',
      ]);
      const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
      const kept = JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>;
      kept.publicKey = btoa(String.fromCharCode(...spki));
      localStorage.setItem(key, JSON.stringify(kept));
    }, KEPT);

    expect(await auth.evaluate((a) => a.authenticate('Unlock Quorvane'))).toEqual({
      outcome: 'failed',
      immediate: false,
    });
    // The device did answer; it is the app's own check that turned the answer down.
    expect(await signCounts(cdp, authenticatorId)).toEqual([before[0]! + 1]);
  });
});
