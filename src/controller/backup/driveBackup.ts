/**
 * The backup, the list of backups, and deleting and restoring one, as operations that return
 * their outcome. The screens open and close the waiting indicators and show the next step;
 * failures that the user must hear of are told here, once.
 */
import { AppPref } from '../../appPref/AppPref';
import { appDatabase, disposeAppDatabase } from '../../framework/appDatabase';
import type { Database } from '../../database/Database';
import { reportError, SOMETHING_WENT_WRONG } from '../../framework/reportError';
import { FileModel } from '../../model/FileModel';
import { clock } from '../../platform/clock';
import { drive, DriveError, type Drive } from '../../platform/drive';
import { fileSystem, joinPath } from '../../platform/files';
import { showSnackBar } from '../../framework/snackbar';
import { SignInUnreachableError, tokenSource, type TokenSource } from '../../platform/token';
import { FileLocations } from '../../utils/fileLocations';
import {
  ArchiveError,
  archiveName,
  buildArchive,
  MAX_UNPACKED_BYTES,
  planArchive,
} from './archive';
import {
  dropStagedImages,
  readTree,
  stagingOf,
  swapInStagedImages,
  type Staging,
} from './imageFolders';
import { markStatement, newRestoreMark, restoreCommitted } from './restoreMark';
import { restoreRules } from './restoreRules';

export const BACKUP_CREATED = 'Backup created';
export const RESTORE_FAILED = 'Restore failed';
export const GOOGLE_UNREACHABLE = 'Could not reach Google; check the connection';
/** The backup's own answers are short bars, narrower than the screen. */
export const BACKUP_SNACK_BAR = { width: 220 } as const;

export interface BackupServices {
  readonly database: () => Database;
  readonly tokens: () => TokenSource;
  readonly drive: () => Drive;
  readonly now: () => Date;
  /** Lets go of the database file, so the next page's worker can take it. */
  readonly closeDatabase: () => Promise<void>;
  /** Starts the app again from its first screen. */
  readonly restart: () => void;
}

export const appServices: BackupServices = {
  database: appDatabase,
  tokens: tokenSource,
  drive,
  now: () => clock()(),
  closeDatabase: disposeAppDatabase,
  restart: () => location.reload(),
};

/** `created`: on Drive. `cancelled`: the user closed the sign-in; nothing to tell. */
export type BackupOutcome = 'created' | 'cancelled' | 'failed';

/**
 * Signs in first, so call it straight from the tap that asked for the backup: the sign-in popup
 * opens only while that tap counts. A failure has been told with "Something went wrong!".
 */
export async function takeDriveBackup(services = appServices): Promise<BackupOutcome> {
  const tokens = services.tokens();
  try {
    const token = await tokens.accessToken();
    if (token === null) return 'cancelled';
    const scratch = await FileLocations.deleteAndCreateTempBaseDirectory();
    const startedAt = services.now();
    const name = archiveName(startedAt);
    const database = await services.database().exportDatabase();
    const images = await readTree(await FileLocations.getFolderDirectory());
    const archive = buildArchive({ database, images }, startedAt);
    await fileSystem().writeFile(joinPath(scratch, name), archive);
    await services.drive().upload(token, { name, bytes: archive, modifiedTime: services.now() });
    return 'created';
  } catch (error) {
    forgetRefusedToken(tokens, error);
    if (error instanceof SignInUnreachableError) reportError(error, GOOGLE_UNREACHABLE);
    else reportError(error, SOMETHING_WENT_WRONG, BACKUP_SNACK_BAR);
    return 'failed';
  }
}

/**
 * Gets the sign-in done inside the tap that opens the list, so the list's own request finds a
 * token and no popup is blocked. True when signed in.
 */
export async function signInToDrive(services = appServices): Promise<boolean> {
  try {
    return (await services.tokens().accessToken()) !== null;
  } catch (error) {
    console.error('Drive sign-in failed', error);
    // The list would only say there is no backup; the user can do something about this.
    if (error instanceof SignInUnreachableError) showSnackBar(GOOGLE_UNREACHABLE);
    return false;
  }
}

/** Not `ok`: no sign-in, or the listing failed; the list shows its empty state. */
export type ListOutcome =
  { readonly ok: true; readonly files: FileModel[] } | { readonly ok: false };

export async function listDriveBackups(services = appServices): Promise<ListOutcome> {
  const tokens = services.tokens();
  try {
    const token = await tokens.accessToken();
    if (token === null) return { ok: false };
    const files = await services.drive().list(token);
    console.log(`files : : ${files.length}`);
    return {
      ok: true,
      files: files.map(
        (f) =>
          new FileModel({
            fileId: f.id,
            fileName: f.name,
            createdTime: f.createdTime,
            fileSize: f.size,
          }),
      ),
    };
  } catch (error) {
    forgetRefusedToken(tokens, error);
    console.error(SOMETHING_WENT_WRONG, error);
    return { ok: false };
  }
}

/** `cancelled`: no sign-in, the confirmation stays. `failed`: logged; the entry stays listed. */
export type DeleteOutcome = 'deleted' | 'cancelled' | 'failed';

export async function deleteDriveBackup(
  file: FileModel,
  services = appServices,
): Promise<DeleteOutcome> {
  const tokens = services.tokens();
  try {
    const token = await tokens.accessToken();
    if (token === null) return 'cancelled';
    if (file.fileId === null) throw new DriveError(0, 'The backup has no Drive id');
    await services.drive().delete(token, file.fileId);
    return 'deleted';
  } catch (error) {
    forgetRefusedToken(tokens, error);
    console.error('Could not delete the backup', error);
    return 'failed';
  }
}

/**
 * `restarting`: the backup replaced the data and the app is starting again. `failed`: "Restore
 * failed" was told, and the data and pictures are as they were.
 */
export type RestoreOutcome = 'restarting' | 'failed';

/**
 * The whole restore: download, unpack, check and replace the tables in one transaction, swap
 * in the pictures, select the restored default business, and start again. Nothing is replaced
 * until the backup's database has passed every check.
 */
export async function restoreDriveBackup(
  file: FileModel,
  services = appServices,
): Promise<RestoreOutcome> {
  const tokens = services.tokens();
  const database = services.database();
  let archivePath: string | null = null;
  let staged: Staging<unknown>;
  try {
    const token = await tokens.accessToken();
    if (token === null) throw new Error('Not signed in to Drive');
    if (file.fileId === null) throw new DriveError(0, 'The backup has no Drive id');
    // The folders are the page's and the mark the worker's: neither waits for the network.
    const [archive, scratch, mark] = await Promise.all([
      services.drive().download(token, file.fileId),
      FileLocations.deleteAndCreateTempBaseDirectory(),
      newRestoreMark(database),
    ]);
    archivePath = joinPath(scratch, scratchName(file));
    // Only the archive's directory is read here; the worker unpacks it.
    const plan = planArchive(archive);
    if (plan.database === null) throw new ArchiveError('The archive holds no database');
    const staging = await stagingOf(plan, mark);
    staged = staging;
    try {
      await database.restoreArchive(
        archive,
        { keepAt: archivePath, cap: MAX_UNPACKED_BYTES, database: plan.database, ...staging },
        { ...restoreRules, finish: [...restoreRules.finish, markStatement(mark)] },
      );
    } catch (error) {
      await settleFailedRestore(database, mark, error);
    }
  } catch (error) {
    forgetRefusedToken(tokens, error);
    // A refused archive is of no further use, and may be large.
    if (archivePath !== null) await removeQuietly(archivePath);
    reportError(error, RESTORE_FAILED);
    return 'failed';
  }
  // The tables are the backup's now; what is left must not turn that into a failure. A swap
  // cut short is finished at the next start. The pictures are the page's files and the rest
  // the worker's, so neither waits for the other; the restart waits for both.
  const swapped = swapInStagedImages(staged).catch((error: unknown) => {
    console.error('The pictures will be swapped in at the next start', error);
  });
  const closed = (async () => {
    try {
      await AppPref.setSelectedCompany(await database.businessInfoMasterDao.getDefaultBusiness());
    } catch (error) {
      console.error('Could not select the restored business', error);
    }
    try {
      await services.closeDatabase();
    } catch (error) {
      console.error('Could not close the database before starting again', error);
    }
  })();
  await Promise.all([swapped, closed]);
  services.restart();
  return 'restarting';
}

/**
 * A restore whose answer was an error may still have committed: the worker can die after its
 * commit and before it replies. Returns when the file holds the restore's mark, so the restore
 * goes on as committed; throws the error otherwise. Staged pictures are dropped only when the
 * restore surely did not commit; when that cannot be read, the next start decides.
 */
async function settleFailedRestore(database: Database, mark: number, error: unknown) {
  let committed: boolean | null;
  try {
    committed = await restoreCommitted(database, mark);
  } catch (readError) {
    console.error('Could not tell whether the restore committed', readError);
    committed = null;
  }
  if (committed === true) {
    console.error('The restore committed, but its answer was lost', error);
    return;
  }
  if (committed === false) {
    await dropStagedImages().catch((e: unknown) => console.error('Could not tidy up', e));
  }
  throw error;
}

/** The downloaded archive's name in the scratch folder; a name Drive gave is not trusted. */
function scratchName(file: FileModel): string {
  const name = file.fileName ?? '';
  return /^[A-Za-z0-9._-]+$/.test(name) && name !== '.' && name !== '..' ? name : 'backup.zip';
}

async function removeQuietly(path: string): Promise<void> {
  try {
    if (await fileSystem().exists(path)) await fileSystem().deleteFile(path);
  } catch (error) {
    console.error('Could not remove the downloaded archive', error);
  }
}

/** A refused token is not offered again: the next operation asks for a new one. */
function forgetRefusedToken(tokens: TokenSource, error: unknown) {
  if (error instanceof DriveError && error.status === 401) tokens.forget();
}
