/**
 * The one database object of the run, made at its first lookup; its connection opens at the
 * first statement.
 */
import { clock } from '../platform/clock';
import { persistStorage } from '../platform/storage';
import { Database } from './Database';
import { openConnection } from './openConnection';

let database: Database | null = null;

export function appDatabase(): Database {
  database ??= new Database(openConnection(), {
    now: clock(),
    // Once the user has something to lose, ask the browser not to evict it under pressure.
    onFirstWrite: () => void persistStorage(),
  });
  return database;
}

/** Closes the database with the application root; a later lookup makes a new one. */
export async function disposeAppDatabase(): Promise<void> {
  const closing = database;
  database = null;
  await closing?.close();
}
