/**
 * Writes a laid-out document as an A4 PDF: boxes, borders, pictures and shaped text, in the
 * document's own CSS pixels. Each font goes in once as a CID-keyed TrueType subset addressed by
 * glyph id, with a map from glyphs back to the text they draw, so readers find the words; each
 * picture goes in once however often it is drawn; every stream is compressed.
 */
import { zlibSync } from 'fflate';
import { subsetSfnt, type Sfnt } from './sfnt';

export const A4_WIDTH_PT = 595.28;
export const A4_HEIGHT_PT = 841.89;

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0 to 1. */
  readonly a: number;
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Corner radii, clockwise from the top left. */
export type Radii = readonly [number, number, number, number];
/** Per side, clockwise from the top. */
export type Sides<T> = readonly [T, T, T, T];
export type LineStyle = 'solid' | 'dashed' | 'dotted';

export interface PdfFace {
  /** The name the font is listed under, without the subset tag. */
  readonly name: string;
  readonly sfnt: Sfnt;
}

export interface PdfImage {
  readonly width: number;
  readonly height: number;
  /** Three bytes a pixel. */
  readonly rgb: Uint8Array;
  /** One byte a pixel; null where every pixel is opaque. */
  readonly alpha: Uint8Array | null;
}

export interface PlacedGlyph {
  readonly id: number;
  /** Where its origin lies, in document pixels: the pen position plus the shaper's offset. */
  readonly x: number;
  readonly y: number;
  /** The text this glyph stands for: its cluster's, on the cluster's first glyph only. */
  readonly text: string;
}

/** Glyphs of one face. */
export interface GlyphRun {
  readonly face: PdfFace;
  /** Drawn thicker where the family has no bold face. */
  readonly syntheticBold: boolean;
  readonly glyphs: readonly PlacedGlyph[];
}

export type Paint =
  | { readonly kind: 'fill'; readonly box: Box; readonly radii: Radii; readonly color: Rgba }
  | {
      readonly kind: 'border';
      readonly box: Box;
      readonly radii: Radii;
      readonly widths: Sides<number>;
      readonly colors: Sides<Rgba>;
      readonly styles: Sides<LineStyle>;
    }
  | { readonly kind: 'image'; readonly box: Box; readonly image: PdfImage }
  | {
      readonly kind: 'text';
      readonly size: number;
      readonly color: Rgba;
      /** In the order they are drawn, left to right. */
      readonly runs: readonly GlyphRun[];
      /**
       * The line's characters in the order they are drawn, left to right, for readers where the
       * glyphs alone do not tell them; readers turn right-to-left stretches back themselves,
       * as they do for glyphs.
       */
      readonly drawnText: string;
    }
  | { readonly kind: 'clip'; readonly box: Box; readonly radii: Radii }
  | { readonly kind: 'unclip' };

/** The part of the document one page shows: from `from` to `to`, starting `top` from its top. */
export interface PageSlice {
  readonly from: number;
  readonly to: number;
  readonly top: number;
}

const encoder = new TextEncoder();

/** A number as PDF writes it: at most three decimals, no exponent. */
function num(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

const hex4 = (value: number) => value.toString(16).padStart(4, '0');

function utf16Hex(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += hex4(text.charCodeAt(i));
  return out;
}

class ObjectFile {
  private readonly bodies: (Uint8Array | null)[] = [];

  reserve(): number {
    this.bodies.push(null);
    return this.bodies.length;
  }

  set(id: number, body: string | Uint8Array): void {
    this.bodies[id - 1] = typeof body === 'string' ? encoder.encode(body) : body;
  }

  add(body: string | Uint8Array): number {
    const id = this.reserve();
    this.set(id, body);
    return id;
  }

  stream(dictionary: string, data: Uint8Array, extra = ''): number {
    const packed = zlibSync(data, { level: 6 });
    const head = encoder.encode(
      `<< ${dictionary} /Filter /FlateDecode /Length ${packed.length}${extra} >>\nstream\n`,
    );
    const tail = encoder.encode('\nendstream');
    const body = new Uint8Array(head.length + packed.length + tail.length);
    body.set(head);
    body.set(packed, head.length);
    body.set(tail, head.length + packed.length);
    return this.add(body);
  }

  finish(root: number): Uint8Array {
    const chunks: Uint8Array[] = [encoder.encode('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n')];
    let size = chunks[0]!.length;
    const offsets: number[] = [];
    this.bodies.forEach((body, index) => {
      if (!body) throw new Error(`PDF object ${index + 1} was never written`);
      offsets.push(size);
      const head = encoder.encode(`${index + 1} 0 obj\n`);
      const tail = encoder.encode('\nendobj\n');
      chunks.push(head, body, tail);
      size += head.length + body.length + tail.length;
    });
    let xref = `xref\n0 ${offsets.length + 1}\n0000000000 65535 f \n`;
    for (const offset of offsets) xref += `${String(offset).padStart(10, '0')} 00000 n \n`;
    xref += `trailer\n<< /Size ${offsets.length + 1} /Root ${root} 0 R >>\nstartxref\n${size}\n%%EOF\n`;
    chunks.push(encoder.encode(xref));
    const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }
}

/** What one font needs in the file: the glyphs drawn and what each stands for. */
class FontUse {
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

const KAPPA = 0.5523;

/** A rectangle with rounded corners as path operators. */
function roundedPath(box: Box, radii: Radii): string {
  const { x, y, width: w, height: h } = box;
  if (radii.every((r) => r <= 0)) return `${num(x)} ${num(y)} ${num(w)} ${num(h)} re\n`;
  const [tl, tr, br, bl] = radii;
  const k = (r: number) => r * (1 - KAPPA);
  const right = x + w;
  const bottom = y + h;
  return (
    `${num(x + tl)} ${num(y)} m\n` +
    `${num(right - tr)} ${num(y)} l\n` +
    `${num(right - k(tr))} ${num(y)} ${num(right)} ${num(y + k(tr))} ${num(right)} ${num(y + tr)} c\n` +
    `${num(right)} ${num(bottom - br)} l\n` +
    `${num(right)} ${num(bottom - k(br))} ${num(right - k(br))} ${num(bottom)} ${num(right - br)} ${num(bottom)} c\n` +
    `${num(x + bl)} ${num(bottom)} l\n` +
    `${num(x + k(bl))} ${num(bottom)} ${num(x)} ${num(bottom - k(bl))} ${num(x)} ${num(bottom - bl)} c\n` +
    `${num(x)} ${num(y + tl)} l\n` +
    `${num(x)} ${num(y + k(tl))} ${num(x + k(tl))} ${num(y)} ${num(x + tl)} ${num(y)} c\nh\n`
  );
}

const colour = (c: Rgba, op: 'rg' | 'RG') =>
  `${num(c.r / 255)} ${num(c.g / 255)} ${num(c.b / 255)} ${op}\n`;

class PageWriter {
  out = '';

  constructor(private readonly file: DocumentWriter) {}

  private alpha(a: number): string {
    return a < 1 ? `/${this.file.alphaState(a)} gs\n` : '';
  }

  paint(paint: Paint): void {
    switch (paint.kind) {
      case 'fill':
        if (paint.color.a <= 0) return;
        this.out += `q\n${this.alpha(paint.color.a)}${colour(paint.color, 'rg')}${roundedPath(paint.box, paint.radii)}f\nQ\n`;
        return;
      case 'border':
        this.border(paint);
        return;
      case 'image': {
        const { x, y, width, height } = paint.box;
        const name = this.file.imageResource(paint.image);
        this.out += `q\n${num(width)} 0 0 ${num(-height)} ${num(x)} ${num(y + height)} cm\n/${name} Do\nQ\n`;
        return;
      }
      case 'text':
        this.text(paint);
        return;
      case 'clip':
        this.out += `q\n${roundedPath(paint.box, paint.radii)}W n\n`;
        return;
      case 'unclip':
        this.out += 'Q\n';
        return;
    }
  }

  private border(paint: Extract<Paint, { kind: 'border' }>): void {
    const { x, y, width: w, height: h } = paint.box;
    const [wt, wr, wb, wl] = paint.widths;
    const inner: Box = {
      x: x + wl,
      y: y + wt,
      width: Math.max(0, w - wl - wr),
      height: Math.max(0, h - wt - wb),
    };
    const [tl, tr, br, bl] = paint.radii;
    const innerRadii: Radii = [
      Math.max(0, tl - Math.max(wt, wl)),
      Math.max(0, tr - Math.max(wt, wr)),
      Math.max(0, br - Math.max(wb, wr)),
      Math.max(0, bl - Math.max(wb, wl)),
    ];
    const rounded = paint.radii.some((r) => r > 0);
    const ix0 = inner.x;
    const iy0 = inner.y;
    const ix1 = inner.x + inner.width;
    const iy1 = inner.y + inner.height;
    // Each side owns the part of the ring between the box's corners and the inner corners.
    const pieces: [number, number][][] = [
      [
        [x, y],
        [x + w, y],
        [ix1, iy0],
        [ix0, iy0],
      ],
      [
        [x + w, y],
        [x + w, y + h],
        [ix1, iy1],
        [ix1, iy0],
      ],
      [
        [x + w, y + h],
        [x, y + h],
        [ix0, iy1],
        [ix1, iy1],
      ],
      [
        [x, y + h],
        [x, y],
        [ix0, iy0],
        [ix0, iy1],
      ],
    ];
    const polygon = (points: [number, number][]) =>
      points.map(([px, py], i) => `${num(px)} ${num(py)} ${i === 0 ? 'm' : 'l'}\n`).join('') +
      'h\n';
    for (let side = 0; side < 4; side++) {
      const width = paint.widths[side]!;
      const color = paint.colors[side]!;
      if (width <= 0 || color.a <= 0) continue;
      const style = paint.styles[side]!;
      let ops = `q\n${this.alpha(color.a)}`;
      if (style === 'solid' || rounded) {
        if (rounded) {
          ops += `${polygon(pieces[side]!)}W n\n${colour(color, 'rg')}`;
          ops += `${roundedPath(paint.box, paint.radii)}${roundedPath(inner, innerRadii)}f*\n`;
        } else {
          ops += `${colour(color, 'rg')}${polygon(pieces[side]!)}f\n`;
        }
      } else {
        // A dashed or dotted side: a stroke along its middle.
        const dash = style === 'dashed' ? Math.max(3 * width, 2) : width;
        ops += `${colour(color, 'RG')}${num(width)} w\n[${num(dash)} ${num(dash)}] 0 d\n`;
        const half = width / 2;
        const lines: [number, number, number, number][] = [
          [x, y + half, x + w, y + half],
          [x + w - half, y, x + w - half, y + h],
          [x, y + h - half, x + w, y + h - half],
          [x + half, y, x + half, y + h],
        ];
        const [x1, y1, x2, y2] = lines[side]!;
        ops += `${num(x1)} ${num(y1)} m\n${num(x2)} ${num(y2)} l\nS\n`;
      }
      this.out += `${ops}Q\n`;
    }
  }

  private text(paint: Extract<Paint, { kind: 'text' }>): void {
    let mapped = true;
    for (const run of paint.runs) {
      if (!this.file.fontUse(run.face).record(run.glyphs)) mapped = false;
    }
    let ops = '';
    if (!mapped) ops += `/Span << /ActualText <FEFF${utf16Hex(paint.drawnText)}> >> BDC\n`;
    ops += `BT\n${this.alpha(paint.color.a)}${colour(paint.color, 'rg')}`;
    let bold = false;
    for (const run of paint.runs) {
      if (run.glyphs.length === 0) continue;
      const font = this.file.fontUse(run.face);
      ops += `/${font.resource} ${num(paint.size)} Tf\n`;
      if (run.syntheticBold !== bold) {
        bold = run.syntheticBold;
        ops += bold ? `2 Tr\n${num(paint.size / 30)} w\n${colour(paint.color, 'RG')}` : '0 Tr\n';
      }
      ops += this.glyphs(run, paint.size);
    }
    ops += 'ET\n';
    if (!mapped) ops += 'EMC\n';
    this.out += ops;
  }

  /** The glyphs as lines of glyph ids, one per baseline, the gaps between them as adjustments. */
  private glyphs(run: GlyphRun, size: number): string {
    const { sfnt } = run.face;
    const scale = size / sfnt.unitsPerEm;
    const glyphs = run.glyphs;
    let ops = '';
    let at = 0;
    while (at < glyphs.length) {
      const first = glyphs[at]!;
      let items = `<${hex4(first.id)}`;
      let next = at + 1;
      while (next < glyphs.length && Math.abs(glyphs[next]!.y - first.y) < 0.001) {
        const previous = glyphs[next - 1]!;
        const natural = sfnt.advances[previous.id]! * scale;
        const adjust = ((previous.x + natural - glyphs[next]!.x) * 1000) / size;
        items += Math.abs(adjust) >= 0.5 ? `> ${num(adjust)} <` : '';
        items += hex4(glyphs[next]!.id);
        next++;
      }
      ops += `1 0 0 -1 ${num(first.x)} ${num(first.y)} Tm\n[${items}>] TJ\n`;
      at = next;
    }
    return ops;
  }
}

class DocumentWriter {
  readonly file = new ObjectFile();
  private readonly fonts = new Map<PdfFace, FontUse>();
  private readonly images = new Map<PdfImage, { name: string; id: number }>();
  private readonly alphas = new Map<string, string>();

  fontUse(face: PdfFace): FontUse {
    let use = this.fonts.get(face);
    if (!use) {
      use = new FontUse(face, `F${this.fonts.size + 1}`);
      this.fonts.set(face, use);
    }
    return use;
  }

  imageResource(image: PdfImage): string {
    let entry = this.images.get(image);
    if (!entry) {
      const common = `/Type /XObject /Subtype /Image /Width ${image.width} /Height ${image.height} /BitsPerComponent 8`;
      const mask = image.alpha
        ? ` /SMask ${this.file.stream(`${common} /ColorSpace /DeviceGray`, image.alpha)} 0 R`
        : '';
      const id = this.file.stream(`${common} /ColorSpace /DeviceRGB${mask}`, image.rgb);
      entry = { name: `Im${this.images.size + 1}`, id };
      this.images.set(image, entry);
    }
    return entry.name;
  }

  alphaState(a: number): string {
    const key = num(a);
    let name = this.alphas.get(key);
    if (!name) {
      name = `GS${this.alphas.size + 1}`;
      this.alphas.set(key, name);
    }
    return name;
  }

  private writeFont(use: FontUse, index: number): number {
    const { sfnt, name } = use.face;
    const per = 1000 / sfnt.unitsPerEm;
    // A six-letter tag marks the font as a subset, as readers expect.
    const tag = Array.from({ length: 6 }, (_, i) =>
      String.fromCharCode(65 + ((index * 7 + i * 3) % 26)),
    ).join('');
    const baseName = `${tag}+${name.replace(/[^A-Za-z0-9-]/g, '')}`;
    const bytes = subsetSfnt(sfnt, use.glyphs);
    const file = this.file.stream('', bytes, ` /Length1 ${bytes.length}`);
    const [x0, y0, x1, y1] = sfnt.box;
    const descriptor = this.file.add(
      `<< /Type /FontDescriptor /FontName /${baseName} /Flags 4 /FontBBox [${num(x0 * per)} ${num(y0 * per)} ${num(x1 * per)} ${num(y1 * per)}] /ItalicAngle 0 /Ascent ${num(sfnt.ascender * per)} /Descent ${num(sfnt.descender * per)} /CapHeight ${num(sfnt.ascender * per)} /StemV 80 /FontFile2 ${file} 0 R >>`,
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
    const cid = this.file.add(
      `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${baseName} /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor ${descriptor} 0 R /W [${widths}] /CIDToGIDMap /Identity >>`,
    );
    const toUnicode = this.file.stream('', encoder.encode(toUnicodeMap(use.texts)));
    return this.file.add(
      `<< /Type /Font /Subtype /Type0 /BaseFont /${baseName} /Encoding /Identity-H /DescendantFonts [${cid} 0 R] /ToUnicode ${toUnicode} 0 R >>`,
    );
  }

  write(paints: readonly Paint[], pages: readonly PageSlice[], widthPx: number): Uint8Array {
    const scale = A4_WIDTH_PT / widthPx;
    const catalog = this.file.reserve();
    const pageTree = this.file.reserve();
    const resources = this.file.reserve();
    const pageIds: number[] = [];
    for (const slice of pages) {
      const page = new PageWriter(this);
      page.out = `q\n${num(scale)} 0 0 ${num(-scale)} 0 ${num(A4_HEIGHT_PT)} cm\n1 0 0 1 0 ${num(slice.top - slice.from)} cm\n0 ${num(slice.from)} ${num(widthPx)} ${num(slice.to - slice.from)} re W n\n`;
      for (const paint of paints) {
        if (paint.kind === 'clip' || paint.kind === 'unclip' || overlaps(paint, slice)) {
          page.paint(paint);
        }
      }
      page.out += 'Q\n';
      const content = this.file.stream('', encoder.encode(page.out));
      pageIds.push(
        this.file.add(
          `<< /Type /Page /Parent ${pageTree} 0 R /MediaBox [0 0 ${A4_WIDTH_PT} ${A4_HEIGHT_PT}] /Resources ${resources} 0 R /Contents ${content} 0 R >>`,
        ),
      );
    }
    let fonts = '';
    let index = 0;
    for (const use of this.fonts.values()) {
      fonts += `/${use.resource} ${this.writeFont(use, index++)} 0 R `;
    }
    let xobjects = '';
    for (const { name, id } of this.images.values()) xobjects += `/${name} ${id} 0 R `;
    let states = '';
    for (const [a, name] of this.alphas) states += `/${name} << /ca ${a} /CA ${a} >> `;
    this.file.set(
      resources,
      `<< /ProcSet [/PDF /Text /ImageB /ImageC] /Font << ${fonts}>> /XObject << ${xobjects}>> /ExtGState << ${states}>> >>`,
    );
    this.file.set(
      pageTree,
      `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`,
    );
    this.file.set(catalog, `<< /Type /Catalog /Pages ${pageTree} 0 R >>`);
    return this.file.finish(catalog);
  }
}

function overlaps(paint: Paint, slice: PageSlice): boolean {
  let top: number;
  let bottom: number;
  if (paint.kind === 'text') {
    top = Infinity;
    bottom = -Infinity;
    for (const run of paint.runs) {
      for (const glyph of run.glyphs) {
        top = Math.min(top, glyph.y - paint.size);
        bottom = Math.max(bottom, glyph.y + paint.size / 2);
      }
    }
  } else if ('box' in paint) {
    top = paint.box.y;
    bottom = paint.box.y + paint.box.height;
  } else {
    return true;
  }
  return bottom > slice.from && top < slice.to;
}

function toUnicodeMap(texts: ReadonlyMap<number, string>): string {
  const entries = [...texts].sort(([a], [b]) => a - b);
  let body = '';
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

/** The PDF of `paints`, laid out `widthPx` CSS pixels wide, one A4 page per slice. */
export function writePdf(
  paints: readonly Paint[],
  pages: readonly PageSlice[],
  widthPx: number,
): Uint8Array {
  return new DocumentWriter().write(paints, pages, widthPx);
}
