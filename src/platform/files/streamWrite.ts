/**
 * Writes a file's bytes through a writable stream, which writes them to a copy that replaces the
 * file only on close: a write that fails leaves the old file whole. The browser writes them
 * while the calling thread goes on.
 */
export async function writeThroughStream(file: FileSystemFileHandle, bytes: Uint8Array) {
  // The browser refuses views of shared memory, so those are copied first.
  const chunk =
    bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
  const writable = await file.createWritable();
  try {
    await writable.write(chunk);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

interface MovableHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/** Moves the file into `parent` under `name`, replacing one there; its bytes are not copied. */
export function moveHandle(
  file: FileSystemFileHandle,
  parent: FileSystemDirectoryHandle,
  name: string,
): Promise<void> {
  // Not yet in the DOM typings; the browsers that have this storage have it.
  return (file as FileSystemFileHandle & MovableHandle).move(parent, name);
}
