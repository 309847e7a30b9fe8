/**
 * Gives every screen the one database object. The object is made at its first lookup, and its
 * connection opens at its first statement, so nothing is opened before a screen needs data.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { appDatabase } from './appDatabase';
import type { Database } from './Database';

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
