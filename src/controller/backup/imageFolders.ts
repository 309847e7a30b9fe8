/**
 * The image folders during a restore. The backup's folders are built beside today's and swapped
 * in only once the tables have committed, so a restore that fails before its commit leaves the
 * pictures as they were. The swap is written down before it starts; a swap cut short by a closed
 * tab is finished at the next start.
 */
import { fileSystem, joinPath } from '../../platform/files';
import { DialogUtils, type Directory } from '../../utils/DialogUtils';
import { COMPANY_FOLDER, SIGNATURE_FOLDER } from '../../utils/locations';
import type { FolderTree, UnpackedBackup } from './archive';

/** Beside "ImageFolder" rather than in it, so a backup never carries a half-made restore. */
const STAGING_FOLDER = 'RestoredImages';
/** Its presence says the tables committed and the staged folders are to replace today's. */
const COMMITTED_MARK = 'committed';
/** Both folders, in the order they are swapped. */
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
  return joinPath(await DialogUtils.getLibraryPath(), STAGING_FOLDER);
}

/**
 * The folders the backup replaces, and with what. An archive without "Signature" empties the
 * signature folder and keeps the logos; otherwise each folder takes the backup's, empty when
 * the backup has none.
 */
export function replacements(
  unpacked: Pick<UnpackedBackup, 'company' | 'signature'>,
): Map<string, ReadonlyMap<string, Uint8Array>> {
  const empty = new Map<string, Uint8Array>();
  if (unpacked.signature === null) return new Map([[SIGNATURE_FOLDER, empty]]);
  return new Map([
    [SIGNATURE_FOLDER, unpacked.signature],
    [COMPANY_FOLDER, unpacked.company ?? empty],
  ]);
}

/** Writes the backup's folders beside today's; today's stay untouched. */
export async function stageImages(
  unpacked: Pick<UnpackedBackup, 'company' | 'signature'>,
): Promise<void> {
  const files = fileSystem();
  const staging = await stagingPath();
  if (await files.exists(staging)) await files.deleteRecursive(staging);
  await files.createDirectory(staging);
  for (const [folder, images] of replacements(unpacked)) {
    const path = joinPath(staging, folder);
    await files.createDirectory(path);
    for (const [name, bytes] of images) await files.writeFile(joinPath(path, name), bytes);
  }
}

/** After a failure before the commit: the staged folders are not wanted. */
export async function dropStagedImages(): Promise<void> {
  const staging = await stagingPath();
  if (await fileSystem().exists(staging)) await fileSystem().deleteRecursive(staging);
}

/** After the commit: marks the swap as due, then makes it. */
export async function swapInStagedImages(): Promise<void> {
  await fileSystem().writeFile(joinPath(await stagingPath(), COMMITTED_MARK), new Uint8Array(0));
  await finishImageSwap();
}

/**
 * Finishes a swap that was marked due, or drops staged folders whose restore never committed.
 * Every step can run again: a folder is replaced from its staged copy until that copy is gone.
 */
export async function finishImageSwap(): Promise<'none' | 'finished' | 'dropped'> {
  const files = fileSystem();
  const staging = await stagingPath();
  if (!(await files.exists(staging))) return 'none';
  if (!(await files.exists(joinPath(staging, COMMITTED_MARK)))) {
    await files.deleteRecursive(staging);
    return 'dropped';
  }
  const imageFolder = await DialogUtils.getFolderDirectory();
  for (const folder of FOLDERS) {
    const staged = joinPath(staging, folder);
    if (!(await files.exists(staged))) continue;
    const live = joinPath(imageFolder, folder);
    if (await files.exists(live)) await files.deleteRecursive(live);
    await files.createDirectory(live);
    for (const entry of await files.list(staged)) {
      if (entry.kind !== 'file') continue;
      const bytes = await files.readFile(joinPath(staged, entry.name));
      await files.writeFile(joinPath(live, entry.name), bytes);
    }
    await files.deleteRecursive(staged);
  }
  await files.deleteRecursive(staging);
  return 'finished';
}
