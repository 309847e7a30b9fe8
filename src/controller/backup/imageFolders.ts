/**
 * The image folders during a restore. The backup's folders are built beside today's and swapped
 * in only once the tables have committed, so a restore that fails before its commit leaves the
 * pictures as they were. The staged folders carry the restore's mark (see restoreMark.ts) and
 * the names of the pictures each folder is to hold: a start after a closed tab finishes the swap
 * when the database holds that mark, and drops the staged folders when it does not.
 */
import { fileSystem, FileSystemError, joinPath, type DirectoryEntry } from '../../platform/files';
import { fewAtATime } from '../../utils/fewAtATime';
import { FileLocations, type Directory } from '../../utils/fileLocations';
import { COMPANY_FOLDER, SIGNATURE_FOLDER } from '../../utils/locations';
import type { FolderTree } from './archive';

/** Beside "ImageFolder" rather than in it, so a backup never carries a half-made restore. */
const STAGING_FOLDER = 'RestoredImages';
/** Its presence says the tables committed and the staged folders are to replace today's. */
const COMMITTED_MARK = 'committed';
/**
 * With a folder's name: today's folder of that name has been emptied for the backup's. Left by
 * earlier versions of the swap, which emptied a folder before moving pictures in.
 */
const CLEARED_MARK = 'cleared';
/** The mark of the restore the staged folders belong to, with the names each folder takes. */
const RESTORE_MARK = 'restore';
/** Both folders. */
const FOLDERS: readonly string[] = [SIGNATURE_FOLDER, COMPANY_FOLDER];
export async function readTree(path: Directory): Promise<FolderTree> {
  const files = new Map<string, Uint8Array>();
  const folders = new Map<string, FolderTree>();
  for (const entry of await fileSystem().list(path)) {
    const child = joinPath(path, entry.name);
    if (entry.kind === 'file') files.set(entry.name, await fileSystem().readFile(child));
    else folders.set(entry.name, await readTree(child));
  }
  return { files, folders };
}

async function stagingPath(): Promise<Directory> {
  return joinPath(await FileLocations.getLibraryPath(), STAGING_FOLDER);
}

/** A folder's files as the backup holds them: by name, each with what gives its bytes. */
export type FolderFiles<T> = readonly { readonly name: string; readonly entry: T }[];

/**
 * The folders the backup replaces, and with what. An archive without "Signature" empties the
 * signature folder and keeps the logos; otherwise each folder takes the backup's, empty when
 * the backup has none.
 */
export function replacements<T>(folders: {
  readonly company: FolderFiles<T> | null;
  readonly signature: FolderFiles<T> | null;
}): Map<string, FolderFiles<T>> {
  if (folders.signature === null) return new Map([[SIGNATURE_FOLDER, []]]);
  return new Map([
    [SIGNATURE_FOLDER, folders.signature],
    [COMPANY_FOLDER, folders.company ?? []],
  ]);
}

/** Where the backup's folders are written, beside today's, which stay untouched. */
export interface Staging<T> {
  /** Made anew before anything is written into it. */
  readonly folder: string;
  /**
   * The mark, written first: a staging folder without one belongs to a restore that never
   * reached its transaction.
   */
  readonly notes: readonly { readonly path: string; readonly bytes: Uint8Array }[];
  readonly folders: readonly string[];
  readonly files: readonly { readonly path: string; readonly entry: T }[];
}

export async function stagingOf<T>(
  folders: { readonly company: FolderFiles<T> | null; readonly signature: FolderFiles<T> | null },
  mark: number,
): Promise<Staging<T>> {
  const staging = await stagingPath();
  const made: string[] = [];
  const files: { path: string; entry: T }[] = [];
  const names: Record<string, string[]> = {};
  for (const [folder, images] of replacements(folders)) {
    const path = joinPath(staging, folder);
    made.push(path);
    names[folder] = images.map(({ name }) => name);
    for (const { name, entry } of images) files.push({ path: joinPath(path, name), entry });
  }
  const note: StagedNote = { mark, folders: names };
  return {
    folder: staging,
    notes: [
      {
        path: joinPath(staging, RESTORE_MARK),
        bytes: new TextEncoder().encode(JSON.stringify(note)),
      },
    ],
    folders: made,
    files,
  };
}

/**
 * What lies beside the staged folders: the restore's mark, and the names of the pictures each
 * folder takes, so a swap begun again tells the backup's pictures already moved in from today's.
 * Null names: a staging of an earlier version, which held the mark alone.
 */
interface StagedNote {
  readonly mark: number;
  readonly folders: Readonly<Record<string, readonly string[]>> | null;
}

/** After a failure before the commit: the staged folders are not wanted. */
export async function dropStagedImages(): Promise<void> {
  const staging = await stagingPath();
  if (await fileSystem().exists(staging)) await fileSystem().deleteRecursive(staging);
}

/** After the commit: makes the swap of the folders `staging` staged, and marks it as due. */
export async function swapInStagedImages(staging: Staging<unknown>): Promise<void> {
  const folders: Record<string, string[]> = {};
  for (const path of staging.folders) folders[path.slice(staging.folder.length + 1)] = [];
  for (const { path } of staging.files) {
    const at = path.lastIndexOf('/');
    folders[path.slice(staging.folder.length + 1, at)]?.push(path.slice(at + 1));
  }
  await swap(staging.folder, { folders, marked: false });
}

/**
 * Finishes a swap that was marked due or whose restore committed, or drops staged folders whose
 * restore never did; `committed` asks the database whether it holds the restore's mark.
 */
export async function finishImageSwap(
  committed: (mark: number) => Promise<boolean>,
): Promise<'none' | 'finished' | 'dropped'> {
  const files = fileSystem();
  const staging = await stagingPath();
  // One listing answers what the swap would otherwise ask of the storage a question at a time.
  let names: Set<string>;
  try {
    names = new Set((await files.list(staging)).map((entry) => entry.name));
  } catch (error) {
    if (error instanceof FileSystemError && error.code === 'NotFound') return 'none';
    throw error;
  }
  const note = names.has(RESTORE_MARK) ? await stagedNote(staging) : null;
  const marked = names.has(COMMITTED_MARK);
  if (!marked && (note === null || !(await committed(note.mark)))) {
    await files.deleteRecursive(staging);
    return 'dropped';
  }
  const folders: Record<string, readonly string[]> = {};
  for (const folder of FOLDERS) {
    const taken = note?.folders?.[folder];
    if (taken) folders[folder] = taken;
    // A staging of an earlier version: its pictures are those still staged, and those already
    // moved into a folder it emptied.
    else if (names.has(folder) && note?.folders == null) {
      folders[folder] = await earlierNames(staging, folder, names.has(`${CLEARED_MARK}-${folder}`));
    }
  }
  await swap(staging, { folders, marked });
  return 'finished';
}

/**
 * Each folder takes the pictures named for it: the staged ones move in, replacing today's of the
 * same names, and today's others are removed. Each step can run again: a picture is at one of
 * its two places at every moment until the staged copy is gone, and one moved in is never
 * removed, as its name is among the backup's.
 */
async function swap(
  staging: Directory,
  { folders, marked }: { readonly folders: Record<string, readonly string[]>; marked: boolean },
): Promise<void> {
  const files = fileSystem();
  const imageFolder = FileLocations.getFolderDirectory();
  // Awaited by each folder's step; a staging with none must not leave its failure unheard.
  imageFolder.catch(() => undefined);
  // The mark only spares a later start the question to the database, so it need not come first.
  const steps = await Promise.allSettled([
    marked ? Promise.resolve() : files.createDirectory(joinPath(staging, COMMITTED_MARK)),
    ...Object.entries(folders).map(async ([folder, taken]) => {
      const live = joinPath(await imageFolder, folder);
      const backups = new Set(taken);
      const today = await entriesOf(live);
      let others: DirectoryEntry[] = [];
      if (today === null) {
        await files.createDirectory(live);
      } else if (today.length > 0 && !today.some((entry) => backups.has(entry.name))) {
        // None of the backup's pictures is in yet: the folder goes at once, not file by file.
        await files.deleteRecursive(live);
        await files.createDirectory(live);
      } else {
        others = today.filter((e) => e.kind === 'directory' || !backups.has(e.name));
      }
      // Apart: the pictures removed are never those moved in.
      const moved = await Promise.allSettled([
        fewAtATime(others, (entry) => files.deleteRecursive(joinPath(live, entry.name))),
        files.moveFiles(joinPath(staging, folder), live).catch((error: unknown) => {
          // Moved in whole by a swap begun earlier.
          if (!(error instanceof FileSystemError && error.code === 'NotFound')) throw error;
        }),
      ]);
      const failed = moved.find((step) => step.status === 'rejected');
      if (failed) throw failed.reason;
    }),
  ]);
  const failed = steps.find((step) => step.status === 'rejected');
  if (failed) throw failed.reason;
  await files.deleteRecursive(staging);
}

/** The folder's entries, or null when there is none. */
async function entriesOf(path: Directory) {
  try {
    return await fileSystem().list(path);
  } catch (error) {
    if (error instanceof FileSystemError && error.code === 'NotFound') return null;
    throw error;
  }
}

async function earlierNames(staging: Directory, folder: string, cleared: boolean) {
  const staged = (await entriesOf(joinPath(staging, folder))) ?? [];
  const moved = cleared
    ? ((await entriesOf(joinPath(await FileLocations.getFolderDirectory(), folder))) ?? [])
    : [];
  return [...staged, ...moved].filter((e) => e.kind === 'file').map((e) => e.name);
}

async function stagedNote(staging: Directory): Promise<StagedNote | null> {
  const text = new TextDecoder().decode(
    await fileSystem().readFile(joinPath(staging, RESTORE_MARK)),
  );
  const isMark = (value: unknown): value is number =>
    Number.isSafeInteger(value) && (value as number) > 0;
  if (/^[1-9]\d{0,9}$/.test(text)) return { mark: Number(text), folders: null };
  let note: unknown;
  try {
    note = JSON.parse(text);
  } catch {
    return null;
  }
  const { mark, folders } = (note ?? {}) as { mark?: unknown; folders?: unknown };
  if (!isMark(mark) || typeof folders !== 'object' || folders === null) return null;
  const named: Record<string, readonly string[]> = {};
  for (const folder of FOLDERS) {
    const names = (folders as Record<string, unknown>)[folder];
    if (names === undefined) continue;
    if (!Array.isArray(names) || !names.every((name) => typeof name === 'string')) return null;
    named[folder] = names;
  }
  return { mark, folders: named };
}
