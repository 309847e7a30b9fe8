import { slot } from '../slot';

export { moveHandle, writeThroughStream } from './streamWrite';

/**
 * Paths are texts relative to the root of the origin-private file system, plain segments joined
 * with "/" ("documents/ImageFolder"); the root itself is "".
 */
export type EntryKind = 'file' | 'directory';

export interface DirectoryEntry {
  readonly name: string;
  readonly kind: EntryKind;
}

/**
 * Every failure the app can act on is a FileSystemError; anything else (quota, a browser that
 * lost access) passes through as the browser reported it.
 */
export interface FileSystem {
  /** Creates one directory; its parent must exist. An existing directory is kept as it is. */
  createDirectory(path: string): Promise<void>;
  /** Whether a file or directory is at `path`. */
  exists(path: string): Promise<boolean>;
  /** Deletes the file, or the directory with everything in it, at `path`. */
  deleteRecursive(path: string): Promise<void>;
  /**
   * Creates or replaces a file; its parent directory must exist. A write that fails leaves the
   * file as it was, and no file where there was none.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** The entries of a directory, by name. */
  list(path: string): Promise<DirectoryEntry[]>;
  /** Deletes a file; refuses a directory. */
  deleteFile(path: string): Promise<void>;
  /**
   * Moves every file of the folder `from` into the folder `to`, replacing files of the same
   * names; folders inside `from` stay. The bytes are not read or written again, and each file is
   * at one of its two places at every moment.
   */
  moveFiles(from: string, to: string): Promise<void>;
}

export type FileSystemErrorCode =
  /** Nothing is at the path, or one of its parents is missing. */
  | 'NotFound'
  /** A file is where a directory is needed, or the other way round. */
  | 'TypeMismatch'
  /** The path or name is not made of plain segments, or asks to change the root. */
  | 'InvalidPath';

export class FileSystemError extends Error {
  override readonly name = 'FileSystemError';
  readonly code: FileSystemErrorCode;
  readonly path: string;

  constructor(code: FileSystemErrorCode, path: string, message: string) {
    super(message);
    this.code = code;
    this.path = path;
  }
}

/** Whether `name` names one entry inside a folder and nothing else. */
export function isPlainSegment(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** The segments of `path`; the root "" has none. Throws InvalidPath on anything but plain ones. */
export function pathSegments(path: string): string[] {
  if (path === '') return [];
  const segments = path.split('/');
  if (!segments.every(isPlainSegment)) {
    throw new FileSystemError('InvalidPath', path, `${JSON.stringify(path)} is not a valid path`);
  }
  return segments;
}

/**
 * The path of `name` inside the directory `dir`. File names kept in rows reach the file system
 * only through here, so a damaged or hostile name such as "../x" can never leave its folder.
 */
export function joinPath(dir: string, name: string): string {
  pathSegments(dir);
  if (!isPlainSegment(name)) {
    throw new FileSystemError(
      'InvalidPath',
      name,
      `${JSON.stringify(name)} is not a single file or folder name`,
    );
  }
  return dir === '' ? name : `${dir}/${name}`;
}

const installed = slot<FileSystem>('file system', 'installFileSystem');

export function installFileSystem(fs: FileSystem): void {
  installed.install(fs);
}

export function fileSystem(): FileSystem {
  return installed.get();
}
