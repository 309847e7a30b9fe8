import { slot } from '../slot';

/** Shows a file in the browser's own viewer for its type. */
export interface FileOpener {
  /** Call it from a tap: a new tab opens only while the tap's activation lasts. */
  openFile(bytes: Uint8Array, name: string, type: string): Promise<void>;
}

const installed = slot<FileOpener>('file opener', 'installFileOpener');

export function installFileOpener(value: FileOpener): void {
  installed.install(value);
}

export function fileOpener(): FileOpener {
  return installed.get();
}
