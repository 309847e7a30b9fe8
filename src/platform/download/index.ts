import { slot } from '../slot';

/** Hands a file to the browser's downloads, where the user can keep or send it. */
export interface Download {
  /** Resolves once the browser has the file; rejects when it could not be handed over. */
  saveFile(name: string, bytes: Uint8Array, type: string): Promise<void>;
}

const installed = slot<Download>('download', 'installDownload');

export function installDownload(value: Download): void {
  installed.install(value);
}

export function download(): Download {
  return installed.get();
}
