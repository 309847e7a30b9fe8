/**
 * Gives every screen the one database object. The object is made at its first lookup; start-up
 * opens its connection while the splash screen shows, and elsewhere (tests) the first statement
 * does.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { appDatabase } from './appDatabase';
import type { Database } from '../database/Database';

const DatabaseContext = createContext<() => Database>(appDatabase);

export function DatabaseProvider({
  database = appDatabase,
  children,
}: {
  database?: () => Database;
  children: ReactNode;
}) {
  return <DatabaseContext.Provider value={database}>{children}</DatabaseContext.Provider>;
}

/** The lookup of the database object; call it where a statement is about to be issued. */
export function useDatabase(): () => Database {
  return useContext(DatabaseContext);
}
