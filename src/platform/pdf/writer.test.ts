/// <reference types="node" />
// Reads the files back with poppler, as the PDF's readers will.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzlibSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { DOCUMENT_FONTS } from './fontList';
import { lineText, type PictureRun, type TextLine } from './layout';
import { pageSlices } from './pages';
import { readSfnt, subsetSfnt } from './sfnt';
import { FaceSet, shape } from './shaping';
import { sfntFromWoff } from './woff';
import { fromWire, toWire } from './offThread';
import type { Paint, PdfFace, PdfImage } from './paint';
import { writePdf } from './writer';
import { pdfText } from '../../../e2e/support/pdfText';

/** The shipped faces, read from the files the app serves. */
const faces = new FaceSet(DOCUMENT_FONTS, async (font) =>
  Uint8Array.from(readFileSync(join('public', font.path))),
);
const STACK = ['Noto Sans', 'sans-serif'];
const INK = { r: 29, g: 39, b: 51, a: 1 };

/**
 * One folder serves the whole run and is removed at the end. Files in it are overwritten from call
 * to call, which is fine because `poppler` runs its tools synchronously and reads their output
 * before it returns.
 */
const folder = mkdtempSync(join(tmpdir(), 'quorvane-pdf-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** What poppler reads from the file, and anything it complained of on the way. */
function poppler(bytes: Uint8Array) {
  const file = join(folder, 'out.pdf');
  writeFileSync(file, bytes);
  // `-layout` keeps text where it stands on the page, so gaps between words come from positions as
  // well as from blanks; `-` sends the text to standard output.
  const text = spawnSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  // The images are not looked at. Rasterising makes poppler load the fonts and pictures and run
  // the drawing operators, so faults that text extraction passes over still show up in
  // `complaints`; 20 dpi keeps it quick.
  const raster = spawnSync('pdftoppm', ['-r', '20', '-png', file, join(folder, 'page')], {
    encoding: 'utf8',
  });
  return { text: text.stdout, complaints: text.stderr + raster.stderr };
}

/**
 * A line of a test document, in CSS pixels. `y` is its top, not its baseline, and `x` its left
 * edge; what is left out falls back in `paintsOf` to x 40, weight 400, size 12 and the `STACK`
 * families.
 */
interface Line {
  text: string;
  families?: string[];
  y: number;
  x?: number;
  weight?: number;
  size?: number;
  letterSpacing?: number;
  leadingSpace?: boolean;
  rightToLeft?: boolean;
}

/**
 * Turns test lines into paints in two passes: first the faces are loaded, then the lines are
 * shaped synchronously. `missing` and `pictures` gather what `lineText` reports over all the
 * lines, in line order, so a test can assert that nothing fell out of the text.
 */
async function paintsOf(lines: readonly Line[], set = faces) {
  const missing: string[] = [];
  const pictures: PictureRun[] = [];
  for (const line of lines) {
    // Spreading the string walks code points rather than UTF-16 units, so an emoji outside the
    // basic plane counts as one character and not as two surrogates.
    const codes = [...line.text].map((c) => c.codePointAt(0)!);
    // Both weights are prepared whatever the line asks for. This has to be awaited before
    // `lineText` runs, since that call is synchronous and cannot wait for a face.
    await set.prepare(set.candidates(line.families ?? STACK, 400), codes);
    await set.prepare(set.candidates(line.families ?? STACK, 700), codes);
  }
  const paints = lines.map((line, slot) => {
    const size = line.size ?? 12;
    const textLine: TextLine = {
      slot,
      text: line.text,
      leadingSpace: line.leadingSpace ?? false,
      trailingSpace: false,
      // No measure of the browser's: the shaped width stands.
      rect: { left: line.x ?? 40, right: line.x ?? 40, top: line.y, bottom: line.y + size * 1.4 },
      style: {
        families: line.families ?? STACK,
        weight: line.weight ?? 400,
        size,
        color: INK,
        letterSpacing: line.letterSpacing ?? 0,
        rightToLeft: line.rightToLeft ?? false,
        override: false,
      },
    };
    const candidates = set.candidates(line.families ?? STACK, line.weight ?? 400);
    return lineText({
      line: textLine,
      faces: set,
      candidates,
      missing: (c) => missing.push(c),
      picture: (run) => pictures.push(run),
    });
  });
  // `lineText` may give null for a line, so nulls are dropped here. The index of a paint therefore
  // need not be the index of its line.
  return { paints: paints.filter((paint): paint is Paint => paint !== null), missing, pictures };
}

/** How wide the browser sets `text` in the regular face at 12 px. */
async function widthOf(text: string) {
  // The bar is a marker: its x is where `text` ends, trailing blank included, which a width taken
  // from the last visible letter would lose. With the line at x 0 that position is the width
  // itself. This needs the text and the bar to fall in one run, as the first run is the one read.
  const { paints } = await paintsOf([{ text: `${text}|`, y: 0, x: 0 }]);
  const run = (paints[0] as Extract<Paint, { kind: 'text' }>).runs[0]!;
  return run.glyphs.at(-1)!.x;
}

/**
 * One slice from the top of the document with no shift, so a y in a test is also the distance down
 * the page. Anything below 1000 would not be drawn.
 */
const onePage = [{ from: 0, to: 1000, top: 0 }];

describe('text drawn from shaped lines', () => {
  it('reads back with the blanks between words, letter-spaced capitals as one word', async () => {
    const { paints, missing } = await paintsOf([
      { text: 'ONE MILLION TWO HUNDRED THOUSAND', y: 40 },
      { text: 'Total Deductions', y: 70, weight: 700 },
      { text: 'In words:', y: 100 },
      // The bold value after it, a blank before it, where the browser puts it.
      {
        text: 'FIFTY-TWO',
        y: 100,
        x: 40 + (await widthOf('In words: ')),
        weight: 700,
        leadingSpace: true,
      },
      { text: 'EARNINGS', y: 130, size: 11.5, letterSpacing: 0.6, weight: 700 },
      { text: 'SALARY SLIP', y: 160, size: 20, letterSpacing: 1.5, weight: 700 },
      { text: '05 Mar 2026', y: 190 },
    ]);
    expect(missing).toEqual([]);
    const { text, complaints } = poppler(writePdf(paints, onePage, 794));
    expect(complaints).toBe('');
    for (const expected of [
      'ONE MILLION TWO HUNDRED THOUSAND',
      'Total Deductions',
      'EARNINGS',
      'SALARY SLIP',
      '05 Mar 2026',
    ]) {
      expect(text).toContain(expected);
    }
    // The number of blanks is left open, because `-layout` may pad the gap. What matters is that
    // the regular and the bold run do not close up into one word.
    expect(text).toMatch(/In words: +FIFTY-TWO/);
  });

  it.each([
    ['Latin with marks', 'Zoë Ångström'],
    ['Cyrillic', 'Иван Петров'],
    ['Greek', 'Γιώργος Παπαδόπουλος'],
    ['polytonic Greek', 'ᾅ ῶ Ἀθηνᾶ'],
    ['Vietnamese', 'Nguyễn Thị Hương'],
    ['currency symbols', '৳1234.50 ₹99.00 €5.00'],
    ['an emoji, and emoji joined into one', 'Ana 🌻 👩‍👩‍👧'],
  ])("%s reads back as written, drawn with the app's own face", async (_, line) => {
    const { paints, missing, pictures } = await paintsOf([{ text: line, y: 40 }]);
    expect(missing).toEqual([]);
    expect(pictures).toEqual([]);
    expect(poppler(writePdf(paints, onePage, 794)).text.trim()).toBe(line);
  });

  it('reads back every letter of a face that draws more than a hundred different glyphs', async () => {
    // Latin, Greek and Cyrillic letters of one face: some 170 glyphs, two sections of its map.
    const alphabet = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => String.fromCodePoint(from + i)).join('');
    // The Greek capitals stop at 17 because the code point after Rho, U+03A2, is unassigned.
    // Together the lines hold 168 different characters and the blank.
    const words = [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789',
      alphabet(0x391, 17) + ' ' + alphabet(0x3b1, 25),
      alphabet(0x410, 32) + ' ' + alphabet(0x430, 32),
    ];
    const { paints, missing } = await paintsOf(words.map((text, i) => ({ text, y: 40 + i * 30 })));
    expect(missing).toEqual([]);
    const drawn = new Set(
      paints.flatMap((paint) =>
        paint.kind === 'text' ? paint.runs.flatMap((run) => run.glyphs.map((g) => g.id)) : [],
      ),
    );
    // Guards the test itself: with fewer glyphs the map would not need a second section. The bound
    // lies below 169 to leave room for look-alike letters, such as Latin A and Greek Alpha,
    // sharing a glyph.
    expect(drawn.size).toBeGreaterThan(150);
    const { text, complaints } = poppler(writePdf(paints, onePage, 794));
    expect(complaints).toBe('');
    // Trimming also strips the form feed that pdftotext puts at the end of a page, so what is left
    // of it is an empty line and is filtered out.
    expect(
      text
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== ''),
    ).toEqual(words.map((line) => line.replace(/ +/g, (blank) => blank)));
  });

  it('reads a right-to-left name back in the order it was typed', async () => {
    const { paints, missing } = await paintsOf([
      { text: 'محمد علي', y: 40, rightToLeft: true, families: ['Noto Sans', 'Noto Sans Arabic'] },
    ]);
    expect(missing).toEqual([]);
    // pdftotext marks a right-to-left line with embedding controls around it.
    const text = poppler(writePdf(paints, onePage, 794)).text.replace(/[\u202a-\u202e]/g, '');
    expect(text.trim()).toBe('محمد علي');
  });

  // PDF.js reads by the fonts' maps alone, never by ActualText: every code drawn needs its text,
  // the glyphs that carry a part of a cluster included.
  it.each([
    ['Arabic in its joined forms', 'محمد عبد الرحمن', true],
    [
      'Hindi, with conjuncts and vowel signs drawn before their consonant',
      'किशोर कुमार क्षत्रिय',
      false,
    ],
    ['Bengali, with a vowel sign in two parts around its consonant', 'কৌশিক রায়চৌধুরী', false],
  ])('%s reads back as written, by PDF.js and by poppler', async (_, line, rightToLeft) => {
    const families = ['Noto Sans', 'Noto Sans Arabic', 'Noto Sans Devanagari', 'Noto Sans Bengali'];
    const { paints, missing, pictures } = await paintsOf([
      { text: line, y: 40, rightToLeft, families },
    ]);
    expect(missing).toEqual([]);
    expect(pictures).toEqual([]);
    const bytes = writePdf(paints, onePage, 794);
    // PDF.js takes the buffer it is given.
    const words = (await pdfText(bytes.slice())).split(/\s+/).filter((word) => word !== '');
    // It puts words drawn in runs of their own in the order they are drawn, left to right.
    const typed = line.normalize('NFKC').split(' ');
    // For the Arabic name, typed as three words, the last one is expected first. The words are
    // compared with the NFKC form of the line, while poppler's text below must match the line
    // exactly as typed.
    expect(words).toEqual(rightToLeft ? typed.reverse() : typed);
    expect(
      poppler(bytes)
        .text.replace(/[\u202a-\u202e]/g, '')
        .trim(),
    ).toBe(line);
  });

  it.each([
    ['letters of a script the app has no face of', 'Tenzin བསྟན་འཛིན', ['བསྟན་འཛིན']],
    ['Chinese in a stack with no Chinese face', 'Yamada 山田', ['山田']],
    // Marks Noto Sans lacks take the letter they sit on with them; the ones it has stay text.
    ['struck-through letters', 'Z̵a̵l̵', ['Z̵', 'a̵', 'l̵']],
    ['a letter under four marks', 'á̂̃̄', ['á̂̃̄']],
    ['a mark the face has before one it lacks', 'q̣̇ i̇́ é', ['q̣̇', 'i̇́']],
  ])('hands %s to the browser to draw, as a picture', async (_, text, drawn) => {
    const { paints, pictures, missing } = await paintsOf([{ text, y: 40 }]);
    // The split matters as well as the letters: neighbouring struck-through letters come as three
    // runs, while 山田 comes as one.
    expect(pictures.map((run) => run.text)).toEqual(drawn);
    expect(missing).toEqual([]);
    // No letter is drawn as the box a face shows for one it lacks.
    const ids = paints.flatMap((paint) =>
      paint.kind === 'text' ? paint.runs.flatMap((run) => run.glyphs.map((g) => g.id)) : [],
    );
    expect(ids).not.toContain(0);
  });

  it('names the letters whose face could not be fetched, rather than drawing them', async () => {
    // A face set with a made-up Han face whose range takes in 山 (U+5C71) but not 田 (U+7530). Its
    // load fails while the Latin faces still load, so the failure has to stay with the characters
    // that needed that face and must not reject `prepare`.
    const offline = new FaceSet(
      [
        ...DOCUMENT_FONTS.slice(0, 2),
        { ...DOCUMENT_FONTS[0]!, family: 'Han', path: 'han.woff', unicodeRange: 'U+5C00-5CFF' },
      ],
      async (font) => {
        if (font.path === 'han.woff') throw new Error('offline');
        return Uint8Array.from(readFileSync(join('public', font.path)));
      },
    );
    const { missing, pictures } = await paintsOf(
      [{ text: 'Yamada 山田', y: 40, families: ['Noto Sans', 'Han'] }],
      offline,
    );
    // 山 waits for its face; 田 is in no face's range, so the browser draws it.
    expect(missing).toEqual(['山']);
    // The run holds both characters although one of them is named as missing: being reported does
    // not take 山 out of the picture.
    expect(pictures.map((run) => run.text)).toEqual(['山田']);
  });

  it('keeps the text of a picture of text where a reader copies and searches it', async () => {
    const { paints } = await paintsOf([{ text: 'Tenzin', y: 40, x: 40 }]);
    // The picture's text is carried by a blank: `noto` is the face chosen for U+0020, and shaping
    // a single space gives the glyph id to draw. The Tibetan letters have no glyph in these faces,
    // so they can reach the reader through `content` alone.
    const noto = faces.choose(faces.candidates(STACK, 400), 0x20)!.face;
    const picture: Paint = {
      kind: 'image',
      box: { x: 80, y: 40, width: 60, height: 20 },
      image: { width: 2, height: 1, rgb: new Uint8Array(6), alpha: new Uint8Array([255, 0]) },
      text: {
        content: 'བསྟན་འཛིན',
        face: noto.pdf,
        glyph: shape({ face: noto, text: ' ', rightToLeft: false, spaced: false })[0]!.id,
        size: 12,
        baseline: 53,
        left: 85,
        width: 50,
      },
    };
    const { text, complaints } = poppler(writePdf([...paints, picture], onePage, 794));
    expect(complaints).toBe('');
    // The picture starts to the right of "Tenzin" with its baseline at 53, near that of the line
    // whose top is 40, so both read as one line. The width of the gap is not part of the test.
    expect(text.replace(/\s+/g, ' ').trim()).toBe('Tenzin བསྟན་འཛིན');
  });
});

describe('writing in a worker', () => {
  it('gives the same file from the paints as they cross to it, each face sent once', async () => {
    const { paints } = await paintsOf([
      { text: 'Harbourline Logistics Ltd.', y: 40 },
      {
        text: 'محمد عبد الرحمن',
        y: 70,
        rightToLeft: true,
        families: ['Noto Sans', 'Noto Sans Arabic'],
      },
      { text: 'Total', y: 100, weight: 700 },
    ]);
    // Numbers faces from 1 in the order they are met. The callback has to give the same face the
    // same number at each call, so it looks the face up by identity before adding it.
    const numbers = new Map<PdfFace, number>();
    const wire = toWire(paints, (face) => {
      if (!numbers.has(face)) numbers.set(face, numbers.size + 1);
      return numbers.get(face)!;
    });
    // The regular, the Arabic and the bold face, however many runs use them.
    expect(numbers.size).toBe(3);
    // As postMessage copies them.
    const { faces, crossed } = structuredClone({
      faces: new Map([...numbers].map(([face, id]) => [id, face])),
      crossed: wire,
    });
    // The whole files are compared, so the output may not depend on the time of writing. The
    // writer keys its fonts by face object, so `fromWire` has to give one object for each number;
    // a fresh object per run would write the same font several times.
    expect(writePdf(fromWire(crossed, faces), onePage, 794)).toEqual(
      writePdf(paints, onePage, 794),
    );
    expect(() => fromWire(crossed, new Map())).toThrow(/never sent face/);
  });
});

describe('pages', () => {
  it('writes every page so that poppler reads it without a word', async () => {
    // The tops run from 30 to 2400 in steps of 30, so the last line ends at about 2417, inside the
    // 2450 passed as the document's height.
    const lines = Array.from({ length: 80 }, (_, i) => ({
      text: `Line ${i + 1} of the slip`,
      y: 30 + i * 30,
    }));
    const { paints } = await paintsOf(lines);
    // The spans a cut must not go through. At 12 px a line is 16.8 high, rounded up to 17.
    const keep = lines.map(({ y }) => [y, y + 17] as const);
    const slices = pageSlices(2450, keep, { height: 1122.5, top: 37.8, bottom: 37.8 });
    // Two sheets of 1122.5 hold at most 2245 of the 2450, even without margins, so a third is
    // needed.
    expect(slices.length).toBe(3);
    const { text, complaints } = poppler(writePdf(paints, slices, 794));
    expect(complaints).toBe('');
    // pdftotext ends a page with a form feed, which leaves an empty piece after the last one; the
    // filter drops it.
    expect(text.split('\f').filter((page: string) => page.trim() !== '')).toHaveLength(3);
    // Each line once: none drawn twice across a cut, none lost.
    for (let i = 1; i <= 80; i++) expect(text.split(`Line ${i} of`).length).toBe(2);
  });
});

describe('paints on pages', () => {
  it('draws each paint on the pages it reaches, a clip and what it holds only where the clip is', () => {
    // The red value doubles as the name of the fill: green and blue stay 0, so it can be found
    // again in the content streams and tells which paint was drawn on which page.
    const fill = (y: number, r: number, height = 10): Paint => ({
      kind: 'fill',
      box: { x: 0, y, width: 10, height },
      radii: [0, 0, 0, 0],
      color: { r, g: 0, b: 0, a: 1 },
    });
    // The clip spans 400 to 1600 and so reaches the first two pages. Fill 30, at 2100 inside it,
    // is drawn nowhere, while fill 50 at the same height comes after the clip has ended and lands
    // on the third page. Fill 60 spans 990 to 1010 and is drawn on both sides of the cut.
    const pdf = writePdf(
      [
        fill(100, 10),
        { kind: 'clip', box: { x: 0, y: 400, width: 500, height: 1200 }, radii: [0, 0, 0, 0] },
        fill(450, 20),
        // Held by the clip, on the third page, where the clip would hide it.
        fill(2100, 30),
        fill(1200, 40),
        { kind: 'unclip' },
        fill(2100, 50),
        // Across the cut between the first two pages.
        fill(990, 60, 20),
      ],
      [
        { from: 0, to: 1000, top: 0 },
        { from: 1000, to: 2000, top: 40 },
        { from: 2000, to: 3000, top: 40 },
      ],
      794,
    );
    // This decoding gives one character per byte, so an index in the string is also an offset in
    // `pdf`. UTF-8 would break that, as the compressed streams hold arbitrary bytes.
    const source = new TextDecoder('latin1').decode(pdf);
    // Picks out the page contents: they are written with no dictionary entries of their own, so
    // `/Filter` comes first after `<<`. Streams with further entries before it do not match.
    const contents = [
      ...source.matchAll(/<<\s+\/Filter \/FlateDecode \/Length (\d+) >>\nstream\n/g),
    ].map((match) => {
      const start = match.index + match[0].length;
      return new TextDecoder().decode(unzlibSync(pdf.subarray(start, start + Number(match[1]))));
    });
    expect(contents).toHaveLength(3);
    // Colours are written as fractions of 1 with limited digits, so rounding brings the value
    // back: 10 printed as 0.039 gives 9.945, then 10.
    const reds = (content: string) =>
      [...content.matchAll(/^([\d.]+) 0 0 rg$/gm)].map(([, red]) => Math.round(Number(red) * 255));
    expect(contents.map(reds)).toEqual([[10, 20, 60], [40, 60], [50]]);
    // Every page clips to its own slice once. The first two also carry the document's clip, which
    // makes two there and one on the third.
    expect(contents.map((content) => content.split('W n\n').length - 1)).toEqual([2, 2, 1]);
    for (const content of contents) {
      // An unbalanced pair would let a clip run on or restore a state that was never saved. A clip
      // and its end therefore have to go on the same pages.
      expect(content.match(/^q$/gm)!.length).toBe(content.match(/^Q$/gm)!.length);
    }
    expect(poppler(pdf).complaints).toBe('');
  });
});

describe('pictures', () => {
  // Two by two pixels: red, green, blue and white at three bytes each. Transparency is a separate
  // plane of one byte per pixel, or null for an opaque picture.
  const picture = (alpha: boolean): PdfImage => ({
    width: 2,
    height: 2,
    rgb: Uint8Array.of(255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255),
    alpha: alpha ? Uint8Array.of(255, 128, 0, 255) : null,
  });

  // Pictures are told apart by object, not by content, so the same `signature` object has to be
  // passed both times for it to be written once.
  it('go into the file once however often they are drawn, with their transparency', () => {
    const signature = picture(true);
    const logo = picture(false);
    const box = { x: 10, y: 10, width: 40, height: 40 };
    const pdf = writePdf(
      [
        { kind: 'image', box, image: signature },
        { kind: 'image', box: { ...box, y: 900 }, image: signature },
        { kind: 'image', box, image: logo },
      ],
      [
        { from: 0, to: 500, top: 0 },
        { from: 500, to: 1000, top: 40 },
      ],
      794,
    );
    const source = new TextDecoder('latin1').decode(pdf);
    // The signature, its transparency mask, which is an image object too, and the logo. Writing
    // the signature again for the second page would raise the count.
    expect(source.match(/\/Subtype \/Image/g)).toHaveLength(3);
    expect(source.match(/\/SMask/g)).toHaveLength(1);
    expect(poppler(pdf).complaints).toBe('');
  });
});

describe('subsetSfnt', () => {
  // A face as the registry ships it, with glyphs built of others (accented letters).
  const font = readSfnt(
    sfntFromWoff(
      Uint8Array.from(
        readFileSync('node_modules/@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff'),
      ),
    ),
  );

  // The `loca` table holds one offset more than there are glyphs, so the length of an outline is
  // the difference of two neighbours, even for the last glyph; 0 means it has no outline. The
  // field at byte 50 of `head` tells the form: 32-bit offsets, or 16-bit ones that store half the
  // value, so a stored 30 means byte 60.
  const outlineLength = (sfnt: ReturnType<typeof readSfnt>, glyph: number) => {
    const view = new DataView(sfnt.bytes.buffer, sfnt.bytes.byteOffset);
    const loca = sfnt.tables.get('loca')!.offset;
    const long = view.getInt16(sfnt.tables.get('head')!.offset + 50) === 1;
    const at = (g: number) =>
      long ? view.getUint32(loca + g * 4) : view.getUint16(loca + g * 2) * 2;
    return at(glyph + 1) - at(glyph);
  };

  it('keeps the outlines drawn and the parts they are made of, under the same ids', () => {
    const composites: number[] = [];
    const glyf = font.tables.get('glyf')!.offset;
    const view = new DataView(font.bytes.buffer, font.bytes.byteOffset);
    // Takes the first three composite glyphs. Glyph 0 is left out because the subset keeps it
    // anyway and it would blur the count at the end.
    for (let glyph = 1; glyph < font.numGlyphs && composites.length < 3; glyph++) {
      // An empty glyph has no header of its own; reading one at its offset would give the contour
      // count of the glyph that follows.
      if (outlineLength(font, glyph) === 0) continue;
      const loca = font.tables.get('loca')!.offset;
      const long = view.getInt16(font.tables.get('head')!.offset + 50) === 1;
      const start = long ? view.getUint32(loca + glyph * 4) : view.getUint16(loca + glyph * 2) * 2;
      // A glyph's data opens with its contour count, and a negative count marks one built of other
      // glyphs.
      if (view.getInt16(glyf + start) < 0) composites.push(glyph);
    }
    expect(composites.length).toBeGreaterThan(0);
    const subset = readSfnt(subsetSfnt(font, composites));
    // Keeping the count keeps the numbering, so ids taken from the full face, and those by which
    // composites name their parts, still point at the same glyphs.
    expect(subset.numGlyphs).toBe(font.numGlyphs);
    for (const glyph of composites) {
      // The same outline, padded to four bytes.
      const length = outlineLength(font, glyph);
      expect(outlineLength(subset, glyph) - length).toBeGreaterThanOrEqual(0);
      expect(outlineLength(subset, glyph) - length).toBeLessThan(4);
    }
    const kept = Array.from({ length: font.numGlyphs }, (_, g) => g).filter(
      (g) => outlineLength(subset, g) > 0,
    );
    // Glyph 0, the composites and their few parts.
    expect(kept.length).toBeGreaterThan(composites.length + 1);
    expect(kept.length).toBeLessThan(composites.length * 4 + 2);
    expect(subset.bytes.length).toBeLessThan(font.bytes.length / 2);
  });
});
