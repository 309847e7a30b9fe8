/**
 * A long document takes seconds to convert, and the page must keep answering meanwhile: the
 * progress dialog, a back press. The work runs in stretches of about a frame, each followed by a
 * turn for the page's other tasks.
 */

/** Null while the stretch has time left; else a promise that resolves after the page's turn. */
export type Pause = () => Promise<void> | null;

export const NO_PAUSE: Pause = () => null;

export function pacer(stretchMs = 16): Pause {
  let since = performance.now();
  return () => {
    if (performance.now() - since < stretchMs) return null;
    return nextTask().then(() => {
      since = performance.now();
    });
  };
}

/**
 * A task of its own, queued behind what is waiting: a message, which timers' nesting clamp does
 * not slow down.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
