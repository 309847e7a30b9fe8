/*
 * Checks `outdatedSlices` on plain URL lists, with no worker or cache: kept URLs and
 * build-relative names go in, the URLs to delete come out.
 */
import { describe, expect, it } from 'vitest';
import { outdatedSlices } from './laterFaces';

const ROOT = 'https://app.example/';

describe('the slices an activating build drops', () => {
  it('drops the kept slices it no longer names and nothing else', () => {
    const kept = [
      'NotoSansJP-0-858f2f1c.woff',
      'NotoSansJP-0-11111111.woff',
      'NotoSansKR-12-22222222.woff',
      'NotoEmojiBold-3-33333333.woff',
    ].map((name) => `${ROOT}assets/fonts/cjk/${name}`);
    // Faces that are no slices are the fetch's business, named or not.
    kept.push(`${ROOT}assets/fonts/NotoSansArabic-Bold-44444444.woff`);
    kept.push(`${ROOT}assets/noto-sans-latin-ext-400-normal-55555555.woff2`);
    // The second name matches nothing kept, so it must not appear in the result.
    const named = ['assets/fonts/cjk/NotoSansJP-0-858f2f1c.woff', 'assets/fonts/cjk/other-1.woff'];

    // Indices 1 to 3 are the unnamed files under `cjk/`; index 0 is named, and 4 and 5 lie outside
    // that folder.
    expect(outdatedSlices(kept, named, ROOT)).toEqual(kept.slice(1, 4));
  });

  it('matches the names under the root the worker serves from', () => {
    const root = 'https://host.example/app/';
    const kept = [`${root}assets/fonts/cjk/NotoSansJP-0-858f2f1c.woff`];
    expect(outdatedSlices(kept, ['assets/fonts/cjk/NotoSansJP-0-858f2f1c.woff'], root)).toEqual([]);
    // Under `ROOT` the name resolves without `/app/`, so the kept URL counts as outdated.
    expect(outdatedSlices(kept, ['assets/fonts/cjk/NotoSansJP-0-858f2f1c.woff'], ROOT)).toEqual(
      kept,
    );
  });
});
