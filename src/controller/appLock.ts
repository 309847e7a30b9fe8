/**
 * The side menu's App Lock switch. The lock is only stored as on once the device has made the
 * credential it will ask for at start: a lock that could never be passed, or one reported on
 * while the device refused, would be worse than none.
 */
import { AppPref } from '../appPref/AppPref';
import { showSnackBar } from '../framework/snackbar';
import { deviceAuth } from '../platform/deviceAuth';
import type { SettingController } from './SettingController';

export const LOCK_UNAVAILABLE = "This device can't check who you are, so the app lock stays off";
export const LOCK_NOT_SET = 'The app lock was not turned on';

export async function switchAppLock(on: boolean, settings: SettingController): Promise<void> {
  const logged = (error: unknown) => console.error('Could not store the app lock', error);
  if (!on) {
    settings.appLock(false);
    AppPref.setIsPinLockActive(false).catch(logged);
    await deviceAuth().forget();
    return;
  }
  const auth = deviceAuth();
  if (!(await auth.canVerifyUser())) {
    showSnackBar(LOCK_UNAVAILABLE);
    return;
  }
  let registered = false;
  try {
    registered = await auth.register();
  } catch (error) {
    console.error('Could not make the credential of the app lock', error);
  }
  if (!registered) {
    showSnackBar(LOCK_NOT_SET);
    return;
  }
  settings.appLock(true);
  AppPref.setIsPinLockActive(true).catch(logged);
}
