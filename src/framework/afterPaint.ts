/**
 * Runs work that a screen starts when it shows but that nothing on its first frame needs, just
 * after that frame is painted: a task queued from the frame's own callback runs after its paint.
 * Returns a cancel for a screen that leaves before.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Settles once the next frame is painted, at once where nothing is drawn, or after a short while
 * where no frame comes (a page in the background), so work that waits for it is never held for long.
 */
export function paintedOrSoon(waitMs = 100): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      resolve();
      return;
    }
    const timer = setTimeout(resolve, waitMs);
    afterNextPaint(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
