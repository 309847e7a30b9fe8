/*
 * Drives a SplashScreenState through its start sequence with a scripted device, a fake preference
 * store and timers fired by hand, and checks which route opens and when. A typical test stores its
 * flags, builds the state, calls start and waits for the asynchronous work to reach a timer or a
 * wait for the user. Only firing the timers runs the route callback, so an assertion placed before
 * that sees the app during its delay. The preference store is shared by the module and replaced
 * before each test, and flags have to be in it before start, which reads them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPref } from '../appPref/AppPref';
import { CompanyController } from '../controller/company/CompanyController';
import { SettingController } from '../controller/settings/SettingController';
import { BusinessInfoMasterData } from '../database/rows';
import { installClock } from '../platform/clock';
import { STORAGE_FULL } from '../framework/reportError';
import { snackBars } from '../framework/snackbar';
import { CredentialNotKeptError, type AuthResult, type DeviceAuth } from '../platform/deviceAuth';
import { installPreferenceStore } from '../platform/preferences';
import { FakePreferenceStore } from '../platform/preferences/fake';
import { AUTH_REASON, ROUTE_DELAY_MS, SplashScreenState } from './SplashScreenState';

const passed: AuthResult = { outcome: 'passed', immediate: false };
/**
 * The user saw the prompt and dismissed it. Since it is not immediate, _authenticate prompts again
 * straight away.
 */
const cancelled: AuthResult = { outcome: 'failed', immediate: false };
/**
 * Refused without a prompt: immediate makes _authenticate stop and set waitingForUnlock.
 */
const refusedAtOnce: AuthResult = { outcome: 'failed', immediate: true };

/**
 * A device that can verify its user or not (or fails to say), with the app's record of the
 * credential kept unless told otherwise.
 */
function scriptedAuth(
  supported: boolean | Error,
  answers: AuthResult[],
  registers = [true],
  kept: boolean | Error = true,
) {
  // Answers and registers are queues that shift empties call by call. Once they run out, register
  // yields false and authenticate yields cancelled. A locked, supported device with its record
  // kept therefore needs a passed or immediate answer in the script: endless cancelled answers
  // would keep _authenticate prompting in microtasks, and the timer behind settle would never get
  // its turn.
  return {
    isSupported: vi.fn(async () => {
      if (kept instanceof Error) throw kept;
      // The comparison with true matters because supported may be an Error, which is truthy.
      return kept && supported === true;
    }),
    canVerifyUser: vi.fn(async () => {
      // Thrown inside an async function, so the caller gets a rejected promise, which check
      // catches.
      if (supported instanceof Error) throw supported;
      return supported;
    }),
    register: vi.fn(async () => registers.shift() ?? false),
    authenticate: vi.fn(async (): Promise<AuthResult> => answers.shift() ?? cancelled),
    forget: vi.fn(async () => undefined),
  } satisfies DeviceAuth;
}

let store: FakePreferenceStore;
beforeEach(() => {
  store = new FakePreferenceStore();
  // The factory reads the variable when it is called, so it hands out the store made for the
  // current test.
  installPreferenceStore(() => store);
  // Months count from zero, so the clock stands still at 1 January 2024, local time.
  installClock(() => new Date(2024, 0, 1));
  // The preferences are held statically on AppPref and would otherwise carry over from the test
  // before.
  AppPref.preferences = null;
});

/**
 * Builds the state on real controllers, with spies for the two routes. Tests override isShown to
 * take the screen away, or takeSelectedBusiness to control when the database selection arrives.
 */
function splash(
  auth: DeviceAuth,
  options: { shown?: () => boolean; takeSelectedBusiness?: () => Promise<void> } = {},
) {
  const timers: (() => void)[] = [];
  const openHome = vi.fn();
  const openTerms = vi.fn();
  const companyController = new CompanyController();
  const state = new SplashScreenState({
    settingController: new SettingController(),
    companyController,
    authClient: auth,
    appVersion: async () => '1.2.3',
    isShown: options.shown ?? (() => true),
    openHome,
    openTerms,
    // Keeps the callback instead of waiting, so no test spends the two seconds. The length of
    // timers also tells how many routes have been scheduled.
    delay: (ms, run) => {
      expect(ms).toBe(ROUTE_DELAY_MS);
      timers.push(run);
    },
    log: () => undefined,
    ...(options.takeSelectedBusiness ? { takeSelectedBusiness: options.takeSelectedBusiness } : {}),
  });
  /** Lets the start sequence run to where it waits on a timer or the user. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // splice(0) empties the queue before anything runs, so each callback fires once and a later call
  // runs only what was scheduled since.
  const fireTimers = () => timers.splice(0).forEach((run) => run());
  return { state, openHome, openTerms, companyController, settle, fireTimers, timers };
}

async function storeFlags(flags: Record<string, boolean>) {
  for (const [key, value] of Object.entries(flags)) await store.setBool(key, value);
}

describe('routing', () => {
  // Home needs FORMAT and DEFAULCOMPANY together; either one alone leads to the terms. TERMS does
  // not help either, because isCompleted looks only at formatDone and businessDone.
  it.each([
    [{}, 'terms'],
    [{ FORMAT: true }, 'terms'],
    [{ DEFAULCOMPANY: true }, 'terms'],
    [{ TERMS: true }, 'terms'],
    [{ FORMAT: true, DEFAULCOMPANY: true }, 'home'],
  ])('with %o goes to %s two seconds after the lock check', async (flags, target) => {
    await storeFlags(flags);
    const s = splash(scriptedAuth(false, []));
    s.state.start();
    await s.settle();
    // The lock check is over by now, but the route still sits in timers, so neither screen may
    // have opened.
    expect(s.openHome).not.toHaveBeenCalled();
    expect(s.openTerms).not.toHaveBeenCalled();
    s.fireTimers();
    expect((target === 'home' ? s.openHome : s.openTerms).mock.calls).toHaveLength(1);
    expect(s.state.appVersion).toBe('1.2.3');
  });

  it('takes the selected business from the preferences before the home screen', async () => {
    await storeFlags({ FORMAT: true, DEFAULCOMPANY: true });
    const acme = new BusinessInfoMasterData({
      businessInfoId: 'b1',
      businessName: 'Acme',
      isDefault: true,
      isSelected: true,
    });
    await store.setString('SELECTEDCOMPANY', JSON.stringify(acme.toJson()));
    const s = splash(scriptedAuth(false, []));
    // Asserting inside the mock checks the order: the company must already be loaded at the moment
    // home opens, not merely by the end of the test.
    s.openHome.mockImplementation(() => {
      expect(s.companyController.selectedCompanyData?.equals(acme)).toBe(true);
    });
    s.state.start();
    await s.settle();
    s.fireTimers();
    expect(s.openHome).toHaveBeenCalledOnce();
  });

  it('opens home only once the selection the database holds is the stored one', async () => {
    await storeFlags({ FORMAT: true, DEFAULCOMPANY: true });
    const stale = new BusinessInfoMasterData({
      businessInfoId: 'old',
      isDefault: true,
      isSelected: true,
    });
    const restored = new BusinessInfoMasterData({
      businessInfoId: 'new',
      isDefault: true,
      isSelected: true,
    });
    await store.setString('SELECTEDCOMPANY', JSON.stringify(stale.toJson()));
    // Does nothing until getPref calls takeSelectedBusiness, which puts in a function that stores
    // the restored business and then resolves. The test thus decides when the database read ends.
    // DEFAULCOMPANY has to be stored, or getPref would not ask for the selection at all.
    let taken = () => undefined as void;
    const s = splash(scriptedAuth(false, []), {
      takeSelectedBusiness: () =>
        new Promise<void>((resolve) => {
          taken = () => {
            void AppPref.setSelectedCompany(restored).then(resolve);
          };
        }),
    });
    // Would see 'old' if the company were read from the preferences before the restored business
    // was stored.
    s.openHome.mockImplementation(() => {
      expect(s.companyController.selectedCompanyData?.businessInfoId).toBe('new');
    });
    s.state.start();
    await s.settle();
    s.fireTimers();
    // The timer has fired and isCompleted has run, but openHome is chained to selectionTaken. This
    // extra turn gives a premature opening the chance to show itself.
    await s.settle();
    expect(s.openHome).not.toHaveBeenCalled();
    taken();
    // Storing the business and the chained openHome both run in later microtasks, so the test has
    // to yield once more.
    await s.settle();
    expect(s.openHome).toHaveBeenCalledOnce();
  });

  it('starts once and routes once, however often it is started', async () => {
    const auth = scriptedAuth(false, []);
    const s = splash(auth);
    s.state.start();
    // The started flag turns this second call away, which is why canVerifyUser is counted once
    // below.
    s.state.start();
    await s.settle();
    s.fireTimers();
    // Called directly, past the timer: the routed flag alone must keep the terms from opening
    // twice.
    s.state.isCompleted();
    expect(auth.canVerifyUser).toHaveBeenCalledOnce();
    expect(s.openTerms).toHaveBeenCalledOnce();
  });

  it('does not route once the splash screen is gone', async () => {
    let shown = true;
    const s = splash(scriptedAuth(false, []), { shown: () => shown });
    s.state.start();
    await s.settle();
    // Changed while the route is already waiting in timers, so it is the check in isCompleted that
    // has to stop it.
    shown = false;
    s.fireTimers();
    expect(s.openTerms).not.toHaveBeenCalled();
  });

  it('goes on without the preferences when they cannot be opened', async () => {
    // Replaces the store from beforeEach with a factory that throws; getPref logs the failure and
    // goes on.
    installPreferenceStore(() => {
      throw new Error('storage is off');
    });
    // The device could verify the user, yet no answer is scripted: with no preferences the lock
    // reads as off, so authenticate is not reached.
    const s = splash(scriptedAuth(true, []));
    s.state.start();
    await s.settle();
    s.fireTimers();
    expect(s.openTerms).toHaveBeenCalledOnce();
  });
});

describe('the app lock', () => {
  // The three rows share one path: _authenticate schedules the route without prompting. In the
  // last row canVerifyUser rejects while supported is still false in check, so supportState
  // becomes 'unsupported' as in the second.
  it.each([
    ['the lock is off', false, true],
    ['the device cannot authenticate', true, false],
    ['asking for support fails', true, new Error('no')],
  ])('asks nothing when %s', async (_, lockOn, supported) => {
    await storeFlags({ PINLOCK: lockOn });
    const auth = scriptedAuth(supported, []);
    const s = splash(auth);
    s.state.start();
    await s.settle();
    expect(auth.authenticate).not.toHaveBeenCalled();
    s.fireTimers();
    expect(s.openTerms).toHaveBeenCalledOnce();
    // The setting mirrors the stored preference even where the device could not be asked.
    expect(s.state.settingController.isAppLockOn.value).toBe(lockOn);
  });

  it('asks again at once after a cancelled prompt and routes only after it passes', async () => {
    await storeFlags({ PINLOCK: true });
    // The two cancelled answers each lead to another prompt and the third passes, which makes
    // three calls within one settle.
    const auth = scriptedAuth(true, [cancelled, cancelled, passed]);
    const s = splash(auth);
    s.state.start();
    await s.settle();
    expect(auth.authenticate).toHaveBeenCalledTimes(3);
    expect(auth.authenticate).toHaveBeenCalledWith(AUTH_REASON);
    // Only the passing prompt schedules a route; a cancelled one must leave no timer behind.
    expect(s.timers).toHaveLength(1);
    s.fireTimers();
    expect(s.openTerms).toHaveBeenCalledOnce();
  });

  it('waits for the user when the device refuses without asking, instead of spinning', async () => {
    await storeFlags({ PINLOCK: true });
    // The second answer is left for unlock. Had the first refusal caused a new prompt by itself,
    // it would be used up before the user tapped.
    const auth = scriptedAuth(true, [refusedAtOnce, passed]);
    const s = splash(auth);
    s.state.start();
    await s.settle();
    expect(auth.authenticate).toHaveBeenCalledOnce();
    expect(s.state.waitingForUnlock).toBe(true);
    expect(s.timers).toHaveLength(0);

    // Has an effect only because waitingForUnlock is set; _authenticate clears that flag before it
    // prompts again.
    s.state.unlock();
    await s.settle();
    expect(s.state.waitingForUnlock).toBe(false);
    s.fireTimers();
    expect(s.openTerms).toHaveBeenCalledOnce();
  });

  it('counts a failing prompt as refused at once', async () => {
    await storeFlags({ PINLOCK: true });
    const auth = scriptedAuth(true, []);
    // Takes precedence over the scripted answers for one call. The catch in _authenticate sets
    // immediate to true, so a rejection ends in the same wait as refusedAtOnce.
    auth.authenticate.mockRejectedValueOnce(new Error('boom'));
    const s = splash(auth);
    s.state.start();
    await s.settle();
    expect(s.state.waitingForUnlock).toBe(true);
    expect(s.openTerms).not.toHaveBeenCalled();
  });

  it('unlocks by verifying with the device again, and only when that succeeds', async () => {
    await storeFlags({ PINLOCK: true });
    // The first verifyAgain gets false and returns early, leaving the lock shut; the second gets
    // true and schedules the route.
    const auth = scriptedAuth(true, [refusedAtOnce], [false, true]);
    const s = splash(auth);
    s.state.start();
    await s.settle();
    await s.state.verifyAgain();
    expect(s.state.waitingForUnlock).toBe(true);
    expect(s.timers).toHaveLength(0);
    await s.state.verifyAgain();
    s.fireTimers();
    expect(auth.register).toHaveBeenCalledTimes(2);
    expect(s.openTerms).toHaveBeenCalledOnce();
  });

  it.each([
    ['missing', false],
    ['unreadable', new Error('the settings database is gone')],
  ])(
    'stays locked when the credential record is %s, until verifying again passes',
    async (_case, kept) => {
      // With both first-run flags stored, a route let through too early would open home, so the
      // assertions on openHome can catch it.
      await storeFlags({ PINLOCK: true, FORMAT: true, DEFAULCOMPANY: true });
      const auth = scriptedAuth(true, [], [false, true], kept);
      const s = splash(auth);
      s.state.start();
      await s.settle();
      expect([s.state.waitingForUnlock, s.state.credentialMissing]).toEqual([true, true]);
      expect(auth.authenticate).not.toHaveBeenCalled();
      // The screen is waiting, so this does enter _authenticate, but the credentialMissing branch
      // returns before any prompt.
      s.state.unlock();
      await s.settle();
      s.fireTimers();
      expect(s.openHome).not.toHaveBeenCalled();

      await s.state.verifyAgain();
      // The queue must be empty here: a route scheduled by the failed registration would open home
      // now.
      s.fireTimers();
      expect(s.openHome).not.toHaveBeenCalled();
      await s.state.verifyAgain();
      expect([s.state.waitingForUnlock, s.state.credentialMissing]).toEqual([false, false]);
      s.fireTimers();
      expect(s.openHome).toHaveBeenCalledOnce();
    },
  );

  it('lets a verified user in when the new credential cannot be kept, and says the storage is full', async () => {
    await storeFlags({ PINLOCK: true, FORMAT: true, DEFAULCOMPANY: true });
    // No credential is kept, so the start ends waiting with credentialMissing set, and verifyAgain
    // is the way on.
    const auth = scriptedAuth(true, [], [], false);
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // This error means that the user was verified and only the saving failed. verifyAgain counts
    // it as registered and reports the cause, from which the storage message is chosen.
    auth.register.mockRejectedValueOnce(new CredentialNotKeptError(full));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = splash(auth);
    s.state.start();
    await s.settle();

    await s.state.verifyAgain();
    expect(s.state.waitingForUnlock).toBe(false);
    s.fireTimers();
    expect(s.openHome).toHaveBeenCalledOnce();
    expect(snackBars.current?.text).toBe(STORAGE_FULL);
  });

  it('asks nothing of a device without authentication, even with no credential record', async () => {
    await storeFlags({ PINLOCK: true });
    // canVerifyUser answers false, so check does not go on to isSupported and the missing record
    // cannot shut the lock.
    const auth = scriptedAuth(false, [], [], false);
    const s = splash(auth);
    s.state.start();
    await s.settle();
    expect(s.state.waitingForUnlock).toBe(false);
    s.fireTimers();
    expect(s.openTerms).toHaveBeenCalledOnce();
    expect(auth.authenticate).not.toHaveBeenCalled();
  });

  it('routes nowhere while the lock is not passed', async () => {
    await storeFlags({ PINLOCK: true, FORMAT: true, DEFAULCOMPANY: true });
    const s = splash(scriptedAuth(true, [refusedAtOnce]));
    s.state.start();
    await s.settle();
    // No timer was scheduled, so firing them must change nothing although both first-run flags
    // point to home.
    s.fireTimers();
    expect(s.openHome).not.toHaveBeenCalled();
  });
});
