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

  it('cuts a long document with lines and pictures out of order where a search of every span would', () => {
    // The plain search: the first span in the order kept that the cut goes through.
    const plain = (bottom: number, keep: readonly (readonly [number, number])[]) => {
      const slices = [];
      let from = 0;
      let top = 0;
      for (;;) {
        const limit = from + PAGE.height - top - PAGE.bottom;
        if (bottom <= limit) return [...slices, { from, to: Math.max(bottom, from), top }];
        let cut = limit;
        for (;;) {
          const through = keep.find(([t, b]) => t < cut - 0.01 && b > cut + 0.01);
          if (!through) break;
          if (through[1] - through[0] >= limit - from || through[0] <= from + 0.01) {
            cut = limit;
            break;
          }
          cut = through[0];
        }
        slices.push({ from, to: cut, top });
        from = cut;
        top = PAGE.top;
      }
    };
    let seed = 11;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let round = 0; round < 20; round++) {
      const keep: [number, number][] = [];
      for (let y = 10; y < 20_000; y += 5 + random() * 30) {
        const tall = random() < 0.02 ? 150 + random() * (round % 4 === 0 ? 1500 : 300) : 18;
        keep.push([y, y + tall]);
      }
      // Pictures are read after the text beside them, out of order.
      keep.sort(() => random() - 0.5);
      expect(pageSlices(20_100, keep, PAGE)).toEqual(plain(20_100, keep));
    }
  });
});
