/**
 * The side menu's App Lock switch. The lock is only stored as on once the device has made the
 * credential it will ask for at start: a lock that could never be passed, or one reported on
 * while the device refused, would be worse than none. The switch moves only once "PINLOCK" is
 * stored, so that what it shows is what the next start finds.
 */
import { AppPref } from '../../appPref/AppPref';
import { reportError } from '../../framework/reportError';
import { showSnackBar } from '../../framework/snackbar';
import { deviceAuth } from '../../platform/deviceAuth';
import type { SettingController } from './SettingController';

export const LOCK_UNAVAILABLE = "This device can't check who you are, so the app lock stays off";
export const LOCK_NOT_SET = 'The app lock was not turned on';

/** Stores the lock's state; on failure the setting reads as before again and the user is told. */
async function storeLock(on: boolean): Promise<boolean> {
  try {
    await AppPref.setIsPinLockActive(on);
    return true;
  } catch (error) {
    // The preference shows a written value at once; put the old one back for this run.
    AppPref.setIsPinLockActive(!on).catch(() => undefined);
    reportError(error);
    return false;
  }
}

/** Whether the switch ended in the asked state. */
export async function switchAppLock(on: boolean, settings: SettingController): Promise<boolean> {
  if (!on) {
    // Off is stored before the credential goes: a lock left on without it keeps the app shut.
    if (!(await storeLock(false))) return false;
    settings.appLock(false);
    try {
      await deviceAuth().forget();
    } catch (error) {
      // The lock is off already; a credential left behind is replaced when it goes on again.
      console.error('Could not drop the credential of the app lock', error);
    }
    return true;
  }
  const auth = deviceAuth();
  if (!(await auth.canVerifyUser())) {
    showSnackBar(LOCK_UNAVAILABLE);
    return false;
  }
  let registered = false;
  try {
    registered = await auth.register();
  } catch (error) {
    console.error('Could not make the credential of the app lock', error);
  }
  if (!registered) {
    showSnackBar(LOCK_NOT_SET);
    return false;
  }
  if (!(await storeLock(true))) return false;
  settings.appLock(true);
  return true;
}
