/*
 * Stands in for the system's share sheet by recording what is offered and answering with outcomes
 * set beforehand. Texts and files go to separate lists, and each kind has its own outcome.
 */
import type { FileShareOutcome, Share, ShareOutcome } from '.';

export class FakeShare implements Share {
  readonly shared: string[] = [];
  /** What every share answers. */
  outcome: ShareOutcome = 'shared';

  readonly sharedFiles: { file: File; title: string; text: string }[] = [];
  /** Whether files can be shared, and what every file share answers. */
  filesSupported = true;
  fileOutcome: FileShareOutcome = 'shared';

  canShareFiles(): boolean {
    return this.filesSupported;
  }

  shareFile(file: File, details: { title: string; text: string }): Promise<FileShareOutcome> {
    // Refused files are not recorded, so `sharedFiles` holds just those that got past this check.
    if (!this.filesSupported) return Promise.resolve('unsupported');
    this.sharedFiles.push({ file, ...details });
    return Promise.resolve(this.fileOutcome);
  }

  shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return Promise.resolve(this.outcome);
  }
}
