import { fileSystem } from '../platform/files';

/**
 * Writes the file, or leaves none: a write cut short (a full storage, say) would otherwise leave
 * an empty or partial image that nothing points to.
 */
export async function writeWholeFile(path: string, bytes: Uint8Array): Promise<void> {
  try {
    await fileSystem().writeFile(path, bytes);
  } catch (error) {
    await removeQuietly(path);
    throw error;
  }
}

/** Removes a file we no longer want; a failure to remove it only costs space, so it is logged. */
export async function removeQuietly(path: string): Promise<void> {
  try {
    if (await fileSystem().exists(path)) await fileSystem().deleteFile(path);
  } catch (error) {
    console.error('Could not remove an unused file', error);
  }
}
