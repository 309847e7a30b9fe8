/*
 * Checks when a file written ahead is reused, using a fake writer whose output shows its arguments
 * and whose call count tells a kept answer from a fresh one.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeptDocument } from './keptDocument';
import type { PageSlice } from './paint';

const ONE_PAGE: PageSlice[] = [{ from: 0, to: 1000, top: 38 }];
const TWO_PAGES: PageSlice[] = [
  { from: 0, to: 1000, top: 38 },
  { from: 1000, to: 1500, top: 38 },
];

/** A writer whose file names the pages and width it was written with. */
const fakeWrite = () =>
  vi.fn((_paints: unknown, pages: readonly PageSlice[], widthPx: number) =>
    new TextEncoder().encode(`${widthPx}:${pages.length}`),
  );

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('the document the writer keeps', () => {
  it('hands out copies of the file written ahead for the same pages, without writing again', () => {
    const write = fakeWrite();
    const kept = new KeptDocument(1, [], write);
    kept.writeAhead(ONE_PAGE, 794);

    // A new array holding a new page object still matches, because pages and width are compared as
    // JSON text, not by identity.
    const first = kept.file([{ ...ONE_PAGE[0]! }], 794);
    // The first answer's bytes are handed over to the page, which must not empty the kept ones.
    first.fill(0);
    expect(text(kept.file(ONE_PAGE, 794))).toBe('794:1');
    // The single call is the one made ahead; both requests were answered from the kept bytes.
    expect(write).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['other pages', TWO_PAGES, 794, '794:2'],
    ['another width', ONE_PAGE, 800, '800:1'],
  ])('writes the file again for %s', (_, pages, width, expected) => {
    const write = fakeWrite();
    const kept = new KeptDocument(1, [], write);
    kept.writeAhead(ONE_PAGE, 794);
    expect(text(kept.file(pages, width))).toBe(expected);
    // One call ahead, one for the mismatch: 794 with one page is kept, so asking for two pages
    // writes `794:2`.
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('leaves a failure of the writing ahead to the export, which meets it again', () => {
    const write = vi.fn(() => {
      throw new Error('no outlines');
    });
    const kept = new KeptDocument(1, [], write);
    // This call must not throw: the error is swallowed and nothing is kept, so the request below
    // runs the writer again.
    kept.writeAhead(ONE_PAGE, 794);
    expect(() => kept.file(ONE_PAGE, 794)).toThrow('no outlines');
  });
});
