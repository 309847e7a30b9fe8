/*
 * Records the name, type and byte count of each file handed over, and opens nothing.
 */
import type { FileOpener } from '.';

export class FakeFileOpener implements FileOpener {
  readonly opened: { name: string; type: string; size: number }[] = [];

  openFile(bytes: Uint8Array, name: string, type: string): Promise<void> {
    this.opened.push({ name, type, size: bytes.byteLength });
    return Promise.resolve();
  }
}
