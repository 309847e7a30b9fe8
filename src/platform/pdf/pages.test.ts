import { describe, expect, it } from 'vitest';
import { pageSlices } from './pages';

const PAGE = { height: 1000, top: 40, bottom: 40 };
/** Lines of text 20 pixels tall every 25 pixels, from 50 to `end`. */
const lines = (end: number) =>
  Array.from(
    { length: Math.floor((end - 50) / 25) },
    (_, i) => [50 + i * 25, 70 + i * 25] as const,
  );

describe('pageSlices', () => {
  it('keeps a document that fits on one page whole, from its own top', () => {
    expect(pageSlices(900, lines(900), PAGE)).toEqual([{ from: 0, to: 900, top: 0 }]);
  });

  it('cuts above the line that would cross the bottom margin, and gives later pages a top margin', () => {
    const slices = pageSlices(2500, lines(2500), PAGE);
    // The first page may fill to 960: the line at 950–970 goes on to the second, which may
    // fill to 1870, where a line ends.
    expect(slices[0]).toEqual({ from: 0, to: 950, top: 0 });
    expect(slices[1]).toEqual({ from: 950, to: 1870, top: 40 });
    expect(slices.at(-1)!.to).toBe(2500);
    for (const slice of slices) {
      // Every page keeps its margins.
      expect(slice.top + slice.to - slice.from).toBeLessThanOrEqual(PAGE.height - PAGE.bottom);
      // No line is cut.
      for (const [top, bottom] of lines(2500)) {
        expect(top < slice.to && bottom > slice.to).toBe(false);
      }
    }
  });

  it.each([
    ['a picture across the cut moves down whole', [[900, 990]] as const, 900],
    [
      'a cut between two lines stays where it is',
      [
        [900, 960],
        [960, 980],
      ] as const,
      960,
    ],
    ['a span taller than a page is cut at the page end', [[10, 2000]] as const, 960],
  ])('%s', (_, keep, cut) => {
    expect(pageSlices(2000, keep, PAGE)[0]!.to).toBe(cut);
  });
});
