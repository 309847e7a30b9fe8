/**
 * Each font goes in once as a CID-keyed TrueType subset. A code stands for one glyph drawing one
 * text, so every code a page shows has its text in the font's map: a glyph drawn for two texts
 * (a form shared by two clusters) takes two codes, and readers that go by the map alone find
 * the words as they were written.
 */
import { encoder, hex4, num, utf16Hex, type ObjectFile } from './objects';
import type { PdfFace, PlacedGlyph } from './paint';
import { subsetSfnt } from './sfnt';

/**
 * The text of a glyph that draws part of a cluster whose text another glyph carries: an
 * invisible format mark, which readers leave out, where a glyph with no text would be read as
 * some letter guessed from its code.
 */
export const PART_OF_CLUSTER = '\u2060';

/** Two-byte codes; code 0 stays the font's missing glyph. */
const LAST_CODE = 0xffff;

/** What one font needs in the file: the glyphs drawn and the code of each glyph and text. */
export class FontUse {
  readonly glyphs = new Set<number>();
  /** Code → glyph, text and advance in font units, from code 1. */
  readonly byCode: { readonly glyph: number; readonly text: string; readonly advance: number }[] =
    [];
  private readonly codes = new Map<number, Map<string, number>>();

  constructor(
    readonly face: PdfFace,
    readonly resource: string,
  ) {}

  /**
   * The code that draws `glyph` for `text`, made at its first use; `advance` (font units) where
   * it is not the glyph's own.
   */
  code(glyph: number, text: string, advance = this.face.sfnt.advances[glyph]!): number {
    this.glyphs.add(glyph);
    const key = advance === this.face.sfnt.advances[glyph] ? text : `${text}\0${advance}`;
    let ofGlyph = this.codes.get(glyph);
    if (!ofGlyph) {
      ofGlyph = new Map();
      this.codes.set(glyph, ofGlyph);
    }
    let code = ofGlyph.get(key);
    if (code === undefined) {
      if (this.byCode.length >= LAST_CODE) {
        // Out of codes: the glyph is drawn right and read as another of its texts.
        const first = ofGlyph.values().next().value;
        if (first === undefined) {
          throw new Error(`The document draws too many glyphs of ${this.face.name}`);
        }
        return first;
      }
      this.byCode.push({ glyph, text, advance });
      code = this.byCode.length;
      ofGlyph.set(key, code);
    }
    return code;
  }

  /**
   * The codes of a line's `glyphs`, in document pixels at `size`. Readers that skip a part of a
   * cluster do not move on by it, so they would see a gap after the glyph that carries the
   * cluster's text and read a blank into the word: that glyph advances over the whole cluster.
   * The parts keep their own advance, where readers that take the cluster from ActualText end
   * its box. The drawing is the same, the writer placing each glyph itself.
   */
  record(glyphs: readonly PlacedGlyph[], size: number): number[] {
    const scale = this.face.sfnt.unitsPerEm / size;
    const codes = new Array<number>(glyphs.length);
    for (let at = 0; at < glyphs.length; at++) {
      const glyph = glyphs[at]!;
      if (glyph.text === '') {
        codes[at] = this.code(glyph.id, PART_OF_CLUSTER);
        continue;
      }
      let next = at + 1;
      while (next < glyphs.length && glyphs[next]!.text === '') next++;
      if (next === at + 1) {
        codes[at] = this.code(glyph.id, glyph.text);
        continue;
      }
      const following = glyphs[next];
      let end: number;
      if (following && Math.abs(following.y - glyph.y) < 0.001) end = following.x;
      else {
        end = -Infinity;
        for (let part = at; part < next; part++) {
          const drawn = glyphs[part]!;
          end = Math.max(end, drawn.x + this.face.sfnt.advances[drawn.id]! / scale);
        }
      }
      codes[at] = this.code(glyph.id, glyph.text, Math.max(0, Math.round((end - glyph.x) * scale)));
    }
    return codes;
  }

  /** How far `code` moves the pen, in font units. */
  advance(code: number): number {
    return this.byCode[code - 1]?.advance ?? 0;
  }

  /** Code → text, for the map readers find the words by. */
  texts(): Map<number, string> {
    return new Map(this.byCode.map(({ text }, index) => [index + 1, text]));
  }
}

/** Writes the font of `use`, the `index`th of the file; the id of its font object. */
export function writeFont(file: ObjectFile, use: FontUse, index: number): number {
  const { sfnt, name } = use.face;
  const per = 1000 / sfnt.unitsPerEm;
  // A six-letter tag marks the font as a subset, as readers expect.
  const tag = Array.from({ length: 6 }, (_, i) =>
    String.fromCharCode(65 + ((index * 7 + i * 3) % 26)),
  ).join('');
  const baseName = `${tag}+${name.replace(/[^A-Za-z0-9-]/g, '')}`;
  const bytes = subsetSfnt(sfnt, use.glyphs);
  const fontFile = file.stream('', bytes, ` /Length1 ${bytes.length}`);
  const [x0, y0, x1, y1] = sfnt.box;
  const descriptor = file.add(
    `<< /Type /FontDescriptor /FontName /${baseName} /Flags 4 /FontBBox [${num(x0 * per)} ${num(y0 * per)} ${num(x1 * per)} ${num(y1 * per)}] /ItalicAngle 0 /Ascent ${num(sfnt.ascender * per)} /Descent ${num(sfnt.descender * per)} /CapHeight ${num(sfnt.ascender * per)} /StemV 80 /FontFile2 ${fontFile} 0 R >>`,
  );
  // Codes are numbered from 1 in the order they were first drawn: one array of widths.
  const widths = use.byCode.map(({ advance }) => num(advance * per)).join(' ');
  const toGlyph = new Uint8Array((use.byCode.length + 1) * 2);
  use.byCode.forEach(({ glyph }, at) => {
    toGlyph[(at + 1) * 2] = glyph >> 8;
    toGlyph[(at + 1) * 2 + 1] = glyph & 0xff;
  });
  const glyphMap = file.stream('', toGlyph);
  const cid = file.add(
    `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${baseName} /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor ${descriptor} 0 R /W [1 [${widths}]] /CIDToGIDMap ${glyphMap} 0 R >>`,
  );
  const toUnicode = file.stream('', encoder.encode(toUnicodeMap(use.texts())));
  return file.add(
    `<< /Type /Font /Subtype /Type0 /BaseFont /${baseName} /Encoding /Identity-H /DescendantFonts [${cid} 0 R] /ToUnicode ${toUnicode} 0 R >>`,
  );
}

/** The CMap from codes to the text they stand for. */
export function toUnicodeMap(texts: ReadonlyMap<number, string>): string {
  const entries = [...texts].sort(([a], [b]) => a - b);
  let body = '';
  // A CMap section holds at most 100 entries.
  for (let at = 0; at < entries.length; at += 100) {
    const chunk = entries.slice(at, at + 100);
    body += `${chunk.length} beginbfchar\n`;
    for (const [code, text] of chunk) body += `<${hex4(code)}> <${utf16Hex(text)}>\n`;
    body += 'endbfchar\n';
  }
  return (
    '/CIDInit /ProcSet findresource begin\n12 dict begin\nbegincmap\n' +
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def\n' +
    '/CMapName /Adobe-Identity-UCS def\n/CMapType 2 def\n' +
    '1 begincodespacerange\n<0000> <FFFF>\nendcodespacerange\n' +
    body +
    'endcmap\nCMapName currentdict /CMap defineresource pop\nend\nend\n'
  );
}
