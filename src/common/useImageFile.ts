import { useEffect, useState } from 'react';
import { fileSystem, FileSystemError } from '../platform/files';

/**
 * An object URL of the image file at `path` in the app's files, for an <img>; undefined while
 * it loads, for a null path, and when the file cannot be read (a logo whose file is gone shows
 * the placeholder instead). The URL is revoked when the path changes or the component goes, so
 * a list of images does not keep every picture it ever showed in memory.
 */
export function useImageFile(path: string | null): string | undefined {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);

  useEffect(() => {
    if (path === null) return;
    let current = true;
    let url: string | undefined;
    fileSystem()
      .readFile(path)
      .then(
        (bytes) => {
          if (!current) return;
          // readFile hands out bytes of their own, never a view of shared memory.
          url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
          setShown({ path, url });
        },
        (error: unknown) => {
          // A missing file is an expected state; anything else is a fault worth seeing.
          if (!(error instanceof FileSystemError && error.code === 'NotFound')) {
            console.error(`Could not read the image ${JSON.stringify(path)}`, error);
          }
        },
      );
    return () => {
      current = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [path]);

  // Until the new file is read, the URL of the previous path is already revoked.
  return shown !== null && shown.path === path ? shown.url : undefined;
}
