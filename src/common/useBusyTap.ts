import { useRef, useState } from 'react';

/** What a tap runs; when it returns a promise the button waits for it. */
export type TapAction = () => void | PromiseLike<unknown>;

/**
 * Runs `action` on a tap and ignores further taps until the promise it returns settles, so a
 * second tap on SAVE or DELETE while the first one writes cannot write twice. The guard is a
 * ref, not state: two taps can arrive before React renders again.
 */
export function useBusyTap(action: TapAction): {
  readonly onTap: () => void;
  readonly busy: boolean;
} {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const onTap = () => {
    if (running.current) return;
    const result = action();
    if (!isThenable(result)) return;
    running.current = true;
    setBusy(true);
    const release = () => {
      running.current = false;
      setBusy(false);
    };
    // Like every operation the app does not wait for, a failure reaches only the console.
    Promise.resolve(result).then(release, (error: unknown) => {
      release();
      console.error('A tap action failed', error);
    });
  };
  return { onTap, busy };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}
