/**
 * Reads a laid-out document out of its frame: the boxes with their backgrounds, borders and
 * clips, the pictures, and every line of text where the browser put it, shaped again with the
 * same fonts so the PDF draws the same glyphs in the same places.
 */
import bidiFactory from 'bidi-js';
import { NO_PAUSE, type Pause } from './pace';
import { familyStack, faceRuns, shape, visualOrder, type FaceSet } from './shaping';
import type { Box, GlyphRun, LineStyle, Paint, PdfImage, PlacedGlyph, Radii, Rgba } from './paint';

export interface Layout {
  readonly paints: readonly Paint[];
  /** Spans a page must not break through: text lines and pictures, top and bottom. */
  readonly keep: readonly (readonly [number, number])[];
  /** Where the last visible thing ends. */
  readonly bottom: number;
  /** The letters no face could draw, each once, in document order. */
  readonly missing: string;
}

/** Pictures print at no more than about 300 dots per inch: 3.125 pixels per CSS pixel. */
const MAX_PIXELS_PER_PX = 300 / 96;

const bidi = bidiFactory();

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One line of one text node, read before any face is loaded. */
export interface TextLine {
  /** Where its paint goes among the document's. */
  readonly slot: number;
  readonly text: string;
  readonly leadingSpace: boolean;
  readonly trailingSpace: boolean;
  readonly rect: Rect;
  readonly style: TextStyle;
}

export interface TextStyle {
  readonly families: readonly string[];
  readonly weight: number;
  readonly size: number;
  readonly color: Rgba;
  readonly letterSpacing: number;
  readonly rightToLeft: boolean;
  /** Under `unicode-bidi: bidi-override`: no reordering. */
  readonly override: boolean;
}

export function parseColour(value: string): Rgba {
  const match = /rgba?\(([^)]+)\)/.exec(value);
  if (!match) return { r: 0, g: 0, b: 0, a: value === 'transparent' ? 0 : 1 };
  const parts = match[1]!.split(/[\s,/]+/).filter((part) => part !== '');
  const channel = (at: number) => Number.parseFloat(parts[at] ?? '0');
  const alpha = parts[3] === undefined ? 1 : Number.parseFloat(parts[3]);
  return { r: channel(0), g: channel(1), b: channel(2), a: Number.isFinite(alpha) ? alpha : 1 };
}

const px = (value: string) => Number.parseFloat(value) || 0;

function boxOf(rect: DOMRect | Rect): Box {
  const left = 'x' in rect ? rect.x : rect.left;
  const top = 'y' in rect ? rect.y : rect.top;
  return { x: left, y: top, width: rect.right - left, height: rect.bottom - top };
}

function radiiOf(style: CSSStyleDeclaration, box: Box): Radii {
  const corner = (value: string) => px(value.split(' ')[0] ?? '0');
  const radii = [
    corner(style.borderTopLeftRadius),
    corner(style.borderTopRightRadius),
    corner(style.borderBottomRightRadius),
    corner(style.borderBottomLeftRadius),
  ];
  // Radii that do not fit their side shrink together, as the browser shrinks them.
  const fit = Math.min(
    1,
    box.width / Math.max(radii[0]! + radii[1]!, 1e-9),
    box.height / Math.max(radii[1]! + radii[2]!, 1e-9),
    box.width / Math.max(radii[2]! + radii[3]!, 1e-9),
    box.height / Math.max(radii[3]! + radii[0]!, 1e-9),
  );
  return radii.map((r) => r * fit) as unknown as Radii;
}

const lineStyle = (value: string): LineStyle | null =>
  value === 'none' || value === 'hidden'
    ? null
    : value === 'dashed' || value === 'dotted'
      ? value
      : 'solid';

function transformed(text: string, transform: string): string {
  if (transform === 'uppercase') return text.toUpperCase();
  if (transform === 'lowercase') return text.toLowerCase();
  if (transform === 'capitalize')
    return text.replace(/(^|\s)(\p{L})/gu, (_, a, b: string) => a + b.toUpperCase());
  return text;
}

class Reader {
  readonly paints: (Paint | null)[] = [];
  readonly lines: TextLine[] = [];
  readonly keep: [number, number][] = [];
  bottom = 0;
  private readonly images = new Map<string, PdfImage | null>();
  private readonly range: Range;

  constructor(
    private readonly view: Window,
    document: Document,
  ) {
    this.range = document.createRange();
  }

  /** `overridden`: inside an inline bidi override, which reaches into plain inline children. */
  *element(element: Element, overridden = false): Generator<void> {
    const style = this.view.getComputedStyle(element);
    if (style.display === 'none') return;
    const override =
      style.unicodeBidi.includes('override') ||
      (overridden && style.display === 'inline' && style.unicodeBidi === 'normal');
    const tag = element.localName;
    if (tag === 'svg' || tag === 'script' || tag === 'style' || tag === 'template') return;
    const visible = style.visibility === 'visible';
    const box = boxOf(element.getBoundingClientRect());
    const radii = radiiOf(style, box);
    if (visible && box.width > 0 && box.height > 0) this.decorate(element, style, box, radii);
    const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
    if (clips) {
      const inner: Box = {
        x: box.x + px(style.borderLeftWidth),
        y: box.y + px(style.borderTopWidth),
        width: box.width - px(style.borderLeftWidth) - px(style.borderRightWidth),
        height: box.height - px(style.borderTopWidth) - px(style.borderBottomWidth),
      };
      this.paints.push({ kind: 'clip', box: inner, radii });
    }
    for (const child of element.childNodes) {
      if (child.nodeType === 1) yield* this.element(child as Element, override);
      else if (child.nodeType === 3 && visible) yield* this.text(child as Text, style, override);
    }
    if (clips) this.paints.push({ kind: 'unclip' });
    yield;
  }

  private decorate(element: Element, style: CSSStyleDeclaration, box: Box, radii: Radii): void {
    const background = parseColour(style.backgroundColor);
    if (background.a > 0) {
      this.paints.push({ kind: 'fill', box, radii, color: background });
      const white = background.r === 255 && background.g === 255 && background.b === 255;
      if (!white) this.bottom = Math.max(this.bottom, box.y + box.height);
    }
    const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
    const styles = sides.map((side) =>
      lineStyle(style.getPropertyValue(`border-${side.toLowerCase()}-style`)),
    );
    const widths = sides.map((side, i) =>
      styles[i] ? px(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) : 0,
    );
    if (widths.some((width) => width > 0)) {
      const colors = sides.map((side) =>
        parseColour(style.getPropertyValue(`border-${side.toLowerCase()}-color`)),
      );
      this.paints.push({
        kind: 'border',
        box,
        radii,
        widths: widths as unknown as [number, number, number, number],
        colors: colors as unknown as [Rgba, Rgba, Rgba, Rgba],
        styles: styles.map((s) => s ?? 'solid') as unknown as [
          LineStyle,
          LineStyle,
          LineStyle,
          LineStyle,
        ],
      });
      this.bottom = Math.max(this.bottom, box.y + box.height);
    }
    if (element.localName === 'img') this.image(element as HTMLImageElement, style, box);
  }

  private image(element: HTMLImageElement, style: CSSStyleDeclaration, box: Box): void {
    if (!element.complete || element.naturalWidth === 0) return;
    const content: Box = {
      x: box.x + px(style.borderLeftWidth) + px(style.paddingLeft),
      y: box.y + px(style.borderTopWidth) + px(style.paddingTop),
      width:
        box.width -
        px(style.borderLeftWidth) -
        px(style.paddingLeft) -
        px(style.borderRightWidth) -
        px(style.paddingRight),
      height:
        box.height -
        px(style.borderTopWidth) -
        px(style.paddingTop) -
        px(style.borderBottomWidth) -
        px(style.paddingBottom),
    };
    if (content.width <= 0 || content.height <= 0) return;
    const key = `${content.width}x${content.height}:${element.currentSrc || element.src}`;
    let image = this.images.get(key);
    if (image === undefined) {
      image = pixelsOf(element, content);
      this.images.set(key, image);
    }
    if (!image) return;
    this.paints.push({ kind: 'image', box: content, image });
    this.keep.push([content.y, content.y + content.height]);
    this.bottom = Math.max(this.bottom, content.y + content.height);
  }

  private *text(node: Text, style: CSSStyleDeclaration, override: boolean): Generator<void> {
    const data = node.data;
    if (!/\S/.test(data)) return;
    const range = this.range;
    range.selectNodeContents(node);
    const lines = linesOf(range.getClientRects());
    if (lines.length === 0) return;
    const textStyle: TextStyle = {
      families: familyStack(style.fontFamily),
      weight: Number.parseInt(style.fontWeight, 10) || 400,
      size: px(style.fontSize),
      color: parseColour(style.color),
      letterSpacing: style.letterSpacing === 'normal' ? 0 : px(style.letterSpacing),
      rightToLeft: style.direction === 'rtl',
      override,
    };
    const keepsSpaces = /^(pre|pre-wrap|break-spaces)$/.test(style.whiteSpace);
    // Where each line after the first starts, found among the characters that are drawn.
    const starts = [0];
    if (lines.length > 1) {
      const drawn: number[] = [];
      for (let at = 0; at < data.length; at++) {
        const code = data.charCodeAt(at);
        if (code >= 0xdc00 && code <= 0xdfff) continue;
        if (!/\s/.test(data[at]!)) drawn.push(at);
      }
      let low = 0;
      for (let line = 1; line < lines.length; line++) {
        const top = lines[line]!.top - 0.5;
        let high = drawn.length;
        while (low < high) {
          const middle = (low + high) >> 1;
          const at = drawn[middle]!;
          range.setStart(node, at);
          range.setEnd(
            node,
            Math.min(
              data.length,
              at + (data.charCodeAt(at) >= 0xd800 && data.charCodeAt(at) < 0xdc00 ? 2 : 1),
            ),
          );
          const rect = range.getBoundingClientRect();
          if (rect.top >= top) high = middle;
          else low = middle + 1;
        }
        starts.push(drawn[low] ?? data.length);
        yield;
      }
    }
    starts.push(data.length);
    let previous: [number, number] | null = null;
    for (let line = 0; line < lines.length; line++) {
      const from = starts[line]!;
      const to = starts[line + 1]!;
      const raw = data.slice(from, to);
      const lead = /^\s*/.exec(raw)![0].length;
      const trail = /\s*$/.exec(raw)![0].length;
      if (lead === raw.length) continue;
      let rect = lines[line]!;
      if (lead > 0 || trail > 0 || lines.length > 1) {
        range.setStart(node, from + lead);
        range.setEnd(node, to - trail);
        const trimmed = linesOf(range.getClientRects());
        if (trimmed.length > 0) rect = trimmed[0]!;
      }
      let text = raw.slice(lead, raw.length - trail);
      text = keepsSpaces ? text.replace(/[\t\n\r]/g, ' ') : text.replace(/\s+/g, ' ');
      this.lines.push({
        slot: this.paints.length,
        text: transformed(text, style.textTransform),
        leadingSpace: lead > 0,
        trailingSpace: trail > 0,
        rect,
        style: textStyle,
      });
      this.paints.push(null);
      // Where a line-height smaller than the font's own height makes a line's box reach into the
      // next one's, the two keep apart midway, where neither has ink: a page may end between
      // them rather than above the whole paragraph.
      const above = this.keep.at(-1);
      if (above && above === previous && above[1] > rect.top && above[0] < rect.top) {
        above[1] = (rect.top + above[1]) / 2;
        previous = [above[1], rect.bottom];
      } else {
        previous = [rect.top, rect.bottom];
      }
      this.keep.push(previous);
      this.bottom = Math.max(this.bottom, rect.bottom);
    }
  }
}

/** The client rects of a range joined into one box per line, top to bottom. */
function linesOf(rects: DOMRectList): Rect[] {
  const lines: Rect[] = [];
  for (const rect of rects) {
    if (rect.width <= 0 && rect.height <= 0) continue;
    const line = lines.find(
      (l) => Math.abs(l.top - rect.top) < 1 && Math.abs(l.bottom - rect.bottom) < 1,
    );
    if (line) {
      line.left = Math.min(line.left, rect.left);
      line.right = Math.max(line.right, rect.right);
    } else {
      lines.push({ left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom });
    }
  }
  return lines.sort((a, b) => a.top - b.top);
}

/** The picture at the pixels it prints with, split into colour and transparency. */
function pixelsOf(element: HTMLImageElement, box: Box): PdfImage | null {
  const width = Math.max(
    1,
    Math.min(element.naturalWidth, Math.round(box.width * MAX_PIXELS_PER_PX)),
  );
  const height = Math.max(
    1,
    Math.min(element.naturalHeight, Math.round(box.height * MAX_PIXELS_PER_PX)),
  );
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.imageSmoothingQuality = 'high';
  context.drawImage(element, 0, 0, width, height);
  const pixels = context.getImageData(0, 0, width, height).data;
  const count = width * height;
  const rgb = new Uint8Array(count * 3);
  const alpha = new Uint8Array(count);
  let opaque = true;
  for (let i = 0; i < count; i++) {
    const a = pixels[i * 4 + 3]!;
    alpha[i] = a;
    if (a !== 255) opaque = false;
    // The canvas keeps colours premultiplied inside; what it gives back is straight again,
    // and a fully clear pixel has no colour of its own: white keeps soft edges light.
    if (a === 0) {
      rgb[i * 3] = 255;
      rgb[i * 3 + 1] = 255;
      rgb[i * 3 + 2] = 255;
    } else {
      rgb[i * 3] = pixels[i * 4]!;
      rgb[i * 3 + 1] = pixels[i * 4 + 1]!;
      rgb[i * 3 + 2] = pixels[i * 4 + 2]!;
    }
  }
  return { width, height, rgb, alpha: opaque ? null : alpha };
}

/**
 * The paints of the document in the frame, its text shaped with `faces`. Every face a line may
 * need is loaded first; a character that none of them draws is named in `missing`.
 */
export async function readLayout(
  frame: HTMLIFrameElement,
  faces: FaceSet,
  pause: Pause = NO_PAUSE,
): Promise<Layout> {
  const document = frame.contentDocument!;
  const reader = new Reader(frame.contentWindow!, document);
  const reading = reader.element(document.documentElement);
  while (!reading.next().done) await pause();

  const styles = new Map<
    string,
    { families: readonly string[]; weight: number; codes: Set<number> }
  >();
  for (const line of reader.lines) {
    const key = `${line.style.families.join(',')}|${line.style.weight}`;
    let entry = styles.get(key);
    if (!entry) {
      entry = { families: line.style.families, weight: line.style.weight, codes: new Set([0x20]) };
      styles.set(key, entry);
    }
    for (const character of line.text) entry.codes.add(character.codePointAt(0)!);
    await pause();
  }
  await Promise.all(
    [...styles.values()].map(({ families, weight, codes }) =>
      faces.prepare(faces.candidates(families, weight), codes),
    ),
  );

  const missing = new Set<string>();
  const candidatesOf = new Map<string, ReturnType<FaceSet['candidates']>>();
  for (const line of reader.lines) {
    const key = `${line.style.families.join(',')}|${line.style.weight}`;
    let candidates = candidatesOf.get(key);
    if (!candidates) {
      candidates = faces.candidates(line.style.families, line.style.weight);
      candidatesOf.set(key, candidates);
    }
    reader.paints[line.slot] = lineText(line, faces, candidates, (c) => missing.add(c));
    await pause();
  }
  return {
    paints: reader.paints.filter((paint): paint is Paint => paint !== null),
    keep: reader.keep,
    bottom: reader.bottom,
    missing: [...missing].join(''),
  };
}

/** One line of text as glyphs placed where the browser put the line. */
export function lineText(
  line: TextLine,
  faces: FaceSet,
  candidates: ReturnType<FaceSet['candidates']>,
  missing: (character: string) => void,
): Paint | null {
  const { style } = line;
  const primary = faces.primary(candidates);
  if (!primary) {
    for (const character of line.text) if (/\S/.test(character)) missing(character);
    return null;
  }
  // Text under a bidi override is drawn in the order it is written, all in one direction.
  const levels = style.override
    ? new Uint8Array(line.text.length).fill(style.rightToLeft ? 1 : 0)
    : bidi.getEmbeddingLevels(line.text, style.rightToLeft ? 'rtl' : 'ltr').levels;
  const reordered = levels.some((level) => level % 2 === 1);
  // Left-to-right lines carry the blanks around them, so a reader keeps the words apart.
  const lead = line.leadingSpace && !reordered ? ' ' : '';
  const trail = line.trailingSpace && !reordered ? ' ' : '';
  const text = lead + line.text + trail;
  const allLevels = lead
    ? Uint8Array.of(0, ...levels, 0)
    : trail
      ? Uint8Array.of(...levels, 0)
      : levels;
  const runs = faceRuns(text, allLevels, (code) => faces.choose(candidates, code), missing);
  const { sfnt } = primary.face;
  const ascent = Math.round((sfnt.ascender * style.size) / sfnt.unitsPerEm);
  const baseline = line.rect.top + ascent;
  const spaced = style.letterSpacing !== 0;

  const glyphRuns: { run: GlyphRun; glyphs: PlacedGlyph[] }[] = [];
  let drawnText = '';
  let pen = 0;
  let contentStart = 0;
  let contentEnd = 0;
  for (const run of visualOrder(runs)) {
    const face = run.choice.face;
    const scale = style.size / face.sfnt.unitsPerEm;
    const piece = text.slice(run.start, run.end);
    const rightToLeft = run.level % 2 === 1;
    drawnText += rightToLeft ? Array.from(piece).reverse().join('') : piece;
    const shaped = shape(face, piece, rightToLeft, spaced);
    const clusterEnds = new Map<number, number>();
    const sorted = [...new Set(shaped.map((g) => g.cluster))].sort((a, b) => a - b);
    sorted.forEach((cluster, i) => clusterEnds.set(cluster, sorted[i + 1] ?? piece.length));
    const seen = new Set<number>();
    const glyphs: PlacedGlyph[] = [];
    shaped.forEach((glyph, index) => {
      const absolute = run.start + glyph.cluster;
      if (lead && absolute === 0) contentStart = pen + glyph.advance * scale;
      glyphs.push({
        id: glyph.id,
        x: pen + glyph.dx * scale,
        y: baseline - glyph.dy * scale,
        text: seen.has(glyph.cluster)
          ? ''
          : piece.slice(glyph.cluster, clusterEnds.get(glyph.cluster)),
      });
      seen.add(glyph.cluster);
      pen += glyph.advance * scale;
      const last = index === shaped.length - 1 || shaped[index + 1]!.cluster !== glyph.cluster;
      if (last && spaced) pen += style.letterSpacing;
      if (!(trail && absolute === text.length - 1)) contentEnd = pen;
    });
    glyphRuns.push({
      run: { face: face.pdf, syntheticBold: run.choice.syntheticBold, glyphs },
      glyphs,
    });
  }
  // The browser's line is the measure: the shaped width is fitted to it, and a difference
  // larger than rounding leaves the shaped positions alone.
  const width = contentEnd - contentStart;
  const measured = line.rect.right - line.rect.left;
  let stretch = width > 0 ? measured / width : 1;
  if (Math.abs(stretch - 1) > 0.03) stretch = 1;
  const origin = line.rect.left;
  const placed = glyphRuns.map(({ run, glyphs }) => ({
    ...run,
    glyphs: glyphs.map((glyph) => ({ ...glyph, x: origin + (glyph.x - contentStart) * stretch })),
  }));
  return { kind: 'text', size: style.size, color: style.color, runs: placed, drawnText };
}
