import { reportStorageProblem } from './storageProblem';
import { AppPref } from '../appPref/AppPref';

/**
 * Opens the preferences before the first screen, so that no screen reads a default that only
 * stands in for a setting not loaded yet. A store that cannot be opened means this browser
 * keeps nothing for us (private mode, blocked storage): that is reported for the root to show,
 * instead of screens that would act on defaults and pretend to save.
 */
export async function loadPreferences(): Promise<boolean> {
  try {
    await AppPref.init();
    return true;
  } catch (error) {
    console.error('The settings could not be opened', error);
    reportStorageProblem({ kind: 'unusable', detail: String(error) });
    return false;
  }
}
