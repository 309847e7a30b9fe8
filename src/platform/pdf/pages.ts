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

/**
 * The kept spans ordered by their tops, to find those a cut goes through among the few that
 * start just above it: a document of many pages has tens of thousands of lines.
 */
class Spans {
  private readonly order: number[];
  private readonly tops: number[];
  private readonly tallest: number;

  constructor(readonly keep: readonly (readonly [number, number])[]) {
    this.order = keep.map((_, index) => index).sort((a, b) => keep[a]![0] - keep[b]![0]);
    this.tops = this.order.map((index) => keep[index]![0]);
    this.tallest = keep.reduce((most, [top, bottom]) => Math.max(most, bottom - top), 0);
  }

  /** The first span, in the order kept, that `cut` goes through. */
  through(cut: number): readonly [number, number] | undefined {
    // A span through the cut starts above it, and no further above it than the tallest is tall.
    let first = -1;
    for (let at = this.firstTopAbove(cut - 0.01 - this.tallest); at < this.order.length; at++) {
      const index = this.order[at]!;
      const [top, bottom] = this.keep[index]!;
      if (top >= cut - 0.01) break;
      if (bottom > cut + 0.01 && (first < 0 || index < first)) first = index;
    }
    return first < 0 ? undefined : this.keep[first];
  }

  /** The position in `order` of the first span whose top is above `value` or lower. */
  private firstTopAbove(value: number): number {
    let low = 0;
    let high = this.tops.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.tops[middle]! < value) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

/** The highest cut at or above `limit` (and below `from`) that goes through no kept span. */
function cutAt(from: number, limit: number, spans: Spans): number {
  let cut = limit;
  for (;;) {
    const through = spans.through(cut);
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
  const spans = new Spans(keep);
  let from = 0;
  let top = 0;
  for (;;) {
    const limit = from + page.height - top - page.bottom;
    if (bottom <= limit) {
      slices.push({ from, to: Math.max(bottom, from), top });
      return slices;
    }
    const to = cutAt(from, limit, spans);
    slices.push({ from, to, top });
    from = to;
    top = page.top;
  }
}
