/**
 * Where a snack bar stands: above what it must not cover. A screen marks the bar of buttons at
 * its foot, its panels and its floating add button; a sheet or dialog marks its card. A message
 * shown for seconds must not hide the SAVE the user reaches for next.
 */
export const KEEP_CLEAR = 'data-snackbar-clear';

/** The attribute as a prop, for the elements a snack bar must stay above. */
export const keepClear = { [KEEP_CLEAR]: '' } as const;

/** The band a bar takes at the foot of the window: two lines of text, with room to spare. */
const BAR_BAND = 96;

/**
 * How far above the bottom of the window the bar must stand. Only the layer on top takes taps,
 * so only its marked elements count: those the bar would overlap at the foot of the window lift
 * it above them, and lifted it may meet another. A card in the middle of the window leaves the
 * bar at the foot, over the shaded screen beneath, and the bar never leaves the window.
 */
export function clearanceAbove(doc: Document = document): number {
  const top = [...doc.querySelectorAll<HTMLElement>('.route')].at(-1);
  const bottom = doc.defaultView?.innerHeight ?? 0;
  if (!top) return 0;
  const boxes = [...top.querySelectorAll(`[${KEEP_CLEAR}]`)]
    .map((element) => element.getBoundingClientRect())
    .filter((box) => box.height > 0);
  let clearance = 0;
  for (let lifted = true; lifted;) {
    lifted = false;
    const barTop = bottom - clearance - BAR_BAND;
    for (const box of boxes) {
      if (box.bottom > barTop && box.top < bottom - clearance) {
        clearance = bottom - box.top;
        lifted = true;
      }
    }
  }
  return Math.min(clearance, Math.max(0, bottom - BAR_BAND));
}
