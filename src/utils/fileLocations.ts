/**
 * Where the app keeps its files, each folder made on first use. The dialogs of the same holder
 * (progress, rating, feedback, share) are in common/DialogUtils, whose class builds on this one.
 */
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

/** Where the app keeps its files, each folder made on first use. */
export class FileLocations {
  /**
   * The documents directory. On a phone the platform provides it; here it is made silently the
   * first time, so every folder below can rely on it.
   */
  static async getLibraryPath(): Promise<Directory> {
    return folderIn('', DOCUMENTS_DIRECTORY);
  }

  static async getDatabaseDirectory(): Promise<Directory> {
    return folderIn(await FileLocations.getLibraryPath(), DATABASE_FOLDER);
  }

  static async getFolderDirectory(): Promise<Directory> {
    return folderIn(await FileLocations.getLibraryPath(), IMAGE_FOLDER);
  }

  /** Where business logos are kept. */
  static async getBImageDirectory(): Promise<Directory> {
    return folderIn(await FileLocations.getFolderDirectory(), COMPANY_FOLDER);
  }

  static async getSignatureDirectory(): Promise<Directory> {
    return folderIn(await FileLocations.getFolderDirectory(), SIGNATURE_FOLDER);
  }

  /** The temporary folder's path; it may not exist. */
  static async getTempBaseDirectoryPath(): Promise<Directory> {
    return joinPath(TEMPORARY_DIRECTORY, TEMP_FOLDER);
  }

  /** Empties the temporary folder by making it anew. */
  static async deleteAndCreateTempBaseDirectory(): Promise<Directory> {
    const files = fileSystem();
    const path = await FileLocations.getTempBaseDirectoryPath();
    if (await files.exists(path)) await files.deleteRecursive(path);
    return folderIn(await folderIn('', TEMPORARY_DIRECTORY), TEMP_FOLDER);
  }
}
