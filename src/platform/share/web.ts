import type { FileShareOutcome, Share, ShareOutcome } from '.';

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

  const canShareFiles = () => {
    if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
    try {
      return nav.canShare({ files: [new File([], 'probe.pdf', { type: 'application/pdf' })] });
    } catch {
      return false;
    }
  };

  return {
    canShareFiles,
    shareFile(file, details) {
      const data: ShareData = { files: [file], title: details.title, text: details.text };
      if (!canShareFiles() || !(nav.canShare?.(data) ?? false)) {
        return Promise.resolve<FileShareOutcome>('unsupported');
      }
      let started: Promise<void>;
      try {
        started = nav.share!(data);
      } catch (error) {
        return Promise.resolve(refusal(error));
      }
      return started.then((): FileShareOutcome => 'shared', refusal);
    },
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

function refusal(error: unknown): FileShareOutcome {
  if (isAbort(error)) return 'dismissed';
  // Chromium refuses with NotAllowedError once the tap's activation is used up or expired.
  if (typeof error === 'object' && error !== null && 'name' in error) {
    if (error.name === 'NotAllowedError') return 'expired';
  }
  console.error('The share sheet did not take the file', error);
  return 'failed';
}
