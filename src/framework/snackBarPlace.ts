/**
 * Where a snack bar stands: above what it must not cover. A screen marks the bar of buttons at
 * its foot and a sheet rising from the bottom marks itself; a message shown for seconds must not
 * hide the SAVE the user reaches for next.
 */
export const KEEP_CLEAR = 'data-snackbar-clear';

/** The attribute as a prop, for the elements a snack bar must stay above. */
export const keepClear = { [KEEP_CLEAR]: '' } as const;

/**
 * How far above the bottom of the window the bar must stand: the highest marked element of the
 * top screen and of every sheet or dialog over it. Screens beneath the top one do not count.
 */
export function clearanceAbove(doc: Document = document): number {
  const layers = [...doc.querySelectorAll<HTMLElement>('.route')];
  let from = layers.length - 1;
  while (from > 0 && !layers[from]!.classList.contains('route-screen')) from--;
  const bottom = doc.defaultView?.innerHeight ?? 0;
  let top = bottom;
  for (const layer of layers.slice(Math.max(from, 0))) {
    for (const element of layer.querySelectorAll(`[${KEEP_CLEAR}]`)) {
      const box = element.getBoundingClientRect();
      if (box.height > 0) top = Math.min(top, box.top);
    }
  }
  return Math.max(0, bottom - top);
}
