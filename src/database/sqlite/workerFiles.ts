/**
 * The origin's file storage as the database's worker writes a restore's files into it. A worker
 * may write through a synchronous handle, straight into the file; the page's writable streams
 * write a copy and swap it in on close, which costs a second write of every byte.
 */
import { pathSegments } from '../../platform/files';
import type { RestoreFiles } from './engine';

interface SyncHandle {
  write(bytes: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

type WritableFile = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> };

export class WorkerFiles implements RestoreFiles {
  #root: Promise<FileSystemDirectoryHandle> | null = null;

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
    await (await this.#directory(segments)).getDirectoryHandle(name, { create: true });
  }

  async deleteRecursive(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error('The root cannot be deleted');
    await (await this.#directory(segments)).removeEntry(name, { recursive: true });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error('The root is not a file');
    const parent = await this.#directory(segments);
    const file = (await parent.getFileHandle(name, { create: true })) as WritableFile;
    const handle = await file.createSyncAccessHandle();
    try {
      handle.truncate(0);
      const written = handle.write(bytes, { at: 0 });
      if (written !== bytes.byteLength) {
        throw new Error(`Wrote ${written} of the ${bytes.byteLength} bytes of ${path}`);
      }
      handle.flush();
    } finally {
      handle.close();
    }
  }

  async #directory(segments: readonly string[]): Promise<FileSystemDirectoryHandle> {
    this.#root ??= navigator.storage.getDirectory().catch((error: unknown) => {
      this.#root = null;
      throw error;
    });
    let directory = await this.#root;
    for (const segment of segments) directory = await directory.getDirectoryHandle(segment);
    return directory;
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}
