/*
 * Holds a tree of directory and file nodes below one root and resolves each path by walking down
 * from it. Calls that look at an entry reach it through #entry; calls that add, replace or remove
 * one use #place, because the change is made in the parent's map. Both rely on #walk for missing
 * entries and for files used as folders. The public methods are async, so the errors thrown inside
 * them reach the caller as rejections.
 */
import {
  FileSystemError,
  pathSegments,
  type DirectoryEntry,
  type EntryKind,
  type FileSystem,
} from './index';

type Entry = DirectoryNode | FileNode;

interface DirectoryNode {
  readonly kind: 'directory';
  readonly children: Map<string, Entry>;
}

interface FileNode {
  readonly kind: 'file';
  readonly bytes: Uint8Array;
}

const newDirectory = (): DirectoryNode => ({ kind: 'directory', children: new Map() });

const notFound = (path: string) =>
  new FileSystemError('NotFound', path, `Nothing is at ${JSON.stringify(path)}`);

const mismatch = (path: string, wanted: EntryKind) =>
  new FileSystemError('TypeMismatch', path, `${JSON.stringify(path)} is not a ${wanted}`);

/**
 * An in-memory file system that fails where the browser's does, so code tested against it
 * meets the same errors in the app. Bytes are copied in and out, as the browser does.
 */
export class FakeFileSystem implements FileSystem {
  readonly #root = newDirectory();

  async createDirectory(path: string): Promise<void> {
    const place = this.#place(path);
    // The root is there from the start, so creating it counts as creating an existing directory.
    // Missing parents are not made: #place fails with NotFound.
    if (place === null) return;
    const existing = place.parent.children.get(place.name);
    if (existing === undefined) place.parent.children.set(place.name, newDirectory());
    else if (existing.kind !== 'directory') throw mismatch(path, 'directory');
  }

  async exists(path: string): Promise<boolean> {
    pathSegments(path);
    try {
      this.#entry(path);
      return true;
    } catch (error) {
      // A missing entry and a file used as a folder, as in "documents/a.txt/x", both mean that
      // nothing is there. A malformed path is the caller's mistake and is passed on.
      if (error instanceof FileSystemError && error.code !== 'InvalidPath') return false;
      throw error;
    }
  }

  async deleteRecursive(path: string): Promise<void> {
    const place = this.#place(path);
    if (place === null)
      throw new FileSystemError('InvalidPath', path, 'The root cannot be deleted');
    // Taking the entry out of its parent's map drops everything below it as well. A file is
    // removed the same way.
    if (!place.parent.children.delete(place.name)) throw notFound(path);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const place = this.#place(path);
    if (place === null) throw mismatch(path, 'file');
    if (place.parent.children.get(place.name)?.kind === 'directory') throw mismatch(path, 'file');
    place.parent.children.set(place.name, { kind: 'file', bytes: bytes.slice() });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const entry = this.#entry(path);
    if (entry.kind !== 'file') throw mismatch(path, 'file');
    return entry.bytes.slice();
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const entry = this.#entry(path);
    if (entry.kind !== 'directory') throw mismatch(path, 'directory');
    // Names compare by UTF-16 code units, not by locale, so capitals come before small letters:
    // "B.txt", "Z", "a.txt".
    return [...entry.children]
      .map(([name, child]) => ({ name, kind: child.kind }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async deleteFile(path: string): Promise<void> {
    const place = this.#place(path);
    if (place === null) throw mismatch(path, 'file');
    const existing = place.parent.children.get(place.name);
    if (existing === undefined) throw notFound(path);
    if (existing.kind !== 'file') throw mismatch(path, 'file');
    place.parent.children.delete(place.name);
  }

  async moveFiles(from: string, to: string): Promise<void> {
    const source = this.#entry(from);
    const target = this.#entry(to);
    if (source.kind !== 'directory') throw mismatch(from, 'directory');
    if (target.kind !== 'directory') throw mismatch(to, 'directory');
    // Loops over a copy of the entries: when both paths name the same directory, each file is
    // taken out and added at the end of the map being read, and a live loop would never finish.
    for (const [name, entry] of [...source.children]) {
      if (entry.kind !== 'file') continue;
      // Checked file by file, so the files moved before a mismatch stay moved.
      if (target.children.get(name)?.kind === 'directory') throw mismatch(`${to}/${name}`, 'file');
      // Delete comes before set, or moving a directory's files onto itself would lose them.
      source.children.delete(name);
      target.children.set(name, entry);
    }
  }

  /** The directory that holds `path` and the name in it; null for the root. */
  #place(path: string): { parent: DirectoryNode; name: string } | null {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) return null;
    const parent = this.#walk(segments, path);
    // #walk checks an entry's kind only before stepping below it, so the last one is still
    // unchecked here. For "documents/a.txt/y" it returns the file a.txt, which cannot hold "y".
    if (parent.kind !== 'directory') throw mismatch(segments.join('/'), 'directory');
    return { parent, name };
  }

  #entry(path: string): Entry {
    return this.#walk(pathSegments(path), path);
  }

  #walk(segments: readonly string[], path: string): Entry {
    let entry: Entry = this.#root;
    for (const [index, segment] of segments.entries()) {
      if (entry.kind !== 'directory')
        throw mismatch(segments.slice(0, index).join('/'), 'directory');
      const child = entry.children.get(segment);
      if (child === undefined) throw notFound(path);
      entry = child;
    }
    return entry;
  }
}
