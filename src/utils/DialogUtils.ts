import { createElement } from 'react';
import { ProgressDialog } from '../common/ProgressDialog';
import { appNavigator, type Route } from '../framework/navigator';
import { fileSystem, joinPath } from '../platform/files';
import {
  COMPANY_FOLDER,
  DATABASE_FOLDER,
  DOCUMENTS_DIRECTORY,
  IMAGE_FOLDER,
  SIGNATURE_FOLDER,
  TEMP_FOLDER,
  TEMPORARY_DIRECTORY,
} from './locations';

/** A directory's path in the app's file system. */
export type Directory = string;

/** Creates `name` inside `parent` unless it is there, keeping whatever it already holds. */
async function folderIn(parent: Directory, name: string): Promise<Directory> {
  const path = joinPath(parent, name);
  await fileSystem().createDirectory(path);
  return path;
}

/** The progress dialog while it is open, kept by handle so hiding it closes nothing else. */
let progress: { readonly route: Route; readonly closed: Promise<void> } | null = null;

/** Where the app keeps its files, each folder made on first use; and the progress dialog. */
export class DialogUtils {
  /**
   * Opens the modal "Please wait..." dialog; completes when it closes. Callers do not wait: they
   * open it, do their work and call `hideProgressDialog`. Neither a tap outside nor the back key
   * closes it. While one is open, another call gives the same dialog, so one hide closes it.
   */
  static showLoadingDialogForBackup(): Promise<void> {
    if (progress && appNavigator.contains(progress.route)) return progress.closed;
    const closed = appNavigator
      .push(() => createElement(ProgressDialog), {
        kind: 'dialog',
        barrierDismissible: false,
        blockSystemBack: true,
        name: 'ProgressDialog',
      })
      .then(() => undefined);
    progress = { route: appNavigator.top!, closed };
    return closed;
  }

  /** Closes the progress dialog wherever it stands; does nothing when it is not open. */
  static hideProgressDialog(): void {
    const shown = progress;
    progress = null;
    if (shown) appNavigator.remove(shown.route);
  }

  /**
   * The documents directory. On a phone the platform provides it; here it is made silently the
   * first time, so every folder below can rely on it.
   */
  static async getLibraryPath(): Promise<Directory> {
    return folderIn('', DOCUMENTS_DIRECTORY);
  }

  static async getDatabaseDirectory(): Promise<Directory> {
    return folderIn(await DialogUtils.getLibraryPath(), DATABASE_FOLDER);
  }

  static async getFolderDirectory(): Promise<Directory> {
    return folderIn(await DialogUtils.getLibraryPath(), IMAGE_FOLDER);
  }

  /** Where business logos are kept. */
  static async getBImageDirectory(): Promise<Directory> {
    return folderIn(await DialogUtils.getFolderDirectory(), COMPANY_FOLDER);
  }

  static async getSignatureDirectory(): Promise<Directory> {
    return folderIn(await DialogUtils.getFolderDirectory(), SIGNATURE_FOLDER);
  }

  /** The temporary folder's path; it may not exist. */
  static async getTempBaseDirectoryPath(): Promise<Directory> {
    return joinPath(TEMPORARY_DIRECTORY, TEMP_FOLDER);
  }

  /** Empties the temporary folder by making it anew. */
  static async deleteAndCreateTempBaseDirectory(): Promise<Directory> {
    const files = fileSystem();
    const path = await DialogUtils.getTempBaseDirectoryPath();
    if (await files.exists(path)) await files.deleteRecursive(path);
    return folderIn(await folderIn('', TEMPORARY_DIRECTORY), TEMP_FOLDER);
  }
}
