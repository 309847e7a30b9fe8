/**
 * A document's character is drawn with the first face of its family stack whose weight fits,
 * whose unicode-range holds the character and whose file maps it, as the browser's own choice
 * goes; the PDF writer makes the same choice. A family without a bold face lends its regular one.
 * So every currency symbol on offer, and names in every script the app ships, must come out of
 * that walk from the face of their own script, in both weights.
 */
import { Font } from 'fonteditor-core';
import { describe, expect, it } from 'vitest';
import { Currency } from '../../constants/currency';
import { DOCUMENT_FAMILIES, DOCUMENT_FONTS, type DocumentFont } from './fontList';
import { sfntFromWoff } from './woff';

/** The shipped files as data URLs, each read when first asked for. */
const SHIPPED = import.meta.glob<string>('../../../public/assets/fonts/**/*.woff', {
  query: '?inline',
  import: 'default',
});
const shipped = (font: DocumentFont) => SHIPPED[`../../../public/${font.path}`];

const bytesOf = (dataUrl: string) =>
  Uint8Array.from(atob(dataUrl.slice(dataUrl.indexOf(',') + 1)), (c) => c.charCodeAt(0));

const cmaps = new Map<string, Promise<Record<string, number>>>();

function cmapOf(font: DocumentFont): Promise<Record<string, number>> {
  let cmap = cmaps.get(font.path);
  if (!cmap) {
    cmap = shipped(font)!().then(
      (data) =>
        Font.create(sfntFromWoff(bytesOf(data)).buffer as ArrayBuffer, { type: 'ttf' }).get()
          .cmap as Record<string, number>,
    );
    cmaps.set(font.path, cmap);
  }
  return cmap;
}

function inRange(range: string | undefined, code: number): boolean {
  if (range === undefined) return true;
  return range.split(',').some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return code >= parseInt(from!, 16) && code <= parseInt(to!, 16);
  });
}

/** The family whose face draws `character` at `weight`, or null when none can. */
async function familyFor(character: string, weight: 400 | 700): Promise<string | null> {
  const code = character.codePointAt(0)!;
  for (const family of DOCUMENT_FAMILIES) {
    const faces = DOCUMENT_FONTS.filter((font) => font.family === family);
    const fitting = faces.some((font) => font.weight === weight) ? weight : 400;
    for (const font of faces) {
      if (font.weight !== fitting || !inRange(font.unicodeRange, code)) continue;
      if ((await cmapOf(font))[code]) return family;
    }
  }
  return null;
}

/** The characters of `text` that `family` does not draw, with the family that does. */
async function drawnOtherwise(text: string, family: string | null, weight: 400 | 700) {
  const drawnBy = await Promise.all(
    [...text].map(async (character) => [character, await familyFor(character, weight)] as const),
  );
  return drawnBy.filter(([, by]) => by !== family);
}

const WEIGHTS = [400, 700] as const;

describe('the document faces', () => {
  it('are offered for 137 currencies', () => {
    expect(Currency.currencyList).toHaveLength(137);
  });

  it('name files that are there, each once', () => {
    const paths = DOCUMENT_FONTS.map((font) => font.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths.filter((path) => !SHIPPED[`../../../public/${path}`])).toEqual([]);
  });

  it.each(WEIGHTS)(
    'at weight %i draw every currency symbol, the digits and signs',
    async (weight) => {
      const texts = [...new Set(Currency.currencyList.map((currency) => currency.symbol))];
      const missing = [];
      for (const text of [...texts, '0123456789.-', 'ONE THOUSAND-']) {
        for (const [character, by] of await drawnOtherwise(text, null, weight)) {
          if (by === null) missing.push(`${text} ${character}`);
        }
      }
      expect(missing).toEqual([]);
    },
  );

  // The blank between two words is Noto Sans's own in every script.
  it.each([
    ['Noto Sans', 'Zoë Ångström Ниязов Παπαδόπουλος Nguyễn Thị'],
    ['Noto Sans Arabic', 'محمد عبد الله'],
    ['Noto Sans Hebrew', 'שלום כהן'],
    ['Noto Sans Thai', 'สมชาย ใจดี'],
    ['Noto Sans Devanagari', 'राम कुमार श्रीमती क्षत्रिय'],
    ['Noto Sans Bengali', 'রহিম উদ্দিন'],
    ['Noto Sans Gurmukhi', 'ਗੁਰਪ੍ਰੀਤ ਸਿੰਘ'],
    ['Noto Sans Gujarati', 'કિરણ પટેલ'],
    ['Noto Sans Oriya', 'ସୁଭାଷ ମହାନ୍ତି'],
    ['Noto Sans Tamil', 'முருகன் செல்வம்'],
    ['Noto Sans Telugu', 'వెంకట రమణ'],
    ['Noto Sans Kannada', 'ಮಂಜುನಾಥ ಗೌಡ'],
    ['Noto Sans Malayalam', 'അനിൽ കുമാർ'],
    ['Noto Sans Sinhala', 'කමල් පෙරේරා'],
    ['Noto Sans Myanmar', 'အောင် ကျော်'],
    ['Noto Sans Khmer', 'សុខ សំណាង'],
    ['Noto Sans Lao', 'ສົມພອນ ແກ້ວ'],
    ['Noto Sans Georgian', 'გიორგი ბერიძე'],
    ['Noto Sans Armenian', 'Արամ Պետրոսյան'],
    ['Noto Sans Ethiopic', 'አበበ ቢቂላ'],
    ['Noto Sans JP', '山田太郎 すずき カタカナ'],
    ['Noto Sans KR', '김민수'],
    ['Noto Sans SC', '张伟'],
  ])('draw a name in %s with that face in both weights: %s', async (family, name) => {
    for (const weight of WEIGHTS) {
      expect(await drawnOtherwise(name.replaceAll(' ', ''), family, weight)).toEqual([]);
    }
  });

  it('draw a Chinese name with a Chinese or Japanese face', async () => {
    for (const character of '王小明张伟陳國強') {
      expect(['Noto Sans JP', 'Noto Sans SC', 'Noto Sans TC']).toContain(
        await familyFor(character, 700),
      );
    }
  });
});
