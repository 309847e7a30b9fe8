/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { DocumentFont } from '.';
import { DOCUMENT_FAMILIES, DOCUMENT_FONTS } from './fontList';
import { familyStack, FaceSet, shape, visualOrder } from './shaping';
import { parseUnicodeRange } from './unicodeRange';

/**
 * The `unicodeRange` key is left out when not given, so such a face has null ranges and is meant
 * for every character. The path doubles as a short label to compare by.
 */
const face = (family: string, weight: 400 | 700, path: string, unicodeRange?: string) =>
  ({
    family,
    style: weight === 700 ? 'bold' : 'normal',
    weight,
    path,
    ...(unicodeRange ? { unicodeRange } : {}),
  }) as DocumentFont;

describe('choosing faces as the browser does', () => {
  // The two JP slices overlap at U+4E00-4E0F, where the order they are asked in decides which one
  // draws.
  const fonts = [
    face('Noto Sans', 400, 'a'),
    face('Noto Sans', 700, 'b'),
    face('Noto Sans JP', 400, 'jp-1', 'U+4E00-4FFF'),
    face('Noto Sans JP', 400, 'jp-2', 'U+4E00-4E0F, U+5000-5FFF'),
  ];
  // `candidates` only sorts the list and fetches nothing, so this loader is never called.
  const set = new FaceSet(fonts, () => Promise.reject(new Error('not loaded here')));
  // A star marks a face that has to be thickened: 600 or more is wanted, but the face is lighter
  // than 600.
  const order = (families: string[], weight: number) =>
    set.candidates(families, weight).map(({ font, bold }) => `${font.path}${bold ? '*' : ''}`);

  // For 600 there is no exact weight, so heavier ones come first: 700, then 400 with a star. For
  // 300 nothing is lighter, so the heavier ones follow in rising order: 400, then 700.
  it.each([
    ['a weight the family has', ['Noto Sans'], 400, ['a', 'b']],
    ['bold', ['Noto Sans'], 700, ['b', 'a*']],
    ['a weight between the two', ['Noto Sans'], 600, ['b', 'a*']],
    ['light falls to the lighter first', ['Noto Sans'], 300, ['a', 'b']],
    // Of two slices alike, the one declared last is asked first; bold is drawn thicker.
    ['a family of slices, bold', ['Noto Sans', 'Noto Sans JP'], 700, ['b', 'a*', 'jp-2*', 'jp-1*']],
    ['a family the document has no face of', ['Serif Unknown', 'Noto Sans'], 400, ['a', 'b']],
  ])('%s', (_, families, weight, expected) => {
    expect(order(families, weight)).toEqual(expected);
  });

  it.each([
    ['\'Noto Sans\', "Noto Sans JP", sans-serif', ['Noto Sans', 'Noto Sans JP', 'sans-serif']],
    ['Noto Sans', ['Noto Sans']],
  ])('reads the family stack %s', (css, expected) => {
    expect(familyStack(css)).toEqual(expected);
  });

  it('reads unicode ranges with spans, single points and wildcards', () => {
    // Both ends are inclusive. A wildcard is read twice, with 0 and with F for each question mark,
    // so `4??` gives 0x400 and 0x4ff.
    expect(parseUnicodeRange('U+0000-00FF, U+0131,u+4??')).toEqual([
      [0, 0xff],
      [0x131, 0x131],
      [0x400, 0x4ff],
    ]);
    // Null means the face covers everything; an empty list would match no character.
    expect(parseUnicodeRange(undefined)).toBeNull();
  });
});

describe('loading faces', () => {
  it.each([
    // The scripts' faces list dashes, joiners and currency signs among theirs: Noto Sans has them.
    ['Latin with dashes and signs', 'Ann Lee – 12 × 3 ₹ € ৳', ['NotoSans-Regular']],
    // Letters Noto Sans lacks are looked for in its bold too, then in their script's face.
    [
      'Hindi beside Latin',
      'Ann – किशोर',
      ['NotoSans-Bold', 'NotoSans-Regular', 'NotoSansDevanagari-Regular'],
    ],
    ['Arabic', 'محمد', ['NotoSans-Bold', 'NotoSans-Regular', 'NotoSansArabic-Regular']],
  ])('%s loads only the faces its letters are drawn with', async (_, text, expected) => {
    const fetched: string[] = [];
    // The path is relative to the working directory. Names are noted without folder, hash or
    // extension, so the expected lists hold when a file's hash changes.
    const set = new FaceSet(DOCUMENT_FONTS, async (font) => {
      fetched.push(font.path.replace(/^.*\//, '').replace(/(-[0-9a-f]{8})?\.woff$/, ''));
      return Uint8Array.from(readFileSync(join('public', font.path)));
    });
    const candidates = set.candidates(DOCUMENT_FAMILIES, 400);
    // The space is asked for as well, since `primary` picks the line's face by it. This must
    // finish before `choose`, which looks only at loaded faces.
    await set.prepare(candidates, [0x20, ...Array.from(text, (c) => c.codePointAt(0)!)]);
    // Faces are fetched in the order letters need them, so the names are sorted to match the
    // alphabetical lists.
    expect(fetched.sort()).toEqual(expected);
    for (const character of text.replace(/\s/g, '')) {
      expect(set.choose(candidates, character.codePointAt(0)!), character).not.toBeNull();
    }
  });
});

describe('shaping', () => {
  it('draws the forms of the language the text is marked as, as the browser does', async () => {
    const set = new FaceSet(DOCUMENT_FONTS, async (font) =>
      Uint8Array.from(readFileSync(join('public', font.path))),
    );
    const candidates = set.candidates(['Noto Sans Devanagari'], 400);
    // One letter is enough to load the face; shaping then uses the whole file.
    await set.prepare(candidates, [0x932]);
    const face = set.choose(candidates, 0x932)!.face;
    const glyphs = (language: string) =>
      shape({ face, text: 'लश', rightToLeft: false, spaced: false, language }).map((g) => g.id);
    // Marathi writes ल and श in forms of its own.
    expect(glyphs('mr')).not.toEqual(glyphs('hi'));
    // Without a language `shape` skips `setLanguage`, and the glyphs must equal the Hindi ones.
    expect(glyphs('')).toEqual(glyphs('hi'));
  });
});

describe('visualOrder', () => {
  const runs = (levels: number[]) => levels.map((level, index) => ({ level, index }));
  // For levels 1, 2, 1 the pass at level 2 turns the middle run alone, then the pass at level 1
  // turns all three, giving 2, 1, 0. With no odd level no pass is made.
  it.each([
    ['left-to-right stays', [0, 0, 0], [0, 1, 2]],
    ['a right-to-left stretch in a left-to-right line turns round', [0, 1, 1, 0], [0, 2, 1, 3]],
    ['numbers inside right-to-left text keep their order', [1, 2, 1], [2, 1, 0]],
    ['a right-to-left line', [1, 1, 1], [2, 1, 0]],
  ])('%s', (_, levels, expected) => {
    expect(visualOrder(runs(levels)).map((run) => run.index)).toEqual(expected);
  });
});
