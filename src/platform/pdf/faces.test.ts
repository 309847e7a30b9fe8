import { describe, expect, it } from 'vitest';
import { documentFaceCss } from './faces';
import { DOCUMENT_FONTS } from './fontList';

const BASE = 'https://app.example/';
/**
 * A family cut into slices has many rules, so the set counts it once.
 */
const families = (css: string) => [
  ...new Set([...css.matchAll(/font-family:'([^']+)'/g)].map((match) => match[1])),
];

describe('documentFaceCss', () => {
  it('declares every face, its file under the base and its range', () => {
    const css = documentFaceCss(BASE);
    expect(css.match(/@font-face\{/g)).toHaveLength(DOCUMENT_FONTS.length);
    const arabic = DOCUMENT_FONTS.find((font) => font.family === 'Noto Sans Arabic')!;
    expect(css).toContain(
      `@font-face{font-family:'Noto Sans Arabic';font-style:normal;font-weight:400;` +
        `src:url("${BASE}${arabic.path}") format('woff');unicode-range:${arabic.unicodeRange};}`,
    );
    // The rule closes straight after the format, as this face has no range to add.
    expect(css).toContain(`src:url("${BASE}assets/fonts/NotoSans-Bold.woff") format('woff');}`);
  });

  it.each([
    ['plain Latin', '<p>Ann Lee $12.50</p>', ['Noto Sans'], ['Noto Sans Arabic', 'Noto Sans JP']],
    ['an Arabic name', '<p>محمد</p>', ['Noto Sans', 'Noto Sans Arabic'], ['Noto Sans Hebrew']],
    ['a Korean name', '<b>김민수</b>', ['Noto Sans', 'Noto Sans KR'], ['Noto Sans JP']],
  ])('for a document of %s declares only faces it may use', (_, text, used, unused) => {
    const declared = families(documentFaceCss(BASE, text));
    expect(declared).toEqual(expect.arrayContaining(used));
    expect(declared.filter((family) => unused.includes(family!))).toEqual([]);
    // Leaves room for one more family, since a face is kept when its range holds a character,
    // whether or not it ends up drawing it.
    expect(declared.length).toBeLessThanOrEqual(used.length + 1);
  });

  it('keeps for a text each slice that holds one of its letters', () => {
    const css = documentFaceCss(BASE, '山田 김');
    // With no match the length is undefined, which fails the comparison.
    expect(css.match(/NotoSansJP-/g)?.length).toBeGreaterThanOrEqual(1);
    expect(css.match(/NotoSansKR-/g)?.length).toBeGreaterThanOrEqual(1);
    expect(css.match(/@font-face\{/g)!.length).toBeLessThan(12);
  });
});
