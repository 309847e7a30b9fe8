import { DurableTexts } from './durableTexts';
import type { PreferenceStore } from './index';
import { openIndexedDbRecords } from './indexedDbRecords';
import { TextPreferenceStore } from './textPreferenceStore';

let opening: Promise<DurableTexts> | null = null;

/**
 * The settings database of this run, opened on first use and shared by the preferences and the
 * app lock's credential. A failed open is not remembered, so a later use tries again.
 */
export function settingsDatabase(): Promise<DurableTexts> {
  if (opening === null) {
    const made = openIndexedDbRecords().then((records) =>
      DurableTexts.open(records, () => localStorage),
    );
    opening = made;
    made.catch(() => {
      if (opening === made) opening = null;
    });
  }
  return opening;
}

/** The store over the settings database, each preference under its own key. */
export async function createWebPreferenceStore(
  texts: DurableTexts | Promise<DurableTexts> = settingsDatabase(),
): Promise<PreferenceStore> {
  const database = await texts;
  return new TextPreferenceStore({
    read: (key) => database.get(key),
    write: (key, text) => database.put(key, text),
  });
}
