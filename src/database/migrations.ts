/**
 * How the file's schema reaches the app's. Each entry takes a file from the version before it to
 * its own version (its position in the list, counting from 1); the list only ever grows, and an
 * entry once released never changes, since files out there were made by it.
 */
/** What the first migration reads: the statement that creates each table. */
export interface SchemaTables {
  readonly allSchemaEntities: readonly { readonly createStatement: string }[];
}

export interface Migration {
  /** What the migration does, for whoever reads the list. */
  readonly purpose: string;
  readonly statements: (db: SchemaTables) => readonly string[];
}

export const migrations: readonly Migration[] = [
  {
    purpose: 'the eight tables',
    statements: (db) => db.allSchemaEntities.map((table) => table.createStatement),
  },
];

/** The version a file has once this app has opened it. */
export const SCHEMA_VERSION = migrations.length;

/**
 * Whether data of this schema version comes from a newer app than this one, and so must not be
 * opened or restored here: this version would not know what the newer one stored.
 */
export function isFromNewerApp(version: number): boolean {
  return version > SCHEMA_VERSION;
}
