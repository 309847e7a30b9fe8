/**
 * Work done ahead of need after start, in the page's idle moments: a tap that comes meanwhile
 * waits at most one short slice, and the frames of the screen it opens are never held behind
 * the work, as they were behind a chain of timers.
 */

/** What one slice may take, well below a frame at 4x CPU. */
const SLICE_MS = 8;
/** A page that is never idle still gets the work done, a slice at a time, after this long. */
const WAIT_MS = 2000;

/** The page's next idle moment, told as the browser's deadline. */
export type NextIdle = () => Promise<Pick<IdleDeadline, 'didTimeout' | 'timeRemaining'>>;

/** The page's next idle moment, or the end of `waitMs` on a page that is never idle. */
export const nextIdle = (
  waitMs = WAIT_MS,
): Promise<Pick<IdleDeadline, 'didTimeout' | 'timeRemaining'>> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(resolve, { timeout: waitMs });
    } else {
      setTimeout(() => resolve({ didTimeout: true, timeRemaining: () => 0 }), 0);
    }
  });

/**
 * Runs `step` on each item in turn, in slices of the idle moments. A slice ends when the idle
 * moment is over or it has run `SLICE_MS`; one the browser ran because the wait was over still
 * gets its `SLICE_MS`, or a busy page would get one item per wait.
 */
export async function eachWhenIdle<T>(
  items: Iterable<T>,
  step: (item: T) => void,
  {
    idle = () => nextIdle(),
    now = () => performance.now(),
  }: { idle?: NextIdle; now?: () => number } = {},
): Promise<void> {
  let deadline: Awaited<ReturnType<NextIdle>> | null = null;
  let sliceStart = 0;
  for (const item of items) {
    const over =
      deadline === null ||
      now() - sliceStart >= SLICE_MS ||
      (!deadline.didTimeout && deadline.timeRemaining() <= 0);
    if (over) {
      deadline = await idle();
      sliceStart = now();
    }
    step(item);
  }
}
