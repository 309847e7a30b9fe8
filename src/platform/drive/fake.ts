/*
 * Keeps uploaded backups in an array and answers the Drive calls from it. Each call runs check
 * first, so a planned failure or a wrong token stops it before the stored files are read or
 * changed; download and delete then look the id up through find. Bytes are copied on the way in
 * and out, so a caller's later writes don't reach the store.
 */
import { DriveError, type Drive, type DriveFile, type DriveUpload } from '.';

interface Stored extends DriveFile {
  readonly bytes: Uint8Array;
  readonly modifiedTime: Date;
}

/** Drive's hidden folder in memory, refusing every token but its own as Drive does. */
export class FakeDrive implements Drive {
  readonly files: Stored[] = [];
  /** Set to make the next call of that kind fail with it. */
  readonly failNext: Partial<Record<keyof Drive, Error>> = {};
  /**
   * Only ever counts up, so the id of a deleted file is not given out again.
   */
  private nextId = 1;

  constructor(
    readonly token = 'test-token',
    private readonly clock: () => Date = () => new Date(),
  ) {}

  async list(token: string): Promise<DriveFile[]> {
    this.check('list', token);
    return this.files.map(({ id, name, size, createdTime }) => ({ id, name, size, createdTime }));
  }

  async download(token: string, fileId: string): Promise<Uint8Array> {
    this.check('download', token);
    return this.find(fileId).bytes.slice();
  }

  async delete(token: string, fileId: string): Promise<void> {
    this.check('delete', token);
    // find throws 404 for an unknown id, so indexOf cannot give -1 here, which splice would take
    // as the last file.
    this.files.splice(this.files.indexOf(this.find(fileId)), 1);
  }

  async upload(token: string, { name, bytes, modifiedTime }: DriveUpload) {
    this.check('upload', token);
    this.files.push({
      id: `file-${this.nextId++}`,
      name,
      size: bytes.length,
      createdTime: this.clock().getTime(),
      bytes: bytes.slice(),
      modifiedTime,
    });
  }

  private check(call: keyof Drive, token: string) {
    const failure = this.failNext[call];
    if (failure) {
      // Removed before the throw, so one planned failure hits one call. It also comes ahead of the
      // token check and wins over a wrong token.
      delete this.failNext[call];
      throw failure;
    }
    if (token !== this.token) throw new DriveError(401, 'Invalid Credentials');
  }

  private find(fileId: string): Stored {
    const file = this.files.find((f) => f.id === fileId);
    if (!file) throw new DriveError(404, `File not found: ${fileId}.`);
    return file;
  }
}
