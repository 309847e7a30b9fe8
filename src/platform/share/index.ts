import { slot } from '../slot';

/**
 * How a share ended: handed to the system's share sheet, dismissed by the user (which is no
 * error), copied to the clipboard where the browser has no share sheet, or not possible at all.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface Share {
  /**
   * Offers `text` to the system's share sheet, or copies it to the clipboard without one.
   *
   * Call it straight from the user's tap, before any await: browsers open the share sheet only
   * while the tap's activation lasts.
   */
  shareText(text: string): Promise<ShareOutcome>;
  /** Whether this browser can hand files to the share sheet at all. */
  canShareFiles(): boolean;
  /**
   * Offers one file to the share sheet. "expired" means the browser refused because the tap's
   * activation had run out (a slow conversion before it): a fresh tap can try again.
   */
  shareFile(file: File, details: { title: string; text: string }): Promise<FileShareOutcome>;
}

export type FileShareOutcome = 'shared' | 'dismissed' | 'unsupported' | 'expired' | 'failed';

const installed = slot<Share>('share sheet', 'installShare');

export function installShare(value: Share): void {
  installed.install(value);
}

export function share(): Share {
  return installed.get();
}
