/**
 * Where a document taller than a page is cut: between lines of text and never through a line
 * or a picture, each page keeping its margins.
 */
import type { PageSlice } from './paint';

export interface PageFrame {
  /** The page's height, in the document's pixels. */
  readonly height: number;
  /** Kept clear at the top of every page after the first (the first has the document's own). */
  readonly top: number;
  /** Kept clear at the bottom of every page. */
  readonly bottom: number;
}

/** The highest cut at or above `limit` (and below `from`) that goes through no kept span. */
function cutAt(from: number, limit: number, keep: readonly (readonly [number, number])[]): number {
  let cut = limit;
  for (;;) {
    const through = keep.find(([top, bottom]) => top < cut - 0.01 && bottom > cut + 0.01);
    if (!through) return cut;
    // A span taller than a whole page cannot go anywhere whole: it is cut at the page's end.
    if (through[1] - through[0] >= limit - from || through[0] <= from + 0.01) return limit;
    cut = through[0];
  }
}

/** The slices of a document `bottom` pixels tall. */
export function pageSlices(
  bottom: number,
  keep: readonly (readonly [number, number])[],
  page: PageFrame,
): PageSlice[] {
  const slices: PageSlice[] = [];
  let from = 0;
  let top = 0;
  for (;;) {
    const limit = from + page.height - top - page.bottom;
    if (bottom <= limit) {
      slices.push({ from, to: Math.max(bottom, from), top });
      return slices;
    }
    const to = cutAt(from, limit, keep);
    slices.push({ from, to, top });
    from = to;
    top = page.top;
  }
}
