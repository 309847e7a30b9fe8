/**
 * Each font goes in once as a CID-keyed TrueType subset addressed by glyph id, with a map from
 * glyphs back to the text they draw, so readers find the words.
 */
import { encoder, hex4, num, utf16Hex, type ObjectFile } from './objects';
import type { PdfFace, PlacedGlyph } from './paint';
import { subsetSfnt } from './sfnt';

/** What one font needs in the file: the glyphs drawn and what each stands for. */
export class FontUse {
  readonly glyphs = new Set<number>();
  readonly texts = new Map<number, string>();

  constructor(
    readonly face: PdfFace,
    readonly resource: string,
  ) {}

  /** Records the glyphs; false where the map from glyphs to text cannot tell this run right. */
  record(glyphs: readonly PlacedGlyph[]): boolean {
    let mapped = true;
    for (const glyph of glyphs) {
      this.glyphs.add(glyph.id);
      if (glyph.text === '') {
        mapped = false;
        continue;
      }
      const known = this.texts.get(glyph.id);
      if (known === undefined) this.texts.set(glyph.id, glyph.text);
      else if (known !== glyph.text) mapped = false;
    }
    return mapped;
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
  const ids = [...use.glyphs].sort((a, b) => a - b);
  let widths = '';
  for (let i = 0; i < ids.length;) {
    let j = i;
    while (j + 1 < ids.length && ids[j + 1] === ids[j]! + 1) j++;
    widths += `${ids[i]} [${ids
      .slice(i, j + 1)
      .map((id) => num(sfnt.advances[id]! * per))
      .join(' ')}] `;
    i = j + 1;
  }
  const cid = file.add(
    `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${baseName} /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor ${descriptor} 0 R /W [${widths}] /CIDToGIDMap /Identity >>`,
  );
  const toUnicode = file.stream('', encoder.encode(toUnicodeMap(use.texts)));
  return file.add(
    `<< /Type /Font /Subtype /Type0 /BaseFont /${baseName} /Encoding /Identity-H /DescendantFonts [${cid} 0 R] /ToUnicode ${toUnicode} 0 R >>`,
  );
}

/** The CMap from glyph ids to the text they stand for. */
export function toUnicodeMap(texts: ReadonlyMap<number, string>): string {
  const entries = [...texts].sort(([a], [b]) => a - b);
  let body = '';
  // A CMap section holds at most 100 entries.
  for (let at = 0; at < entries.length; at += 100) {
    const chunk = entries.slice(at, at + 100);
    body += `${chunk.length} beginbfchar\n`;
    for (const [glyph, text] of chunk) body += `<${hex4(glyph)}> <${utf16Hex(text)}>\n`;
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
