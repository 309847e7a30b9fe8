/*
 * Runs OpfsFileSystem against an in-memory tree of handles, handed to it through a stubbed
 * navigator.storage. Instances made within one test share that tree but keep their own cached
 * directory handles, so a second instance plays another user of the storage. The tree counts
 * folder lookups and uses of removed folders, which lets the tests check how an answer was reached
 * as well as the answer itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileSystemError } from './index';
import { OpfsFileSystem } from './web';

/**
 * The browser's handles as the standard has them: a handle stands for the entry it was got
 * for, so once that entry is removed the handle finds nothing, even where a new folder of the
 * same name has been made since. Every use of such a handle is counted.
 */
class Storage {
  staleUses = 0;
  directoryLookups = 0;
  readonly root = new DirectoryHandle(this, '');
}

/**
 * OpfsFileSystem recognises a missing entry by the DOMException class and this exact name; a plain
 * Error would pass through untranslated and never start its retry.
 */
const missing = () => new DOMException('gone', 'NotFoundError');

class FileHandle {
  readonly kind = 'file';
  bytes = new Uint8Array(0);
  removed = false;
  constructor(
    private parent: DirectoryHandle,
    public name: string,
  ) {}

  getFile() {
    if (this.removed) throw missing();
    const bytes = this.bytes;
    return Promise.resolve({ arrayBuffer: () => Promise.resolve(bytes.slice().buffer) });
  }

  createWritable() {
    if (this.removed) return Promise.reject(missing());
    // Bytes wait here and reach the file only on close, so an aborted stream leaves the old
    // content. Each write replaces the one before, which is enough because writeThroughStream
    // writes a single chunk.
    let written = new Uint8Array(0);
    return Promise.resolve({
      write: (bytes: Uint8Array) => {
        written = bytes.slice();
        return Promise.resolve();
      },
      close: () => {
        this.bytes = written;
        return Promise.resolve();
      },
      abort: () => Promise.resolve(),
    });
  }

  move(target: DirectoryHandle, name: string) {
    // Checked before anything changes, so a move into a removed folder leaves the file in its old
    // place.
    target.check();
    this.parent.children.delete(this.name);
    target.children.set(name, this);
    this.parent = target;
    this.name = name;
    return Promise.resolve();
  }
}

class DirectoryHandle {
  readonly kind = 'directory';
  readonly children = new Map<string, DirectoryHandle | FileHandle>();
  removed = false;
  constructor(
    private readonly storage: Storage,
    readonly name: string,
  ) {}

  check() {
    if (!this.removed) return;
    this.storage.staleUses++;
    throw missing();
  }

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    this.check();
    this.storage.directoryLookups++;
    let child = this.children.get(name);
    if (child === undefined && options?.create) {
      child = new DirectoryHandle(this.storage, name);
      this.children.set(name, child);
    }
    if (child === undefined) throw missing();
    if (child.kind !== 'directory') throw new DOMException('a file', 'TypeMismatchError');
    return Promise.resolve(child);
  }

  getFileHandle(name: string, options?: { create?: boolean }) {
    this.check();
    let child = this.children.get(name);
    if (child === undefined && options?.create) {
      child = new FileHandle(this, name);
      this.children.set(name, child);
    }
    if (child === undefined) return Promise.reject(missing());
    if (child.kind !== 'file') {
      return Promise.reject(new DOMException('a folder', 'TypeMismatchError'));
    }
    return Promise.resolve(child);
  }

  removeEntry(name: string) {
    this.check();
    const child = this.children.get(name);
    if (child === undefined) return Promise.reject(missing());
    // Marks everything below as well, because another instance may hold a handle to a nested
    // folder, and that handle must fail too once a folder above it is gone.
    const drop = (entry: DirectoryHandle | FileHandle) => {
      entry.removed = true;
      if (entry instanceof DirectoryHandle) entry.children.forEach(drop);
    };
    drop(child);
    this.children.delete(name);
    return Promise.resolve();
  }

  async *entries() {
    this.check();
    // Walks a copy, so entries moved or removed meanwhile do not disturb the loop. In a generator
    // the check above runs when the first entry is asked for.
    yield* [...this.children];
  }

  async *values() {
    this.check();
    yield* [...this.children.values()];
  }
}

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

let storage: Storage;
beforeEach(() => {
  storage = new Storage();
  vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.resolve(storage.root) } });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser file system', () => {
  it('asks the browser for each folder on the way once, not again on every call', async () => {
    const files = new OpfsFileSystem();
    await files.createDirectory('documents');
    await files.createDirectory('documents/ImageFolder');
    await files.createDirectory('documents/ImageFolder/Company');
    // Three lookups so far, one for each createDirectory, which keeps the handle it gets.
    const before = storage.directoryLookups;
    for (const name of ['a.png', 'b.png', 'c.png']) {
      await files.writeFile(`documents/ImageFolder/Company/${name}`, bytes(name));
    }
    expect(await files.list('documents/ImageFolder/Company')).toHaveLength(3);
    expect(await files.readFile('documents/ImageFolder/Company/b.png')).toEqual(bytes('b.png'));
    expect(storage.directoryLookups - before).toBe(0);
  });

  it.each([
    ['the folder itself', 'a/b', ['a/b']],
    ['a folder above it', 'a', ['a', 'a/b']],
  ])(
    'never uses a handle of a folder it removed: %s',
    async (_, removed: string, remade: string[]) => {
      const files = new OpfsFileSystem();
      await files.createDirectory('a');
      await files.createDirectory('a/b');
      await files.writeFile('a/b/old.png', bytes('old'));
      await files.deleteRecursive(removed);
      // Made again by someone else, so nothing here hands over the new folders' handles.
      const other = new OpfsFileSystem();
      for (const path of remade) await other.createDirectory(path);
      await files.writeFile('a/b/new.png', bytes('new'));

      // A stale handle would not make the write fail, since the retry from the root would still
      // find the new folder; only this count tells that the handles were forgotten at removal.
      expect(storage.staleUses).toBe(0);
      expect(await other.list('a/b')).toEqual([{ name: 'new.png', kind: 'file' }]);
      expect(await files.exists('a/b/old.png')).toBe(false);
    },
  );

  it('finds a folder that another user of the storage removed and made again', async () => {
    const page = new OpfsFileSystem();
    const worker = new OpfsFileSystem();
    await page.createDirectory('a');
    await page.createDirectory('a/b');
    await page.writeFile('a/b/old.png', bytes('old'));
    await worker.deleteRecursive('a');
    await worker.createDirectory('a');
    await worker.createDirectory('a/b');
    await worker.writeFile('a/b/staged.png', bytes('staged'));

    // The page still holds the old handles of "a" and "a/b". The first attempt fails on the old
    // "a/b", both are dropped, and the second attempt walks from the root to the new folders. The
    // calls below then work with the new handles.
    expect(await page.exists('a/b/staged.png')).toBe(true);
    expect(await page.list('a/b')).toEqual([{ name: 'staged.png', kind: 'file' }]);
    await page.createDirectory('a/c');
    await page.moveFiles('a/b', 'a/c');
    await page.writeFile('a/b/next.png', bytes('next'));
    expect(await worker.list('a/c')).toEqual([{ name: 'staged.png', kind: 'file' }]);
    expect(text(await worker.readFile('a/b/next.png'))).toBe('next');
  });

  it('tells nothing found, and makes nothing, where another user removed the folder', async () => {
    const page = new OpfsFileSystem();
    const worker = new OpfsFileSystem();
    await page.createDirectory('a');
    await page.createDirectory('a/b');
    await worker.deleteRecursive('a');

    // The retry inside this call drops the old handles of "a" and "a/b" and finds no "a" at the
    // root, so the calls below start with nothing cached and fail on their first attempt.
    expect(await page.exists('a/b')).toBe(false);
    for (const call of [
      () => page.writeFile('a/b/x.png', bytes('x')),
      () => page.createDirectory('a/b/c'),
      () => page.list('a/b'),
      () => page.readFile('a/b/x.png'),
    ]) {
      await expect(call()).rejects.toEqual(
        expect.objectContaining({ name: 'FileSystemError', code: 'NotFound' }),
      );
    }
    // An empty root shows that the failed writeFile and createDirectory did not bring back "a" on
    // the way.
    expect(await worker.list('')).toEqual([]);
    await expect(page.deleteRecursive('a/b')).rejects.toBeInstanceOf(FileSystemError);
  });
});
