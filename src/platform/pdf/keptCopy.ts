import { joinPath, type FileSystem } from '../files';

/** Where a PDF's copy goes among the app's files: a folder under the root, and its name. */
export interface CopyPlace {
  readonly folder: string;
  readonly name: string;
}

/**
 * Writes the copy at `place`, its folder made where missing. Resolves to its path, or to the
 * failure that kept it from being written (a full storage, a name the files refuse).
 */
export async function writeCopy(
  files: FileSystem,
  place: CopyPlace,
  bytes: Uint8Array,
): Promise<{ readonly path: string } | { readonly failure: unknown }> {
  try {
    const path = joinPath(place.folder, place.name);
    await files.createDirectory(place.folder);
    await files.writeFile(path, bytes);
    return { path };
  } catch (failure) {
    return { failure };
  }
}
