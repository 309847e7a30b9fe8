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
