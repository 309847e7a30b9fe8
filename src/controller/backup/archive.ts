/**
 * The backup archive: one top folder "backup" holding the database file and the image folders,
 * with explicit folder entries so an empty folder survives. Unpacking trusts nothing in the
 * archive: only the names we write are read, and the unpacked size is capped.
 */
import { zipSync, type Zippable } from 'fflate';
import { entryBytes, zipDirectory, ZipError, type ZipEntry } from '../../utils/zipEntries';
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

/** The accepted entries of an archive, before anything is inflated; a folder is null when absent. */
export interface ArchivePlan {
  readonly database: ZipEntry | null;
  readonly company: readonly ImageEntry[] | null;
  readonly signature: readonly ImageEntry[] | null;
  /** Entries left out, by name as the archive gave it. */
  readonly skipped: readonly string[];
}

export interface ImageEntry {
  readonly name: string;
  readonly entry: ZipEntry;
}

/**
 * Reads the archive's directory and sorts the entries we accept; nothing inflates yet. Each
 * entry's declared size counts against the cap here, and the bytes actually inflated count again
 * as they come (`entryPieces`).
 */
export function planArchive(archive: Uint8Array, cap = MAX_UNPACKED_BYTES): ArchivePlan {
  let entries: ZipEntry[];
  try {
    entries = zipDirectory(archive);
  } catch (error) {
    throw error instanceof ZipError ? new ArchiveError(error.message) : error;
  }
  const seen = new Set<string>();
  const skipped: string[] = [];
  let declaredTotal = 0;
  let database: ZipEntry | null = null;
  let company: ImageEntry[] | null = null;
  let signature: ImageEntry[] | null = null;
  for (const entry of entries) {
    const accepted = acceptedEntry(entry.name);
    if (accepted === null) {
      skipped.push(entry.name);
      continue;
    }
    if (seen.has(entry.name)) throw new ArchiveError(`${entry.name} is in the archive twice`);
    seen.add(entry.name);
    declaredTotal += entry.size;
    if (accepted.kind === 'database') database = entry;
    if (accepted.kind === 'folder' || accepted.kind === 'image') {
      const files = accepted.folder === 'company' ? (company ??= []) : (signature ??= []);
      if (accepted.kind === 'image') files.push({ name: accepted.name, entry });
    }
  }
  if (declaredTotal > cap) {
    throw new ArchiveError(`The archive would unpack to ${declaredTotal} bytes, above ${cap}`);
  }
  return { database, company, signature, skipped };
}

/**
 * Every accepted entry inflated in this thread, each checked for its size and checksum. The
 * restore itself inflates in the database's worker; this is the same reading, whole.
 */
export async function unpackArchive(
  archive: Uint8Array,
  cap = MAX_UNPACKED_BYTES,
): Promise<UnpackedBackup> {
  const plan = planArchive(archive, cap);
  let total = 0;
  const inflate = async (entry: ZipEntry) => {
    try {
      const bytes = await entryBytes(archive, entry, cap - total);
      total += bytes.length;
      return bytes;
    } catch (error) {
      throw error instanceof ZipError ? new ArchiveError(error.message) : error;
    }
  };
  const folder = async (images: readonly ImageEntry[] | null) => {
    if (images === null) return null;
    const files = new Map<string, Uint8Array>();
    for (const { name, entry } of images) files.set(name, await inflate(entry));
    return files;
  };
  return {
    database: plan.database && (await inflate(plan.database)),
    company: await folder(plan.company),
    signature: await folder(plan.signature),
    skipped: plan.skipped,
  };
}
