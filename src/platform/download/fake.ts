/*
 * Records saves in memory in call order, or rejects without recording anything for as long as a
 * failure is set.
 */
import type { Download } from '.';

export class FakeDownload implements Download {
  readonly saved: { name: string; bytes: Uint8Array; type: string }[] = [];
  /** Set to make every save fail with it. */
  failure: Error | null = null;

  saveFile(name: string, bytes: Uint8Array, type: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.saved.push({ name, bytes, type });
    return Promise.resolve();
  }
}
