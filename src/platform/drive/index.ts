import { slot } from '../slot';

/** A backup as Drive lists it. */
export interface DriveFile {
  readonly id: string;
  readonly name: string;
  /** In bytes. */
  readonly size: number;
  /** Milliseconds since the epoch. */
  readonly createdTime: number;
}

/** A new backup file: its name, its content and the modification time Drive records. */
export interface DriveUpload {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly modifiedTime: Date;
}

/**
 * The four calls the backups need, all in the app's hidden folder on Drive. Each takes the token
 * it runs with: no client outlives its operation.
 */
export interface Drive {
  /** The first page of the folder's files, in Drive's order. */
  list(token: string): Promise<DriveFile[]>;
  /** The file's content. */
  download(token: string, fileId: string): Promise<Uint8Array>;
  delete(token: string, fileId: string): Promise<void>;
  /** Creates a new file; two uploads of one name make two files. */
  upload(token: string, file: DriveUpload): Promise<void>;
}

/** Drive answered with an error status, or with something that is not a Drive answer. */
export class DriveError extends Error {
  override readonly name = 'DriveError';
  constructor(
    /** The HTTP status; 0 when the answer itself was unusable. */
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const installed = slot<Drive>('Drive client', 'installDrive');

export function installDrive(value: Drive): void {
  installed.install(value);
}

export function drive(): Drive {
  return installed.get();
}
