/**
 * Pieces of work started at once. Each write of the browser's file storage waits mostly on the
 * disk, so a few at a time take a fraction of one after another; a few, not thousands at once.
 */
const AT_ONCE = 8;

/**
 * Runs `work` on every item, `atOnce` at a time. Every started piece ends before this does, even
 * after a failure, so a caller that tidies up after the first error finds nothing still writing.
 */
export async function fewAtATime<T>(
  items: readonly T[],
  work: (item: T) => Promise<void>,
  atOnce = AT_ONCE,
): Promise<void> {
  let next = 0;
  let failure: { readonly error: unknown } | null = null;
  const worker = async () => {
    while (failure === null && next < items.length) {
      const item = items[next++]!;
      try {
        await work(item);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, items.length) }, worker));
  if (failure !== null) throw (failure as { readonly error: unknown }).error;
}
