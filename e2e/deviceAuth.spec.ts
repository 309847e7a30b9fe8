/*
 * Exercises the app's WebAuthn lock against an authenticator added over the DevTools protocol. The
 * tests call the app's device authentication object through a handle that stays in the page, then
 * compare its answers with two other sources: the credentials the authenticator reports and the
 * record the app keeps in its settings. The authenticator is added before the app opens, and the
 * app is opened again whenever a changed record has to take effect.
 */
import type { CDPSession, JSHandle, Page } from '@playwright/test';
import type { DeviceAuth } from '../src/platform/deviceAuth';
// Brings in the type of window.quorvane.
import type {} from '../src/testHooks';
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { STORAGE_KEY as KEPT } from '../src/platform/deviceAuth/web';
import { addAuthenticator } from './authenticator';
import { expect, test } from './fixtures';
import { changeSettings, leaveInLocalStorage, storedSettings } from './support/settings';

/**
 * With nothing stored, the text 'null' is parsed and the result is null in spite of the declared
 * type; the forget test relies on that.
 */
async function keptRecord(page: Page): Promise<Record<string, unknown>> {
  const { [KEPT]: text } = await storedSettings(page, [KEPT]);
  return JSON.parse(text ?? 'null') as Record<string, unknown>;
}

/**
 * Returns a handle, not a copy, so later evaluate calls run on the live object. Calling this again
 * navigates, which makes handles from the earlier document unusable.
 */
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
    // The two questions differ: canVerifyUser is already true before anything is registered, while
    // isSupported turns true only after register.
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
    const kept = await keptRecord(appPage);
    expect(credentials).toHaveLength(1);
    expect(Object.keys(kept).sort()).toEqual([
      'algorithm',
      'credentialId',
      'publicKey',
      'signCount',
      'userId',
    ]);
    // The protocol reports ids as base64 and the record holds unpadded base64url, so one must be
    // converted: "+/8=" becomes "-_8".
    const asBase64Url = (base64: string) =>
      base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    expect(kept.credentialId).toBe(asBase64Url(credentials[0]!.credentialId));
    expect(kept.userId).toBe(asBase64Url(credentials[0]!.userHandle!));
    expect(kept.algorithm).toBe(-7);
  });

  test('fails the prompt when the device does not verify the user', async () => {
    expect(await auth.evaluate((a) => a.register())).toBe(true);
    // Switched off only after registering, so that the registration itself can succeed and the
    // prompt alone fails.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });

    const result = await auth.evaluate((a) => a.authenticate('Unlock Quorvane'));
    expect(result.outcome).toBe('failed');
  });

  test('is off after forget, and then never asks the device', async ({ appPage }) => {
    expect(await auth.evaluate((a) => a.register())).toBe(true);
    // Taken after registering, so any later difference comes from a prompt.
    const before = await signCounts(cdp, authenticatorId);

    await auth.evaluate((a) => a.forget());
    expect(await keptRecord(appPage)).toBeNull();
    expect(await auth.evaluate((a) => a.isSupported())).toBe(false);
    expect(await auth.evaluate((a) => a.canVerifyUser())).toBe(true);
    // Here immediate is true because no prompt took place; a prompt that ran and failed gives
    // false, as in the swapped key test.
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

    const kept = await keptRecord(appPage);
    // The replacement is a valid key on the same curve, so it can be read normally and only the
    // signature fails to match.
    const other = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    kept.publicKey = other.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
    // Only publicKey changes. The credential id still names the one on the device, which can
    // therefore answer the prompt.
    await changeSettings(appPage, { puts: { [KEPT]: JSON.stringify(kept) } });
    // The app reads its records when it starts.
    auth = await openDeviceAuth(appPage);

    expect(await auth.evaluate((a) => a.authenticate('Unlock Quorvane'))).toEqual({
      outcome: 'failed',
      immediate: false,
    });
    // The device did answer; it is the app's own check that turned the answer down.
    expect(await signCounts(cdp, authenticatorId)).toEqual([before[0]! + 1]);
  });
});

test('a credential that an earlier version kept in localStorage still opens the lock', async ({
  appPage,
}) => {
  const { cdp, id: authenticatorId } = await addAuthenticator(appPage);
  const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const credentialId = randomBytes(16);
  // Both sides get halves of one key pair: the private key goes to the authenticator, the public
  // key into the record below. The credential id is the same 16 bytes in two encodings, base64
  // here and base64url there.
  await cdp.send('WebAuthn.addCredential', {
    authenticatorId,
    credential: {
      credentialId: credentialId.toString('base64'),
      isResidentCredential: false,
      rpId: 'localhost',
      privateKey: pair.privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64'),
      signCount: 0,
    },
  });
  const record = {
    credentialId: credentialId.toString('base64url'),
    publicKey: pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    algorithm: -7,
    signCount: 0,
    userId: randomBytes(16).toString('base64url'),
  };
  // Has to be in place before the app opens, because the records are read at start.
  await leaveInLocalStorage(appPage, { [KEPT]: JSON.stringify(record) });

  const auth = await openDeviceAuth(appPage);
  expect(await auth.evaluate((a) => a.authenticate('Unlock Quorvane'))).toEqual({
    outcome: 'passed',
    immediate: false,
  });
  // The record now comes back from the settings with each field as it was, signCount 0 included,
  // although a prompt has passed.
  expect(await keptRecord(appPage)).toEqual(record);
});
