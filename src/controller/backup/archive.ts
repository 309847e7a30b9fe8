/**
 * The backup archive: one top folder "backup" holding the database file and the image folders,
 * with explicit folder entries so an empty folder survives. Unpacking trusts nothing in the
 * archive: only the names we write are read, and the unpacked size is capped.
 */
import { Inflate, strFromU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { COMPANY_FOLDER, DATABASE_FILE, SIGNATURE_FOLDER } from '../../utils/locations';

export const ARCHIVE_ROOT = 'backup';

/** Far above any real backup, and far below what would fill a phone's storage. */
export const MAX_UNPACKED_BYTES = 256 * 1024 * 1024;

/** A folder's files by name and its folders by name, as read from storage. */
export interface FolderTree {
  readonly files: ReadonlyMap<string, Uint8Array>;
  readonly folders: ReadonlyMap<string, FolderTree>;
}

export interface BackupContents {
  readonly database: Uint8Array;
  /** The contents of "ImageFolder": the two image folders and any file lying beside them. */
  readonly images: FolderTree;
}

/** What a restore may use from an archive; a folder is null when the archive lacks it. */
export interface UnpackedBackup {
  readonly database: Uint8Array | null;
  readonly company: ReadonlyMap<string, Uint8Array> | null;
  readonly signature: ReadonlyMap<string, Uint8Array> | null;
  /** Entries left out, by name as the archive gave it. */
  readonly skipped: readonly string[];
}

export class ArchiveError extends Error {
  override readonly name = 'ArchiveError';
}

/** "Backup_" and the local time as "yyyy_MM_dd_HHmmss", then ".zip". */
export function archiveName(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `Backup_${at.getFullYear()}_${two(at.getMonth() + 1)}_${two(at.getDate())}_` +
    `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}.zip`
  );
}

export function buildArchive(contents: BackupContents, modified: Date): Uint8Array {
  const entries: Zippable = {};
  const folder = (path: string) => {
    entries[`${path}/`] = [new Uint8Array(0), { level: 0 }];
  };
  // Pictures are compressed already; deflating them again costs time and saves nothing.
  const addTree = (path: string, tree: FolderTree) => {
    for (const [name, bytes] of tree.files) entries[`${path}/${name}`] = [bytes, { level: 0 }];
    for (const [name, child] of tree.folders) {
      folder(`${path}/${name}`);
      addTree(`${path}/${name}`, child);
    }
  };
  folder(ARCHIVE_ROOT);
  entries[`${ARCHIVE_ROOT}/${DATABASE_FILE}`] = [contents.database, { level: 6 }];
  addTree(ARCHIVE_ROOT, contents.images);
  return zipSync(entries, { mtime: modified });
}

const FILE_NAME = /^[A-Za-z0-9._-]+$/;

type Accepted =
  | { readonly kind: 'root' }
  | { readonly kind: 'database' }
  | { readonly kind: 'folder'; readonly folder: 'company' | 'signature' }
  | { readonly kind: 'image'; readonly folder: 'company' | 'signature'; readonly name: string };

/** The one meaning an entry name may have here, or null for every other name. */
export function acceptedEntry(name: string): Accepted | null {
  if (name === `${ARCHIVE_ROOT}/`) return { kind: 'root' };
  if (name === `${ARCHIVE_ROOT}/${DATABASE_FILE}`) return { kind: 'database' };
  const parts = name.split('/');
  if (parts.length !== 3 || parts[0] !== ARCHIVE_ROOT) return null;
  const folder =
    parts[1] === COMPANY_FOLDER ? 'company' : parts[1] === SIGNATURE_FOLDER ? 'signature' : null;
  if (folder === null) return null;
  const file = parts[2]!;
  if (file === '') return { kind: 'folder', folder };
  if (file === '.' || file === '..' || !FILE_NAME.test(file)) return null;
  return { kind: 'image', folder, name: file };
}

/**
 * Reads the entries we accept. The archive's own directory is read first, so a download cut
 * short is refused before anything inflates; each entry's declared size counts against the cap
 * before it is inflated, and the bytes actually inflated count again as they come. Each entry
 * must then have exactly its declared size and checksum: that, not the length of the download,
 * is what shows the archive arrived whole.
 */
export function unpackArchive(archive: Uint8Array, cap = MAX_UNPACKED_BYTES): UnpackedBackup {
  const declared = new Map<string, number>();
  const skipped: string[] = [];
  let declaredTotal = 0;
  try {
    unzipSync(archive, {
      filter: (entry) => {
        if (acceptedEntry(entry.name) === null) skipped.push(entry.name);
        else if (declared.has(entry.name)) {
          throw new Error(`${entry.name} is in the archive twice`);
        } else {
          declaredTotal += entry.originalSize;
          declared.set(entry.name, entry.originalSize);
        }
        return false;
      },
    });
  } catch (error) {
    throw new ArchiveError(`The file is not a whole zip archive (${String(error)})`);
  }
  if (declaredTotal > cap) {
    throw new ArchiveError(`The archive would unpack to ${declaredTotal} bytes, above ${cap}`);
  }

  // Entry by entry from the directory, each inflated alone: nothing here nests or spreads
  // by the number of entries, so an archive of many small pictures unpacks as one of few.
  const inflated = new Map<string, Uint8Array>();
  const checksums = new Map<string, number>();
  let total = 0;
  for (const entry of centralDirectory(archive)) {
    const size = declared.get(entry.name);
    if (size === undefined || inflated.has(entry.name)) continue;
    checksums.set(entry.name, entry.crc);
    const bytes = inflateEntry(archive, entry, size, cap - total);
    total += bytes.length;
    inflated.set(entry.name, bytes);
  }

  let database: Uint8Array | null = null;
  let company: Map<string, Uint8Array> | null = null;
  let signature: Map<string, Uint8Array> | null = null;
  for (const [name, size] of declared) {
    // An empty entry may end without a chunk.
    const bytes = inflated.get(name);
    if (!bytes || bytes.length !== size) {
      throw new ArchiveError(`${name} is incomplete in the archive`);
    }
    if (checksums.get(name) !== crc32(bytes)) {
      throw new ArchiveError(`${name} is damaged in the archive: its checksum does not match`);
    }
    const entry = acceptedEntry(name)!;
    if (entry.kind === 'database') database = bytes;
    if (entry.kind === 'folder' || entry.kind === 'image') {
      const files =
        entry.folder === 'company' ? (company ??= new Map()) : (signature ??= new Map());
      if (entry.kind === 'image') files.set(entry.name, bytes);
    }
  }
  return { database, company, signature, skipped };
}

interface DirectoryEntry {
  readonly name: string;
  readonly crc: number;
  readonly method: number;
  readonly compressedSize: number;
  /** Where the entry's local header starts. */
  readonly offset: number;
}

/**
 * The entries as the archive's central directory records them, by name decoded as the unzipper
 * decodes it. The directory was read whole already, so it is there.
 */
function centralDirectory(archive: Uint8Array): DirectoryEntry[] {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  // The end record sits in the last 22 bytes plus at most a 65535-byte comment.
  let end = -1;
  for (let at = archive.length - 22; at >= Math.max(0, archive.length - 22 - 0xffff); at--) {
    if (view.getUint32(at, true) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new ArchiveError('The archive has no directory');
  let count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const entries: DirectoryEntry[] = [];
  while (count-- > 0 && at + 46 <= archive.length && view.getUint32(at, true) === 0x02014b50) {
    const flags = view.getUint16(at + 8, true);
    const nameLength = view.getUint16(at + 28, true);
    entries.push({
      name: strFromU8(archive.subarray(at + 46, at + 46 + nameLength), !(flags & 0x800)),
      crc: view.getUint32(at + 16, true),
      method: view.getUint16(at + 10, true),
      compressedSize: view.getUint32(at + 20, true),
      offset: view.getUint32(at + 42, true),
    });
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return entries;
}

/** Inflated in slices this small, an entry that lies about its size is stopped early. */
const INFLATE_SLICE = 16 * 1024;

/**
 * One entry's bytes, at most `size` of them and at most `room`: the count is checked after each
 * slice, so a forged entry never inflates far past what it declared.
 */
function inflateEntry(
  archive: Uint8Array,
  entry: DirectoryEntry,
  size: number,
  room: number,
): Uint8Array {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const local = entry.offset;
  if (local + 30 > archive.length || view.getUint32(local, true) !== 0x04034b50) {
    throw new ArchiveError(`${entry.name} is incomplete in the archive`);
  }
  const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
  if (entry.compressedSize === 0xffffffff || start + entry.compressedSize > archive.length) {
    throw new ArchiveError(`${entry.name} is incomplete in the archive`);
  }
  const data = archive.subarray(start, start + entry.compressedSize);
  const tooLarge = () =>
    new ArchiveError(`${entry.name} unpacks to more than the archive declares`);
  if (entry.method === 0) {
    if (data.length > size || data.length > room) throw tooLarge();
    return data;
  }
  if (entry.method !== 8) {
    throw new ArchiveError(`${entry.name} is packed in a way this app does not read`);
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  const inflater = new Inflate((chunk) => {
    length += chunk.length;
    if (length <= size && length <= room) chunks.push(chunk);
  });
  try {
    for (let at = 0; at < data.length; at += INFLATE_SLICE) {
      const end = Math.min(data.length, at + INFLATE_SLICE);
      inflater.push(data.subarray(at, end), end === data.length);
      if (length > size || length > room) throw tooLarge();
    }
    if (data.length === 0) inflater.push(data, true);
  } catch (error) {
    if (error instanceof ArchiveError) throw error;
    throw new ArchiveError(`${entry.name} does not unpack (${String(error)})`);
  }
  return concat(chunks, length);
}

let crcTables: Uint32Array[] | null = null;

/** The byte table and seven more, each a byte further on, so eight bytes go in one step. */
function makeCrcTables(): Uint32Array[] {
  const tables = Array.from({ length: 8 }, () => new Uint32Array(256));
  const first = tables[0]!;
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    first[n] = c >>> 0;
  }
  for (let k = 1; k < 8; k++) {
    const previous = tables[k - 1]!;
    const table = tables[k]!;
    for (let n = 0; n < 256; n++) table[n] = (previous[n]! >>> 8) ^ first[previous[n]! & 0xff]!;
  }
  return tables;
}

/** The CRC-32 that zip archives use, eight bytes at a time: a database file is megabytes. */
export function crc32(bytes: Uint8Array): number {
  const [t0, t1, t2, t3, t4, t5, t6, t7] = (crcTables ??= makeCrcTables()) as [
    Uint32Array,
    Uint32Array,
    Uint32Array,
    Uint32Array,
    Uint32Array,
    Uint32Array,
    Uint32Array,
    Uint32Array,
  ];
  let crc = 0xffffffff;
  let at = 0;
  for (const end = bytes.length - 8; at <= end; at += 8) {
    const low =
      crc ^ (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24));
    crc =
      t7[low & 0xff]! ^
      t6[(low >>> 8) & 0xff]! ^
      t5[(low >>> 16) & 0xff]! ^
      t4[low >>> 24]! ^
      t3[bytes[at + 4]!]! ^
      t2[bytes[at + 5]!]! ^
      t1[bytes[at + 6]!]! ^
      t0[bytes[at + 7]!]!;
  }
  for (; at < bytes.length; at++) crc = t0[(crc ^ bytes[at]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
