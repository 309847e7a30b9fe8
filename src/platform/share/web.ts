import type { Share, ShareOutcome } from '.';

/** The parts of `navigator` that sharing uses, so tests can hand in their own. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

export function createWebShare(nav: ShareNavigator = navigator): Share {
  const copy = async (text: string): Promise<ShareOutcome> => {
    if (!nav.clipboard) return 'failed';
    try {
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch (error) {
      console.error('Could not copy the share text', error);
      return 'failed';
    }
  };

  return {
    shareText(text) {
      const data: ShareData = { text };
      const canShare = typeof nav.share === 'function' && (nav.canShare?.(data) ?? true);
      if (!canShare) return copy(text);
      let started: Promise<void>;
      try {
        // Synchronously, while the tap's activation still holds.
        started = nav.share!(data);
      } catch (error) {
        console.error('The share sheet did not open', error);
        return copy(text);
      }
      return started.then(
        (): ShareOutcome => 'shared',
        (error: unknown) => {
          if (isAbort(error)) return 'dismissed';
          // Refused (no activation left, a policy, a busy sheet): the clipboard still works.
          console.error('The share sheet did not open', error);
          return copy(text);
        },
      );
    },
  };
}

/** The user closed the sheet. DOMException is not an Error in every engine, so the name decides. */
function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}
