import {
  FileSystemError,
  moveHandle,
  pathSegments,
  writeThroughStream,
  type DirectoryEntry,
  type EntryKind,
  type FileSystem,
} from './index';

/** Moves under way at once: a few, not thousands. */
const MOVES_AT_ONCE = 8;

/** Turns the browser's errors into the ones the contract promises; passes others through. */
function translated(error: unknown, path: string, wanted: EntryKind): unknown {
  if (!(error instanceof DOMException)) return error;
  if (error.name === 'NotFoundError') {
    return new FileSystemError('NotFound', path, `Nothing is at ${JSON.stringify(path)}`);
  }
  if (error.name === 'TypeMismatchError') {
    return new FileSystemError('TypeMismatch', path, `${JSON.stringify(path)} is not a ${wanted}`);
  }
  return error;
}

/** Whether the error says nothing is there, as the browser or this contract says it. */
function notFound(error: unknown): boolean {
  return (
    (error instanceof DOMException && error.name === 'NotFoundError') ||
    (error instanceof FileSystemError && error.code === 'NotFound')
  );
}

/** The app's files in the origin-private file system. */
export class OpfsFileSystem implements FileSystem {
  #root: Promise<FileSystemDirectoryHandle> | null = null;
  /**
   * Directory handles by path: each call would otherwise ask the browser for every folder from
   * the root down, one round trip after another. A folder removed here is forgotten with all
   * below it; one removed elsewhere (the database's worker shares this storage) shows as
   * nothing found through its old handle, and the call is made once more from the root.
   */
  readonly #directories = new Map<string, Promise<FileSystemDirectoryHandle>>();

  createDirectory(path: string): Promise<void> {
    return this.#fresh([path], async () => {
      const place = await this.#place(path);
      if (place === null) return;
      try {
        const made = await place.parent.getDirectoryHandle(place.name, { create: true });
        this.#directories.set(pathSegments(path).join('/'), Promise.resolve(made));
      } catch (error) {
        throw translated(error, path, 'directory');
      }
    });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.#fresh([path], () => this.#entry(path));
      return true;
    } catch (error) {
      if (error instanceof FileSystemError && error.code !== 'InvalidPath') return false;
      throw error;
    }
  }

  /** Resolves when something is at `path`; throws a FileSystemError NotFound otherwise. */
  async #entry(path: string): Promise<void> {
    const place = await this.#place(path);
    if (place === null) return;
    try {
      await place.parent.getDirectoryHandle(place.name);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'TypeMismatchError') return;
      throw translated(error, path, 'directory');
    }
  }

  deleteRecursive(path: string): Promise<void> {
    return this.#fresh([path], async () => {
      const place = await this.#place(path);
      if (place === null)
        throw new FileSystemError('InvalidPath', path, 'The root cannot be deleted');
      try {
        await place.parent.removeEntry(place.name, { recursive: true });
      } catch (error) {
        throw translated(error, path, 'directory');
      } finally {
        // Even a removal that failed may have taken part of the folder.
        this.#forget(pathSegments(path));
      }
    });
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.#fresh([path], () => this.#write(path, bytes));
  }

  async #write(path: string, bytes: Uint8Array): Promise<void> {
    const place = await this.#place(path);
    if (place === null) throw new FileSystemError('TypeMismatch', path, 'The root is not a file');
    // The handle makes an empty file at once; a write that fails must not leave it behind.
    const existed = await this.#fileExists(place.parent, place.name, path);
    const file = await this.#file(path, true);
    // A new empty file is whole once it is made; a stream would only write nothing to a copy.
    if (!existed && bytes.byteLength === 0) return;
    try {
      await writeThroughStream(file, bytes);
    } catch (error) {
      if (!existed) await place.parent.removeEntry(place.name).catch(() => undefined);
      throw error;
    }
  }

  async #fileExists(parent: FileSystemDirectoryHandle, name: string, path: string) {
    try {
      await parent.getFileHandle(name);
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return false;
      throw translated(error, path, 'file');
    }
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.#fresh([path], async () => {
      const file = await (await this.#file(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    });
  }

  list(path: string): Promise<DirectoryEntry[]> {
    return this.#fresh([path], async () => {
      const directory = await this.#directory(pathSegments(path), path);
      const entries: DirectoryEntry[] = [];
      try {
        for await (const [name, handle] of directory.entries())
          entries.push({ name, kind: handle.kind });
      } catch (error) {
        throw translated(error, path, 'directory');
      }
      // The browser gives no order; callers and tests get the same one every time.
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  deleteFile(path: string): Promise<void> {
    return this.#fresh([path], async () => {
      const place = await this.#place(path);
      if (place === null) throw new FileSystemError('TypeMismatch', path, 'The root is not a file');
      try {
        // removeEntry alone would also delete an empty directory.
        await place.parent.getFileHandle(place.name);
        await place.parent.removeEntry(place.name);
      } catch (error) {
        throw translated(error, path, 'file');
      }
    });
  }

  moveFiles(from: string, to: string): Promise<void> {
    // A move cut short by a stale handle goes on with the files still left to move.
    return this.#fresh([from, to], () => this.#move(from, to));
  }

  async #move(from: string, to: string): Promise<void> {
    // Each folder is found once: a path walked again for every file would cost a round trip
    // to the browser per folder on the way, per file.
    const [source, target] = await Promise.all([
      this.#directory(pathSegments(from), from),
      this.#directory(pathSegments(to), to),
    ]);
    const files: FileSystemFileHandle[] = [];
    for await (const handle of source.values()) {
      if (handle.kind === 'file') files.push(handle as FileSystemFileHandle);
    }
    let next = 0;
    const mover = async () => {
      while (next < files.length) {
        const file = files[next++]!;
        await moveHandle(file, target, file.name);
      }
    };
    // Every started move ends before this does, so nothing moves after a failure is told.
    const moves = await Promise.allSettled(
      Array.from({ length: Math.min(MOVES_AT_ONCE, files.length) }, mover),
    );
    const failed = moves.find((move) => move.status === 'rejected');
    if (failed) throw translated(failed.reason, to, 'file');
  }

  #rootDirectory(): Promise<FileSystemDirectoryHandle> {
    // A failed request clears the field before rethrowing, so the next call asks again instead of
    // getting the same old rejection for the life of the object.
    this.#root ??= navigator.storage.getDirectory().catch((error: unknown) => {
      this.#root = null;
      throw error;
    });
    return this.#root;
  }

  /**
   * Runs `call` on `paths`; when nothing was found and a kept handle on the way may have led
   * there, forgets the handles on the way and runs it once more from the root, where the answer
   * is the storage's own.
   */
  async #fresh<T>(paths: readonly string[], call: () => Promise<T>): Promise<T> {
    const onTheWay = paths.flatMap((path) => {
      let segments: string[];
      try {
        segments = pathSegments(path);
      } catch {
        return [];
      }
      return segments.map((_, at) => segments.slice(0, at + 1).join('/'));
    });
    const kept = onTheWay.filter((key) => this.#directories.has(key));
    try {
      return await call();
    } catch (error) {
      if (kept.length === 0 || !notFound(error)) throw error;
      for (const key of onTheWay) this.#directories.delete(key);
      return call();
    }
  }

  /** Forgets the handles of the folder at `segments` and of every folder below it. */
  #forget(segments: readonly string[]): void {
    const key = segments.join('/');
    for (const path of this.#directories.keys()) {
      if (path === key || path.startsWith(`${key}/`)) this.#directories.delete(path);
    }
  }

  async #directory(segments: readonly string[], path: string): Promise<FileSystemDirectoryHandle> {
    try {
      return await this.#handle(segments);
    } catch (error) {
      throw translated(error, path, 'directory');
    }
  }

  #handle(segments: readonly string[]): Promise<FileSystemDirectoryHandle> {
    if (segments.length === 0) return this.#rootDirectory();
    const key = segments.join('/');
    const kept = this.#directories.get(key);
    if (kept) return kept;
    const found = this.#handle(segments.slice(0, -1)).then((parent) =>
      parent.getDirectoryHandle(segments[segments.length - 1]!),
    );
    this.#directories.set(key, found);
    // Only a folder that was there is kept.
    found.catch(() => {
      if (this.#directories.get(key) === found) this.#directories.delete(key);
    });
    return found;
  }

  /** The directory handle that holds `path` and the name in it; null for the root. */
  async #place(path: string): Promise<{ parent: FileSystemDirectoryHandle; name: string } | null> {
    const segments = pathSegments(path);
    // For "documents/img/x.png" this takes "x.png" and leaves documents and img to be walked. A
    // lone "x.png" leaves no segments, so its parent is the root.
    const name = segments.pop();
    if (name === undefined) return null;
    return { parent: await this.#directory(segments, path), name };
  }

  /**
   * Reading passes create as false, so a missing file fails as NotFound; writing passes true,
   * which creates the file but never its parent directories.
   */
  async #file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const place = await this.#place(path);
    if (place === null) throw new FileSystemError('TypeMismatch', path, 'The root is not a file');
    try {
      return await place.parent.getFileHandle(place.name, { create });
    } catch (error) {
      throw translated(error, path, 'file');
    }
  }
}
