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
  it.each([
    ['shorter than a page', 900],
    // Filling the first page to its bottom margin, to the pixel: no empty page after it.
    ['exactly one page tall', 960],
  ])('keeps a document %s whole on one page, from its own top', (_, bottom) => {
    const keep = [...lines(bottom - 10), [bottom - 20, bottom] as const];
    expect(pageSlices(bottom, keep, PAGE)).toEqual([{ from: 0, to: bottom, top: 0 }]);
  });

  it('gives a document one pixel past a page a second page holding what does not fit', () => {
    const slices = pageSlices(961, [[940, 961]], PAGE);
    expect(slices).toEqual([
      { from: 0, to: 940, top: 0 },
      { from: 940, to: 961, top: 40 },
    ]);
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
