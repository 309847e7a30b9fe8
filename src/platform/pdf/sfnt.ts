/**
 * What the PDF writer needs of a TrueType font: its metrics, and a copy that holds only the
 * outlines a document draws. Glyph ids stay as they are in the copy, so the text drawn with
 * HarfBuzz's ids needs no mapping, and the tables of glyphs never drawn shrink to runs of zeros,
 * which the stream compression takes to almost nothing.
 */

export interface Sfnt {
  readonly bytes: Uint8Array;
  readonly unitsPerEm: number;
  /** Of the horizontal header, in font units; the descender is negative. */
  readonly ascender: number;
  readonly descender: number;
  readonly numGlyphs: number;
  /** The font's bounding box, in font units. */
  readonly box: readonly [number, number, number, number];
  /** Advance widths of each glyph, in font units. */
  readonly advances: Uint16Array;
  readonly tables: ReadonlyMap<string, { readonly offset: number; readonly length: number }>;
}

const fail = (why: string) => new Error(`Not a usable TrueType font: ${why}`);

export function readSfnt(bytes: Uint8Array): Sfnt {
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 12) throw fail('it is cut short');
  const count = data.getUint16(4);
  const tables = new Map<string, { offset: number; length: number }>();
  for (let index = 0; index < count; index++) {
    const entry = 12 + index * 16;
    if (entry + 16 > bytes.length) throw fail('its table list is cut short');
    const tag = String.fromCharCode(...bytes.subarray(entry, entry + 4));
    const offset = data.getUint32(entry + 8);
    const length = data.getUint32(entry + 12);
    if (offset + length > bytes.length) throw fail(`its ${tag} table lies past its end`);
    tables.set(tag, { offset, length });
  }
  const table = (tag: string) => {
    const found = tables.get(tag);
    if (!found) throw fail(`it has no ${tag} table`);
    return found.offset;
  };
  const head = table('head');
  const hhea = table('hhea');
  const numGlyphs = data.getUint16(table('maxp') + 4);
  const metrics = data.getUint16(hhea + 34);
  const hmtx = table('hmtx');
  const advances = new Uint16Array(numGlyphs);
  let last = 0;
  for (let glyph = 0; glyph < numGlyphs; glyph++) {
    // Past the last full metric every glyph keeps the last advance.
    if (glyph < metrics) last = data.getUint16(hmtx + glyph * 4);
    advances[glyph] = last;
  }
  return {
    bytes,
    unitsPerEm: data.getUint16(head + 18),
    ascender: data.getInt16(hhea + 4),
    descender: data.getInt16(hhea + 6),
    numGlyphs,
    box: [
      data.getInt16(head + 36),
      data.getInt16(head + 38),
      data.getInt16(head + 40),
      data.getInt16(head + 42),
    ],
    advances,
    tables,
  };
}

/** The tables a PDF reader draws a CID-keyed TrueType font with. */
const KEPT = ['OS/2', 'cvt ', 'fpgm', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'prep'];

// Composite glyph flags.
const ARGS_ARE_WORDS = 0x1;
const HAS_SCALE = 0x8;
const MORE_COMPONENTS = 0x20;
const HAS_X_Y_SCALE = 0x40;
const HAS_TWO_BY_TWO = 0x80;

/**
 * The font with the outlines of `used` only (and of the glyphs those are made of), the other
 * glyphs left empty under their ids.
 */
export function subsetSfnt(font: Sfnt, used: Iterable<number>): Uint8Array {
  const data = new DataView(font.bytes.buffer, font.bytes.byteOffset, font.bytes.byteLength);
  const at = (tag: string) => font.tables.get(tag)!.offset;
  const longLoca = data.getInt16(at('head') + 50) === 1;
  const loca = at('loca');
  const glyf = at('glyf');
  const start = (glyph: number) =>
    longLoca ? data.getUint32(loca + glyph * 4) : data.getUint16(loca + glyph * 2) * 2;

  const keep = new Set<number>();
  // Glyph 0 is what a reader draws for a code the font lacks; it always stays.
  const pending = [0, ...used].filter((glyph) => glyph >= 0 && glyph < font.numGlyphs);
  while (pending.length > 0) {
    const glyph = pending.pop()!;
    if (keep.has(glyph)) continue;
    keep.add(glyph);
    const from = start(glyph);
    if (start(glyph + 1) <= from || data.getInt16(glyf + from) >= 0) continue;
    // A composite glyph: its parts are drawn too.
    let offset = glyf + from + 10;
    for (;;) {
      const flags = data.getUint16(offset);
      const part = data.getUint16(offset + 2);
      if (!keep.has(part)) pending.push(part);
      offset += 4 + (flags & ARGS_ARE_WORDS ? 4 : 2);
      if (flags & HAS_SCALE) offset += 2;
      else if (flags & HAS_X_Y_SCALE) offset += 4;
      else if (flags & HAS_TWO_BY_TWO) offset += 8;
      if (!(flags & MORE_COMPONENTS)) break;
    }
  }

  const glyphs = font.numGlyphs;
  const newLoca = new Uint8Array((glyphs + 1) * 4);
  const locaView = new DataView(newLoca.buffer);
  const parts: Uint8Array[] = [];
  let size = 0;
  for (let glyph = 0; glyph < glyphs; glyph++) {
    locaView.setUint32(glyph * 4, size);
    if (!keep.has(glyph)) continue;
    const from = start(glyph);
    const to = start(glyph + 1);
    if (to <= from) continue;
    const outline = font.bytes.subarray(glyf + from, glyf + to);
    parts.push(outline);
    size += outline.length;
    if (size % 4 !== 0) {
      const pad = 4 - (size % 4);
      parts.push(new Uint8Array(pad));
      size += pad;
    }
  }
  locaView.setUint32(glyphs * 4, size);
  const newGlyf = new Uint8Array(size);
  let offset = 0;
  for (const part of parts) {
    newGlyf.set(part, offset);
    offset += part.length;
  }

  const hmtxTable = font.tables.get('hmtx')!;
  const newHmtx = font.bytes.slice(hmtxTable.offset, hmtxTable.offset + hmtxTable.length);
  const metrics = data.getUint16(at('hhea') + 34);
  const hmtxView = new DataView(newHmtx.buffer);
  for (let glyph = 0; glyph < metrics; glyph++) {
    if (!keep.has(glyph)) hmtxView.setUint32(glyph * 4, 0);
  }

  const head = font.bytes.slice(at('head'), at('head') + font.tables.get('head')!.length);
  const headView = new DataView(head.buffer);
  // The new loca is always of long offsets; the file's checksum is not worth working out anew.
  headView.setInt16(50, 1);
  headView.setUint32(8, 0);

  const replaced = new Map<string, Uint8Array>([
    ['glyf', newGlyf],
    ['loca', newLoca],
    ['hmtx', newHmtx],
    ['head', head],
  ]);
  const tables = KEPT.filter((tag) => font.tables.has(tag)).map((tag) => {
    const original = font.tables.get(tag)!;
    return {
      tag,
      body:
        replaced.get(tag) ??
        font.bytes.subarray(original.offset, original.offset + original.length),
    };
  });
  return writeSfnt(tables);
}

function writeSfnt(tables: readonly { tag: string; body: Uint8Array }[]): Uint8Array {
  const headerSize = 12 + tables.length * 16;
  const size = tables.reduce((sum, { body }) => sum + ((body.length + 3) & ~3), headerSize);
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x00010000);
  view.setUint16(4, tables.length);
  const selector = Math.floor(Math.log2(tables.length));
  view.setUint16(6, 2 ** selector * 16);
  view.setUint16(8, selector);
  view.setUint16(10, tables.length * 16 - 2 ** selector * 16);
  let offset = headerSize;
  tables.forEach(({ tag, body }, index) => {
    const entry = 12 + index * 16;
    for (let i = 0; i < 4; i++) out[entry + i] = tag.charCodeAt(i);
    view.setUint32(entry + 4, checksum(body));
    view.setUint32(entry + 8, offset);
    view.setUint32(entry + 12, body.length);
    out.set(body, offset);
    offset += (body.length + 3) & ~3;
  });
  return out;
}

function checksum(body: Uint8Array): number {
  let sum = 0;
  const padded = new Uint8Array((body.length + 3) & ~3);
  padded.set(body);
  const view = new DataView(padded.buffer);
  for (let at = 0; at < padded.length; at += 4) sum = (sum + view.getUint32(at)) >>> 0;
  return sum;
}
