/**
 * Names of the app's folders in the origin-private file system, which stands in for the phone's
 * directories: "documents" is the app's documents directory, "tmp" the temporary directory.
 */
export const DOCUMENTS_DIRECTORY = 'documents';
export const TEMPORARY_DIRECTORY = 'tmp';

export const DATABASE_FOLDER = 'Database';
export const DATABASE_FILE = 'quorvane.db';
export const IMAGE_FOLDER = 'ImageFolder';
export const COMPANY_FOLDER = 'Company';
export const SIGNATURE_FOLDER = 'Signature';
export const TEMP_FOLDER = 'temp';

/** The database folder, owned by the SQLite worker's file pool. */
export const DATABASE_DIRECTORY_PATH = `${DOCUMENTS_DIRECTORY}/${DATABASE_FOLDER}`;
