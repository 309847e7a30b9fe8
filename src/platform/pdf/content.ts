/**
 * A page's content stream: the paints as PDF drawing operators, in the document's own CSS
 * pixels (the page's matrix turns them into points).
 */
import type { FontUse } from './fontFile';
import { hex4, num, utf16Hex } from './objects';
import type { Box, Paint, PdfFace, PdfImage, PictureText, PlacedGlyph, Radii, Rgba } from './paint';

/** The file's shared resources a page names: each font, picture and opacity once. */
export interface PageResources {
  fontUse(face: PdfFace): FontUse;
  imageResource(image: PdfImage): string;
  alphaState(a: number): string;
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

export class PageWriter {
  out = '';

  constructor(private readonly file: PageResources) {}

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
        const drawn = `q\n${num(width)} 0 0 ${num(-height)} ${num(x)} ${num(y + height)} cm\n/${name} Do\nQ\n`;
        this.out += paint.text ? this.pictureText(paint.text, drawn) : drawn;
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

  /**
   * A picture of text with its text: the picture, and over it blanks in no ink (render mode 3)
   * at the two ends of the text's span, which the span's ActualText stands for. Readers give
   * that text the box from the first blank to the end of the last, at the current font, so the
   * span opens inside the saved state that sets it.
   */
  private pictureText(text: PictureText, drawn: string): string {
    const font = this.file.fontUse(text.face);
    const natural = (text.face.sfnt.advances[text.glyph]! * text.size) / text.face.sfnt.unitsPerEm;
    const last = text.left + Math.max(0, text.width - natural);
    // Readers that take no ActualText read the first blank as the text.
    const opening = font.code(text.glyph, text.content);
    const closing = font.code(text.glyph, ' ');
    const gap = ((text.left + natural - last) * 1000) / text.size;
    return (
      `${drawn}q\nBT\n3 Tr\n/${font.resource} ${num(text.size)} Tf\n` +
      `/Span << /ActualText <FEFF${utf16Hex(text.content)}> >> BDC\n` +
      `1 0 0 -1 ${num(text.left)} ${num(text.baseline)} Tm\n` +
      `[<${hex4(opening)}> ${num(gap)} <${hex4(closing)}>] TJ\nEMC\nET\nQ\n`
    );
  }

  private text(paint: Extract<Paint, { kind: 'text' }>): void {
    // Where a glyph carries only a part of its cluster, readers that take ActualText are given
    // the line whole.
    const mapped = paint.runs.every((run) => run.glyphs.every((glyph) => glyph.text !== ''));
    const codes = paint.runs.map((run) =>
      this.file.fontUse(run.face).record(run.glyphs, paint.size),
    );
    // The line's drawing state is its own: a synthetic bold's render mode, line width and stroke
    // colour stay with the line that set them. Its ActualText closes while its font is still
    // set: readers give the text the box of the glyphs at the font in force where it ends.
    let ops = `q\nBT\n${this.alpha(paint.color.a)}${colour(paint.color, 'rg')}`;
    if (!mapped) ops += `/Span << /ActualText <FEFF${utf16Hex(paint.drawnText)}> >> BDC\n`;
    let bold = false;
    for (const [at, run] of paint.runs.entries()) {
      if (run.glyphs.length === 0) continue;
      const font = this.file.fontUse(run.face);
      ops += `/${font.resource} ${num(paint.size)} Tf\n`;
      if (run.syntheticBold !== bold) {
        bold = run.syntheticBold;
        ops += bold ? `2 Tr\n${num(paint.size / 30)} w\n${colour(paint.color, 'RG')}` : '0 Tr\n';
      }
      ops += this.glyphs(font, { codes: codes[at]!, glyphs: run.glyphs, size: paint.size });
    }
    if (!mapped) ops += 'EMC\n';
    ops += 'ET\nQ\n';
    this.out += ops;
  }

  /**
   * The glyphs as lines of their codes, one per baseline, the gaps between them as adjustments.
   * A glyph that carries only a part of its cluster is placed on its own: readers that skip it
   * drop the adjustment that follows it too, and would lose their place in the line.
   */
  private glyphs(
    font: FontUse,
    {
      codes,
      glyphs,
      size,
    }: {
      readonly codes: readonly number[];
      readonly glyphs: readonly PlacedGlyph[];
      readonly size: number;
    },
  ): string {
    const scale = size / font.face.sfnt.unitsPerEm;
    let ops = '';
    let at = 0;
    while (at < glyphs.length) {
      const first = glyphs[at]!;
      let items = `<${hex4(codes[at]!)}`;
      let next = at + 1;
      const part = (index: number) => glyphs[index]!.text === '';
      while (
        next < glyphs.length &&
        Math.abs(glyphs[next]!.y - first.y) < 0.001 &&
        !part(next) &&
        !part(next - 1)
      ) {
        const previous = glyphs[next - 1]!;
        const natural = font.advance(codes[next - 1]!) * scale;
        const adjust = ((previous.x + natural - glyphs[next]!.x) * 1000) / size;
        items += Math.abs(adjust) >= 0.5 ? `> ${num(adjust)} <` : '';
        items += hex4(codes[next]!);
        next++;
      }
      ops += `1 0 0 -1 ${num(first.x)} ${num(first.y)} Tm\n[${items}>] TJ\n`;
      at = next;
    }
    return ops;
  }
}
