/**
 * The one database object of the run, made at its first lookup; its connection opens at the
 * first statement, or at start when `startDatabase` is called.
 */
import { reportStorageProblem, storageProblems } from './storageProblem';
import { clock } from '../platform/clock';
import { persistStorage } from '../platform/storage';
import { Database } from '../database/Database';
import { openConnection } from '../database/openConnection';

let database: Database | null = null;

export function appDatabase(): Database {
  database ??= new Database(
    openConnection({
      locked: () => reportStorageProblem({ kind: 'locked' }),
      opened: () => storageProblems.clearLocked(),
      problem: reportStorageProblem,
    }),
    {
      now: clock(),
      // Once the user has something to lose, ask the browser not to evict it under pressure.
      onFirstWrite: () => void persistStorage(),
    },
  );
  return database;
}

/**
 * Opens the data file while the splash screen shows, so a file that cannot be used (another
 * tab, damaged, too new, no storage) is on screen before the user fills in any form.
 */
export function startDatabase(): void {
  void appDatabase().open();
}

/** Closes the database with the application root; a later lookup makes a new one. */
export async function disposeAppDatabase(): Promise<void> {
  const closing = database;
  database = null;
  await closing?.close();
}
