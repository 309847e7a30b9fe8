/*
 * Runs switchAppLock against a fake preference store and a fake device authenticator, and checks
 * the observable switch, the stored PINLOCK value and the snackbar together. The store, the
 * settings and the current snackbar are made anew before each case. Each test installs its own
 * authenticator first, because switchAppLock looks it up through deviceAuth() at the moment it is
 * called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPref } from '../appPref/AppPref';
import { snackBars } from '../framework/snackbar';
import { installClock } from '../platform/clock';
import { installDeviceAuth } from '../platform/deviceAuth';
import { FakeDeviceAuth } from '../platform/deviceAuth/fake';
import { installPreferenceStore } from '../platform/preferences';
import { FakePreferenceStore } from '../platform/preferences/fake';
import { LOCK_NOT_SET, LOCK_UNAVAILABLE, switchAppLock } from './appLock';
import { SettingController } from './SettingController';

let store: FakePreferenceStore;
let settings: SettingController;
beforeEach(async () => {
  store = new FakePreferenceStore();
  installPreferenceStore(() => store);
  installClock(() => new Date(2024, 0, 1));
  await AppPref.init();
  snackBars.current = null;
  settings = new SettingController();
});

/**
 * Queues a false registration result, which leads switchAppLock to LOCK_NOT_SET although the
 * device can verify its user.
 */
function refusingAuth() {
  const auth = new FakeDeviceAuth();
  auth.registrations.push(false);
  return auth;
}

describe('the App Lock switch', () => {
  it('turns on once the device made the credential', async () => {
    const auth = new FakeDeviceAuth();
    installDeviceAuth(auth);
    await switchAppLock(true, settings);
    expect([settings.isAppLockOn.value, store.getBool('PINLOCK'), auth.calls.register]).toEqual([
      true,
      true,
      1,
    ]);
    expect(snackBars.current).toBeNull();
  });

  it.each([
    [
      'the device cannot verify its user',
      new FakeDeviceAuth({ canVerifyUser: false }),
      LOCK_UNAVAILABLE,
    ],
    ['the registration is cancelled', refusingAuth(), LOCK_NOT_SET],
  ])('stays off, and says why, when %s', async (_, auth, message) => {
    installDeviceAuth(auth);
    await switchAppLock(true, settings);
    // The stored value is null, not false: neither refusal reaches setIsPinLockActive, so the key
    // was never written.
    expect([settings.isAppLockOn.value, store.getBool('PINLOCK')]).toEqual([false, null]);
    expect(snackBars.current?.text).toBe(message);
  });

  it('turns off and forgets the credential', async () => {
    const auth = new FakeDeviceAuth({ registered: true });
    installDeviceAuth(auth);
    // Starts from the on state, so the false values below are the work of the switch.
    settings.appLock(true);
    await switchAppLock(false, settings);
    expect([settings.isAppLockOn.value, store.getBool('PINLOCK'), auth.calls.forget]).toEqual([
      false,
      false,
      1,
    ]);
  });
});
