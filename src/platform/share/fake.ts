import type { Share, ShareOutcome } from '.';

export class FakeShare implements Share {
  readonly shared: string[] = [];
  /** What every share answers. */
  outcome: ShareOutcome = 'shared';

  shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return Promise.resolve(this.outcome);
  }
}
