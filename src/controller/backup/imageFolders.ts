/**
 * The image folders during a restore. The backup's folders are built beside today's and swapped
 * in only once the tables have committed, so a restore that fails before its commit leaves the
 * pictures as they were. The staged folders carry the restore's mark (see restoreMark.ts): a
 * start after a closed tab finishes the swap when the database holds that mark, and drops the
 * staged folders when it does not.
 */
import { fileSystem, FileSystemError, joinPath } from '../../platform/files';
import { FileLocations, type Directory } from '../../utils/fileLocations';
import { COMPANY_FOLDER, SIGNATURE_FOLDER } from '../../utils/locations';
import type { FolderTree } from './archive';

/** Beside "ImageFolder" rather than in it, so a backup never carries a half-made restore. */
const STAGING_FOLDER = 'RestoredImages';
/** Its presence says the tables committed and the staged folders are to replace today's. */
const COMMITTED_MARK = 'committed';
/** With a folder's name: today's folder of that name has been emptied for the backup's. */
const CLEARED_MARK = 'cleared';
/** The mark of the restore the staged folders belong to, as decimal text. */
const RESTORE_MARK = 'restore';
/** Both folders. */
const FOLDERS = [SIGNATURE_FOLDER, COMPANY_FOLDER] as const;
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
  for (const [folder, images] of replacements(folders)) {
    const path = joinPath(staging, folder);
    made.push(path);
    for (const { name, entry } of images) files.push({ path: joinPath(path, name), entry });
  }
  return {
    folder: staging,
    notes: [
      { path: joinPath(staging, RESTORE_MARK), bytes: new TextEncoder().encode(String(mark)) },
    ],
    folders: made,
    files,
  };
}

/** After a failure before the commit: the staged folders are not wanted. */
export async function dropStagedImages(): Promise<void> {
  const staging = await stagingPath();
  if (await fileSystem().exists(staging)) await fileSystem().deleteRecursive(staging);
}

/** After the commit: marks the swap as due, then makes it. */
export async function swapInStagedImages(): Promise<void> {
  await fileSystem().writeFile(joinPath(await stagingPath(), COMMITTED_MARK), new Uint8Array(0));
  await finishImageSwap(async () => true);
}

/**
 * Finishes a swap that was marked due or whose restore committed, or drops staged folders whose
 * restore never did; `committed` asks the database whether it holds the restore's mark. Every
 * step can run again: a folder is emptied once, then takes the staged pictures by moving them,
 * each one at one of its two places at every moment, until the staged copy is gone.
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
  if (!names.has(COMMITTED_MARK)) {
    const mark = names.has(RESTORE_MARK) ? await stagedMark(staging) : null;
    if (mark === null || !(await committed(mark))) {
      await files.deleteRecursive(staging);
      return 'dropped';
    }
    await files.writeFile(joinPath(staging, COMMITTED_MARK), new Uint8Array(0));
  }
  const imageFolder = await FileLocations.getFolderDirectory();
  // The two folders are apart, so they are swapped side by side, each in its own steps.
  const swaps = await Promise.allSettled(
    FOLDERS.filter((folder) => names.has(folder)).map(async (folder) => {
      const staged = joinPath(staging, folder);
      const live = joinPath(imageFolder, folder);
      // Today's folder is emptied once: after that, pictures already moved in are the backup's.
      const cleared = `${CLEARED_MARK}-${folder}`;
      if (!names.has(cleared)) {
        await files.deleteRecursive(live).catch((error: unknown) => {
          if (!(error instanceof FileSystemError && error.code === 'NotFound')) throw error;
        });
        // The mark and the new folder are apart; a swap begun again makes the folder if the
        // mark came first.
        const made = await Promise.allSettled([
          files.writeFile(joinPath(staging, cleared), new Uint8Array(0)),
          files.createDirectory(live),
        ]);
        const failed = made.find((step) => step.status === 'rejected');
        if (failed) throw failed.reason;
      } else {
        await files.createDirectory(live);
      }
      await files.moveFiles(staged, live);
      await files.deleteRecursive(staged);
    }),
  );
  const failed = swaps.find((swap) => swap.status === 'rejected');
  if (failed) throw failed.reason;
  await files.deleteRecursive(staging);
  return 'finished';
}

async function stagedMark(staging: Directory): Promise<number | null> {
  const path = joinPath(staging, RESTORE_MARK);
  if (!(await fileSystem().exists(path))) return null;
  const text = new TextDecoder().decode(await fileSystem().readFile(path));
  return /^[1-9]\d{0,9}$/.test(text) ? Number(text) : null;
}
