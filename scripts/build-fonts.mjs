/**
 * Writes the two faces the pay-slip documents are drawn with, regular and bold, to
 * public/assets/fonts/, as WOFF: TrueType with each table compressed, half the bytes on a link
 * that sends fonts as they are (the app turns them back into TrueType for the PDF writer, see
 * src/platform/pdf/woff.ts). The PDF writer needs TrueType and draws nothing for a character
 * its font lacks, so each face is Noto Sans's Latin, Greek and Cyrillic with the glyphs of every
 * offered currency symbol merged in from the Noto faces of their scripts. The preview shows the
 * same files, so what the user sees is what the PDF holds.
 *
 *   node scripts/build-fonts.mjs
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { deflateSync, inflateSync } from 'node:zlib';
import { Font, ttf2woff } from 'fonteditor-core';

const FILES = 'node_modules/@fontsource';
const OUT = 'public/assets/fonts';

/** The scripts a document's own text is written in; users type names and items in these. */
const BASE_SUBSETS = ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext', 'greek', 'vietnamese'];

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Faces of other scripts and the characters taken from each: the currency symbols, and for
 * Arabic its letters with their joined forms, which the PDF writer shapes them into.
 */
const EXTRAS = [
  { file: 'noto-sans-armenian/files/noto-sans-armenian-armenian', codes: [0x534] },
  { file: 'noto-sans-georgian/files/noto-sans-georgian-georgian', codes: [0x10da] },
  { file: 'noto-sans-bengali/files/noto-sans-bengali-bengali', codes: [0x9f3] },
  { file: 'noto-sans-khmer/files/noto-sans-khmer-khmer', codes: [0x17db] },
  { file: 'noto-sans-thai/files/noto-sans-thai-thai', codes: [0xe3f] },
  {
    file: 'noto-sans-arabic/files/noto-sans-arabic-arabic',
    codes: [...range(0x621, 0x64a), ...range(0x660, 0x669), 0xfdfc, ...range(0xfe70, 0xfefc)],
    // The block of joined forms has gaps; only the symbols' own letters must be there.
    required: [0x627, 0x628, 0x62c, 0x62f, 0x639, 0x643, 0x644, 0x645, 0xfdfc],
  },
];

/** 〒 is in one of the many slices of the Japanese face; found by its unicode ranges. */
function japaneseSliceOf(code) {
  const ranges = JSON.parse(readFileSync(`${FILES}/noto-sans-jp/unicode.json`, 'utf8'));
  for (const [slice, text] of Object.entries(ranges)) {
    for (const part of text.split(',')) {
      const [from, to = from] = part.replace('U+', '').split('-');
      if (code >= parseInt(from, 16) && code <= parseInt(to, 16)) return slice.replace(/\W/g, '');
    }
  }
  throw new Error(`No Japanese slice holds U+${code.toString(16)}`);
}

const inflate = (data) => Array.from(inflateSync(Buffer.from(data)));

function readWoff(path, subset) {
  return Font.create(readFileSync(path), {
    type: 'woff',
    inflate,
    hinting: false,
    ...(subset ? { subset } : {}),
  });
}

const codesOf = (font) => Object.keys(font.get().cmap).map(Number);

function buildFace(weight, name) {
  const postal = 0x3012;
  const sources = [
    ...BASE_SUBSETS.map((subset) => ({ file: `noto-sans/files/noto-sans-${subset}`, codes: null })),
    ...EXTRAS,
    { file: `noto-sans-jp/files/noto-sans-jp-${japaneseSliceOf(postal)}`, codes: [postal] },
  ];
  let first = null;
  const covered = new Set();
  for (const { file, codes, required } of sources) {
    const path = `${FILES}/${file}-${weight}-normal.woff`;
    // The slices overlap (digits, blanks): each character comes from the first face that has it.
    const wanted = (codes ?? codesOf(readWoff(path))).filter((code) => !covered.has(code));
    const font = readWoff(path, wanted);
    const found = codesOf(font);
    const missing = (required ?? codes ?? []).filter(
      (code) => !covered.has(code) && !found.includes(code),
    );
    if (missing.length > 0) {
      throw new Error(`${file} lacks ${missing.map((c) => c.toString(16)).join(' ')}`);
    }
    for (const code of found) covered.add(code);
    if (first === null) first = font;
    else first.merge(font, { scale: 1 });
  }
  const ttf = first.get();
  ttf.name.fontFamily = 'Noto Sans';
  ttf.name.fontSubFamily = weight === 700 ? 'Bold' : 'Regular';
  ttf.name.fullName = `Noto Sans ${ttf.name.fontSubFamily}`;
  ttf.name.postScriptName = `NotoSans-${ttf.name.fontSubFamily}`;
  // No glyph names: they are a tenth of the file, the PDF writer reads none, and a PDF's text maps back
  // to characters through the ToUnicode map the writer adds, not through names.
  ttf.post.format = 3;
  const truetype = new Uint8Array(first.write({ type: 'ttf', hinting: false }));
  const deflate = (table) => [...deflateSync(Buffer.from(table), { level: 9 })];
  const bytes = Buffer.from(ttf2woff(truetype.buffer, { deflate }));
  writeFileSync(`${OUT}/${name}`, bytes);
  console.log(`${name}: ${ttf.glyf.length} glyphs, ${(bytes.length / 1024).toFixed(0)} KiB`);
}

buildFace(400, 'NotoSans-Regular.woff');
buildFace(700, 'NotoSans-Bold.woff');
