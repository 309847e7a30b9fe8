/**
 * A long document takes seconds to convert, and the page must keep answering meanwhile: the
 * progress dialog, a back press. The work runs in stretches of about a frame, each followed by a
 * turn for the page's other tasks.
 */

/** Null while the stretch has time left; else a promise that resolves after the page's turn. */
export type Pause = () => Promise<void> | null;

export const NO_PAUSE: Pause = () => null;

/**
 * Work done ahead of need: it goes on at the page's idle moments, behind the page's own work
 * done when idle (the screens' code fetched ahead), until someone waits for it.
 */
export class Ahead {
  private urgent = false;
  private dropped = false;
  private wake: (() => void) | null = null;

  /** Whether someone waits for the work. */
  get waitedFor(): boolean {
    return this.urgent;
  }

  /** Someone now waits for the work: it goes on at once rather than at the next idle moment. */
  hurry(): void {
    this.urgent = true;
    this.wake?.();
  }

  /**
   * No one will wait for the work (a newer document replaced it): its next turn fails with
   * `DroppedWork`, which ends it rather than spending the page's idle moments on it.
   */
  drop(): void {
    this.dropped = true;
    this.wake?.();
  }

  /** The next turn: the page's next idle moment, or the next task once the work is urgent. */
  turn(): Promise<void> {
    return this.next().then(() => {
      if (this.dropped) throw new DroppedWork();
    });
  }

  private next(): Promise<void> {
    if (this.dropped) return Promise.resolve();
    if (this.urgent || typeof requestIdleCallback !== 'function') return nextTask();
    return new Promise((resolve) => {
      const go = () => {
        cancelIdleCallback(idle);
        this.wake = null;
        resolve();
      };
      const idle = requestIdleCallback(go, { timeout: IDLE_WAIT_MS });
      this.wake = go;
    });
  }
}

/** What work done ahead ends with once it was dropped. */
export class DroppedWork extends Error {
  constructor() {
    super('The work was dropped: a newer one replaced it');
    this.name = 'DroppedWork';
  }
}

/** At the latest, work done ahead goes on after this long. */
const IDLE_WAIT_MS = 1000;

export function pacer(stretchMs = 16, ahead?: Ahead): Pause {
  let since = performance.now();
  return () => {
    if (performance.now() - since < stretchMs) return null;
    return (ahead ? ahead.turn() : nextTask()).then(() => {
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
