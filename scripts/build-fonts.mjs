/**
 * Writes the faces the pay-slip documents are drawn with to public/assets/fonts/, and the list
 * the app reads them from to src/platform/pdf/ (scriptFaces.json, sliceFaces.json). Every face
 * is TrueType in WOFF (each table compressed), the one format both the browser and the PDF's
 * text shaper read from the same file (the app unpacks it for the shaper, see
 * src/platform/pdf/woff.ts), so the preview, the screens and the PDF draw with the same glyphs.
 *
 * - Noto Sans, regular and bold: Latin, Greek (polytonic too), Cyrillic and Vietnamese, with the postal mark
 *   that one currency uses merged in from Noto Sans JP, so every currency symbol can be drawn
 *   without the large Japanese face.
 * - Noto Sans of each other script of the countries whose currencies the app offers, regular and
 *   bold, taken as they are: merging would drop the tables that join Arabic letters and build
 *   the clusters of the Indic scripts.
 * - Noto Sans JP, KR, SC and TC as their range slices, regular only: each is fetched the first
 *   time a text needs it, and bold is drawn from the regular face.
 * - Noto Emoji, the monochrome emoji face, as its slices, regular and bold, under the first
 *   family's name (emojiFaces.json).
 *
 *   node scripts/build-fonts.mjs
 */
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { deflateSync, inflateSync } from 'node:zlib';
import { Font, ttf2woff } from 'fonteditor-core';
import { format } from 'prettier';

const FILES = 'node_modules/@fontsource';
const OUT = 'public/assets/fonts';
const LIST = 'src/platform/pdf';
/** Under the app's root, as the list names them. */
const SERVED = 'assets/fonts';

/** The parts of Noto Sans in the documents' first face. */
const BASE_SUBSETS = [
  'latin',
  'latin-ext',
  'cyrillic',
  'cyrillic-ext',
  'greek',
  'greek-ext',
  'vietnamese',
];

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The currency symbols of other scripts, for the PDF writer, which draws with this face alone:
 * signs that are no letters, single letters that need no joining, and the Arabic letters only in
 * their joined forms, which the writer shapes them into. The letters themselves stay with the
 * Arabic face, which joins them.
 */
const SYMBOLS = [
  { file: 'noto-sans-armenian/files/noto-sans-armenian-armenian', codes: [0x534] },
  { file: 'noto-sans-georgian/files/noto-sans-georgian-georgian', codes: [0x10da] },
  { file: 'noto-sans-bengali/files/noto-sans-bengali-bengali', codes: [0x9f3] },
  { file: 'noto-sans-khmer/files/noto-sans-khmer-khmer', codes: [0x17db] },
  { file: 'noto-sans-thai/files/noto-sans-thai-thai', codes: [0xe3f] },
  {
    file: 'noto-sans-arabic/files/noto-sans-arabic-arabic',
    codes: [0xfdfc, ...range(0xfe70, 0xfefc)],
    required: [0xfdfc],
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
    ...SYMBOLS,
    { file: `noto-sans-jp/files/noto-sans-jp-${japaneseSliceOf(postal)}`, codes: [postal] },
  ];
  let first = null;
  const covered = new Set();
  for (const { file, codes, required } of sources) {
    const path = `${FILES}/${file}-${weight}-normal.woff`;
    // The slices overlap (digits, blanks): each character comes from the first face that has it.
    const wanted = (codes ?? codesOf(readWoff(path))).filter((code) => !covered.has(code));
    const font = readWoff(path, wanted);
    // A glyph shared by a joined form and its letter maps both: only the asked-for stay mapped.
    if (codes) {
      const { cmap, glyf } = font.get();
      for (const code of Object.keys(cmap).map(Number)) {
        if (!codes.includes(code)) delete cmap[code];
      }
      for (const glyph of glyf) glyph.unicode = glyph.unicode?.filter((c) => codes.includes(c));
    }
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
  // No glyph names: they are a tenth of the file, and a PDF's text maps back to characters
  // through the ToUnicode map the writer adds, not through names.
  ttf.post.format = 3;
  const truetype = new Uint8Array(first.write({ type: 'ttf', hinting: false }));
  const deflate = (table) => [...deflateSync(Buffer.from(table), { level: 9 })];
  const bytes = Buffer.from(ttf2woff(truetype.buffer, { deflate }));
  writeFileSync(`${OUT}/${name}`, bytes);
  console.log(`${name}: ${ttf.glyf.length} glyphs, ${(bytes.length / 1024).toFixed(0)} KiB`);
}

/**
 * The other scripts, each with the part of its package that holds the script (the package's
 * Latin parts are left out: Noto Sans comes first in every document and draws those).
 */
const SCRIPTS = [
  'Arabic',
  'Hebrew',
  'Thai',
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Oriya',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Sinhala',
  'Myanmar',
  'Khmer',
  'Lao',
  'Georgian',
  'Armenian',
  'Ethiopic',
];

const WEIGHTS = [
  [400, 'Regular'],
  [700, 'Bold'],
];

/**
 * Copies a face under its name and the start of its content's hash: the service worker keeps
 * these faces apart from the precache, and a name that changes with the content is how it knows
 * a kept copy is still the right one.
 */
function copyFace(from, folder, stem) {
  const hash = createHash('sha256').update(readFileSync(from)).digest('hex').slice(0, 8);
  const name = `${stem}-${hash}.woff`;
  copyFileSync(from, `${OUT}/${folder}${name}`);
  return `${SERVED}/${folder}${name}`;
}

const unicodeRanges = (pkg) => JSON.parse(readFileSync(`${FILES}/${pkg}/unicode.json`, 'utf8'));

function scriptFaces() {
  for (const name of readdirSync(OUT)) {
    if (/^NotoSans[A-Z]\w*-\w+-[0-9a-f]{8}\.woff$/.test(name)) rmSync(`${OUT}/${name}`);
  }
  const faces = [];
  for (const script of SCRIPTS) {
    const pkg = `noto-sans-${script.toLowerCase()}`;
    const subset = script.toLowerCase();
    const unicodeRange = unicodeRanges(pkg)[subset];
    if (!unicodeRange) throw new Error(`${pkg} has no part named ${subset}`);
    for (const [weight, style] of WEIGHTS) {
      const from = `${FILES}/${pkg}/files/${pkg}-${subset}-${weight}-normal.woff`;
      faces.push({
        family: `Noto Sans ${script}`,
        style: weight === 700 ? 'bold' : 'normal',
        weight,
        path: copyFace(from, '', `NotoSans${script}-${style}`),
        unicodeRange,
      });
    }
  }
  return faces;
}

/** The faces of Chinese, Japanese and Korean, each in its slices. */
const SLICED = ['JP', 'KR', 'SC', 'TC'];
const SLICES = 'cjk';

function sliceFaces() {
  rmSync(`${OUT}/${SLICES}`, { recursive: true, force: true });
  mkdirSync(`${OUT}/${SLICES}`);
  const faces = [];
  for (const script of SLICED) {
    const pkg = `noto-sans-${script.toLowerCase()}`;
    for (const [key, unicodeRange] of Object.entries(unicodeRanges(pkg))) {
      // The numbered slices; the package's Latin and Cyrillic parts are Noto Sans's own.
      const slice = /^\[(\d+)\]$/.exec(key)?.[1];
      if (slice === undefined) continue;
      const from = `${FILES}/${pkg}/files/${pkg}-${slice}-400-normal.woff`;
      faces.push({
        family: `Noto Sans ${script}`,
        style: 'normal',
        weight: 400,
        path: copyFace(from, `${SLICES}/`, `NotoSans${script}-${slice}`),
        unicodeRange,
      });
    }
  }
  return faces;
}

/** The code points of a CSS unicode-range, and back. */
function codesOfRange(text) {
  return text.split(',').flatMap((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return range(parseInt(from, 16), parseInt(to, 16));
  });
}

function rangeOfCodes(codes) {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const parts = [];
  for (let at = 0; at < sorted.length;) {
    let end = at;
    while (end + 1 < sorted.length && sorted[end + 1] === sorted[end] + 1) end++;
    const hex = (code) => code.toString(16);
    parts.push(end === at ? `U+${hex(sorted[at])}` : `U+${hex(sorted[at])}-${hex(sorted[end])}`);
    at = end + 1;
  }
  return parts.join(',');
}

/**
 * Noto Emoji, the monochrome emoji face, in its slices beside those of Chinese, Japanese and
 * Korean, each fetched the first time a text needs it. Its slices are faces of the documents'
 * first family, Noto Sans, for the characters that face lacks: so every stack that starts with
 * it draws emoji, and digits, signs and joiners that both have stay Noto Sans's.
 */
function emojiFaces() {
  const pkg = 'noto-emoji';
  const first = new Set(codesOf(readWoff(`${OUT}/NotoSans-Regular.woff`)));
  const faces = [];
  for (const [key, text] of Object.entries(unicodeRanges(pkg))) {
    const slice = /^\[(\d+)\]$/.exec(key)?.[1];
    if (slice === undefined) continue;
    const codes = codesOfRange(text).filter((code) => !first.has(code));
    if (codes.length === 0) continue;
    for (const [weight, style] of WEIGHTS) {
      const from = `${FILES}/${pkg}/files/${pkg}-${slice}-${weight}-normal.woff`;
      faces.push({
        family: 'Noto Sans',
        style: weight === 700 ? 'bold' : 'normal',
        weight,
        path: copyFace(from, `${SLICES}/`, `NotoEmoji${style}-${slice}`),
        unicodeRange: rangeOfCodes(codes),
      });
    }
  }
  return faces;
}

async function writeList(name, faces) {
  const path = `${LIST}/${name}`;
  writeFileSync(path, await format(JSON.stringify(faces), { filepath: path }));
  console.log(`${path}: ${faces.length} faces`);
}

buildFace(400, 'NotoSans-Regular.woff');
buildFace(700, 'NotoSans-Bold.woff');
await writeList('scriptFaces.json', scriptFaces());
await writeList('sliceFaces.json', sliceFaces());
await writeList('emojiFaces.json', emojiFaces());
