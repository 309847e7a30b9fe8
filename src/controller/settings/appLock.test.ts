/*
 * Follows the app lock switch through the three things that must agree: the switch on screen, the
 * stored "PINLOCK" and the device's credential. Turning on goes from the device check to the
 * registration, the store and finally the switch; turning off stores first, then moves the switch
 * and forgets the credential. Fakes for the device and the store make single steps fail, and the
 * tests check what state is left and what the user is told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPref } from '../../appPref/AppPref';
import { STORAGE_FULL } from '../../framework/reportError';
import { snackBars } from '../../framework/snackbar';
import { installClock } from '../../platform/clock';
import { installDeviceAuth } from '../../platform/deviceAuth';
import { FakeDeviceAuth } from '../../platform/deviceAuth/fake';
import { installPreferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/fake';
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

afterEach(() => {
  vi.restoreAllMocks();
});

function refusingAuth() {
  const auth = new FakeDeviceAuth();
  // Queues a refusal as the answer to the next registration.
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
    // Null rather than false: the refusal came before any write, so the key was never stored.
    expect([settings.isAppLockOn.value, store.getBool('PINLOCK')]).toEqual([false, null]);
    expect(snackBars.current?.text).toBe(message);
  });

  it('turns off and forgets the credential', async () => {
    const auth = new FakeDeviceAuth({ registered: true });
    installDeviceAuth(auth);
    // A new controller starts with the switch off, so it is put on first to make the change to off
    // visible.
    settings.appLock(true);
    await switchAppLock(false, settings);
    expect([settings.isAppLockOn.value, store.getBool('PINLOCK'), auth.calls.forget]).toEqual([
      false,
      false,
      1,
    ]);
  });

  it('shows the switch on only once "PINLOCK" is stored', async () => {
    installDeviceAuth(new FakeDeviceAuth());
    let storedWhenShown: string | undefined;
    settings.isAppLockOn.subscribe(() => {
      // Reads the store at the moment the switch changes. Reading it after the await would not
      // tell which of the two came first.
      storedWhenShown = store.persisted.get('PINLOCK');
    });
    await switchAppLock(true, settings);
    expect(storedWhenShown).toBe('true');
  });

  it.each([
    ['on', true, new FakeDeviceAuth()],
    ['off', false, new FakeDeviceAuth({ registered: true })],
  ])(
    'leaves the switch as it was and says so when turning it %s is not stored',
    async (_case, on, auth) => {
      // Keeps the expected failure out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      installDeviceAuth(auth);
      // Sets the switch alone; "PINLOCK" is not written by this call.
      settings.appLock(!on);
      // Set after the store is loaded, so that just the writes of the switch itself fail.
      store.failWrites = true;
      expect(await switchAppLock(on, settings)).toBe(false);
      // The preference reads as !on because a failed write is followed by another that puts the
      // old value back for this run, even though that one fails to be stored too.
      expect([settings.isAppLockOn.value, AppPref.getIsPinLockActive()]).toEqual([!on, !on]);
      expect(snackBars.current?.text).toBe(STORAGE_FULL);
      // Turning off keeps the credential: a lock still stored as on must stay passable.
      expect(auth.registered).toBe(true);
    },
  );
});
