/**
 * The origin's file storage as the database's worker writes a restore's files into it. A worker
 * may write through a synchronous handle, straight into the file; a writable stream writes a
 * copy and swaps it in on close, but the browser does that work while this thread goes on.
 */
import { moveHandle, pathSegments, writeThroughStream } from '../../platform/files';
import type { RestoreFiles } from './engine';

interface SyncHandle {
  write(bytes: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

type WritableFile = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> };

type Options = { readonly durable?: boolean; readonly apart?: boolean };

export class WorkerFiles implements RestoreFiles {
  readonly #directories = new Map<string, Promise<FileSystemDirectoryHandle>>();

  async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) return true;
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.#directory(segments);
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
    try {
      await parent.getDirectoryHandle(name);
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'TypeMismatchError') return true;
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) return;
    // A folder made anew may stand where one found earlier was removed by the page.
    this.#forget(path);
    await (await this.#directory(segments)).getDirectoryHandle(name, { create: true });
  }

  async deleteRecursive(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error('The root cannot be deleted');
    this.#forget(path);
    await (await this.#directory(segments)).removeEntry(name, { recursive: true });
  }

  async writeFile(
    path: string,
    bytes: Uint8Array,
    { durable = false, apart = false }: Options = {},
  ): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error('The root is not a file');
    if (apart) return this.#writeApart(segments, name, bytes);
    const file = await this.#fileFound(segments, name);
    const handle = await file.createSyncAccessHandle();
    try {
      handle.truncate(0);
      const written = handle.write(bytes, { at: 0 });
      if (written !== bytes.byteLength) {
        throw new Error(`Wrote ${written} of the ${bytes.byteLength} bytes of ${path}`);
      }
      // What is written stays when the tab is killed; only a power cut can take it before the
      // system writes it out, and the flush waits for the disk itself.
      if (durable) handle.flush();
    } finally {
      handle.close();
    }
  }

  /** Through a writable stream: the browser writes the bytes while this thread goes on. */
  async #writeApart(segments: readonly string[], name: string, bytes: Uint8Array): Promise<void> {
    await writeThroughStream(await this.#fileFound(segments, name), bytes);
  }

  async moveFile(from: string, to: string): Promise<void> {
    const source = pathSegments(from);
    const target = pathSegments(to);
    const name = source.pop();
    const newName = target.pop();
    if (name === undefined || newName === undefined) throw new Error('The root is not a file');
    const [file, parent] = await Promise.all([
      this.#fileFound(source, name),
      this.#directory(target),
    ]);
    await moveHandle(file, parent, newName);
  }

  async #fileFound(segments: readonly string[], name: string): Promise<WritableFile> {
    try {
      return await this.#fileIn(segments, name);
    } catch (error) {
      // The page may have removed and made again a folder found earlier.
      if (!isNotFound(error)) throw error;
      this.#forget(segments.join('/'));
      return this.#fileIn(segments, name);
    }
  }

  async #fileIn(segments: readonly string[], name: string): Promise<WritableFile> {
    const parent = await this.#directory(segments);
    return (await parent.getFileHandle(name, { create: true })) as WritableFile;
  }

  /**
   * The folder's handle, found once per path: a restore writes many pictures into few folders,
   * and every folder on the way costs a round trip to the browser.
   */
  #directory(segments: readonly string[]): Promise<FileSystemDirectoryHandle> {
    const key = segments.join('/');
    let found = this.#directories.get(key);
    if (found === undefined) {
      found =
        segments.length === 0
          ? navigator.storage.getDirectory()
          : this.#directory(segments.slice(0, -1)).then((parent) =>
              parent.getDirectoryHandle(segments[segments.length - 1]!),
            );
      found.catch(() => this.#directories.delete(key));
      this.#directories.set(key, found);
    }
    return found;
  }

  /** Forgets what was found at and under `path`, as it was removed or may have been. */
  #forget(path: string): void {
    for (const key of this.#directories.keys()) {
      if (key === path || key.startsWith(`${path}/`)) this.#directories.delete(key);
    }
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}
