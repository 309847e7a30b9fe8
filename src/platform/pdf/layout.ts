/**
 * Reads a laid-out document out of its frame: the boxes with their backgrounds, borders and
 * clips, the pictures, and every line of text where the browser put it, shaped again with the
 * same fonts so the PDF draws the same glyphs in the same places.
 */
import bidiFactory from 'bidi-js';
import { NO_PAUSE, type Pause } from './pace';
import {
  familyStack,
  faceRuns,
  shape,
  visualOrder,
  type Choice,
  type FaceRun,
  type FaceSet,
} from './shaping';
import type {
  Box,
  GlyphRun,
  LineStyle,
  Paint,
  PdfFace,
  PdfImage,
  PlacedGlyph,
  Radii,
  Rgba,
} from './paint';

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
  /**
   * The bidi level of each unit of `text` as its whole paragraph resolves it (the text around
   * the node decides where its neutrals go); absent, the line alone is resolved.
   */
  readonly levels?: Uint8Array;
  /** Where the browser drew `text` from `start` to `end` on this line; null where it cannot tell. */
  readonly measure?: (start: number, end: number) => { left: number; right: number } | null;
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
  /** The language the text is marked as, which picks a face's local forms; '' where none. */
  readonly language?: string;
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

/** One character as `text-transform` draws it; `wordStart` when it opens a word. */
function transformed(character: string, transform: string, wordStart: boolean): string {
  if (transform === 'uppercase') return character.toUpperCase();
  if (transform === 'lowercase') return character.toLowerCase();
  if (transform === 'capitalize' && wordStart && /\p{L}/u.test(character))
    return character.toUpperCase();
  return character;
}

const ISOLATES = { ltr: '\u2066', rtl: '\u2067', auto: '\u2068' } as const;
const EMBEDDINGS = { ltr: '\u202a', rtl: '\u202b' } as const;
const OVERRIDES = { ltr: '\u202d', rtl: '\u202e' } as const;
const POP_ISOLATE = '\u2069';
const POP_EMBEDDING = '\u202c';

/** The controls that stand for an inline element's bidi isolation or embedding: before, after. */
function bidiControls(element: Element, style: CSSStyleDeclaration): [string, string] {
  const direction = style.direction === 'rtl' ? 'rtl' : 'ltr';
  const dir = element.getAttribute('dir')?.toLowerCase();
  const auto = dir === 'auto' || (element.localName === 'bdi' && dir !== 'ltr' && dir !== 'rtl');
  switch (style.unicodeBidi) {
    case 'embed':
      return [EMBEDDINGS[direction], POP_EMBEDDING];
    case 'isolate':
      return [auto ? ISOLATES.auto : ISOLATES[direction], POP_ISOLATE];
    case 'bidi-override':
      return [OVERRIDES[direction], POP_EMBEDDING];
    case 'isolate-override':
      return [ISOLATES[direction] + OVERRIDES[direction], POP_EMBEDDING + POP_ISOLATE];
    case 'plaintext':
      return [ISOLATES.auto, POP_ISOLATE];
    default:
      return ['', ''];
  }
}

/** Displays whose box sits in its parent's line as text does, with no paragraph of its own. */
const flows = (display: string) => display === 'inline' || display === 'contents';

/**
 * The bidi levels of a block's inline content, the browser's paragraph, with where each of its
 * text nodes starts: a text node resolved alone would lose the letters and digits around it
 * (a right-to-left label and the number after it), which decide where its neutrals go.
 */
function paragraphOf(view: Window, block: Element) {
  let text = '';
  const starts = new Map<Text, number>();
  const walk = (parent: Node) => {
    for (const child of parent.childNodes) {
      if (child.nodeType === 3) {
        starts.set(child as Text, text.length);
        text += (child as Text).data;
      } else if (child.nodeType === 1) {
        const element = child as Element;
        if (element.localName === 'br') {
          text += '\n';
          continue;
        }
        const style = view.getComputedStyle(element);
        if (style.display === 'none') continue;
        if (!flows(style.display)) {
          // A box of its own: an object in this line, or a paragraph apart when it is a block.
          text += style.display.startsWith('inline') ? '\ufffc' : '\u2029';
          continue;
        }
        const [open, close] = bidiControls(element, style);
        text += open;
        walk(element);
        text += close;
      }
    }
  };
  walk(block);
  const direction = view.getComputedStyle(block).direction === 'rtl' ? 'rtl' : 'ltr';
  return { levels: bidi.getEmbeddingLevels(text, direction).levels, starts };
}

class Reader {
  readonly paints: (Paint | Paint[] | null)[] = [];
  readonly lines: TextLine[] = [];
  readonly keep: [number, number][] = [];
  bottom = 0;
  private readonly images = new Map<string, PdfImage | null>();
  private readonly paragraphs = new Map<Element, ReturnType<typeof paragraphOf>>();
  private readonly range: Range;

  constructor(
    private readonly view: Window,
    document: Document,
  ) {
    this.range = document.createRange();
  }

  /** `overridden`: inside an inline bidi override, which reaches into plain inline children. */
  *element(element: Element, overridden = false, container: Element = element): Generator<void> {
    const style = this.view.getComputedStyle(element);
    if (style.display === 'none') return;
    const block = flows(style.display) ? container : element;
    const override =
      style.unicodeBidi.includes('override') ||
      (overridden && style.display === 'inline' && style.unicodeBidi === 'normal');
    const tag = element.localName;
    if (tag === 'svg' || tag === 'script' || tag === 'style' || tag === 'template') return;
    const visible = style.visibility === 'visible';
    const box = boxOf(element.getBoundingClientRect());
    const radii = radiiOf(style, box);
    if (visible && box.width > 0 && box.height > 0) this.decorate(element, style, { box, radii });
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
      if (child.nodeType === 1) yield* this.element(child as Element, override, block);
      else if (child.nodeType === 3 && visible)
        yield* this.text(child as Text, { style, override, block });
    }
    if (clips) this.paints.push({ kind: 'unclip' });
    yield;
  }

  private decorate(
    element: Element,
    style: CSSStyleDeclaration,
    { box, radii }: { readonly box: Box; readonly radii: Radii },
  ): void {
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

  private *text(
    node: Text,
    {
      style,
      override,
      block,
    }: { readonly style: CSSStyleDeclaration; readonly override: boolean; readonly block: Element },
  ): Generator<void> {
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
      language: node.parentElement?.closest('[lang]')?.getAttribute('lang') ?? '',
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
    let paragraph = this.paragraphs.get(block);
    if (!paragraph) {
      paragraph = paragraphOf(this.view, block);
      this.paragraphs.set(block, paragraph);
    }
    const { levels: paragraphLevels } = paragraph;
    const nodeStart = paragraph.starts.get(node);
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
      // The line's text as drawn, and for each of its units the node's characters it stands for.
      let text = '';
      const sourceStarts: number[] = [];
      const sourceEnds: number[] = [];
      let blank = false;
      for (let at = from + lead; at < to - trail;) {
        const width = data.codePointAt(at)! > 0xffff ? 2 : 1;
        const character = data.slice(at, at + width);
        const space = /\s/.test(character);
        let drawn: string;
        if (space && !keepsSpaces) drawn = blank ? '' : ' ';
        else if (space) drawn = /[\t\n\r]/.test(character) ? ' ' : character;
        else drawn = transformed(character, style.textTransform, blank || text === '');
        blank = space;
        for (let unit = 0; unit < drawn.length; unit++) {
          sourceStarts.push(at);
          sourceEnds.push(at + width);
        }
        text += drawn;
        at += width;
      }
      const levels =
        nodeStart === undefined
          ? undefined
          : Uint8Array.from(sourceStarts, (at) => paragraphLevels[nodeStart + at] ?? 0);
      const band = rect;
      this.lines.push({
        slot: this.paints.length,
        text,
        leadingSpace: lead > 0,
        trailingSpace: trail > 0,
        rect,
        style: textStyle,
        ...(levels ? { levels } : {}),
        measure: (start, end) => {
          if (start >= end) return null;
          range.setStart(node, sourceStarts[start]!);
          range.setEnd(node, sourceEnds[end - 1]!);
          let left = Infinity;
          let right = -Infinity;
          for (const box of range.getClientRects()) {
            const middle = (box.top + box.bottom) / 2;
            if (box.width <= 0 || middle < band.top || middle > band.bottom) continue;
            left = Math.min(left, box.left);
            right = Math.max(right, box.right);
          }
          return right > left ? { left, right } : null;
        },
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
  return imageOf(context, width, height);
}

/** What a canvas holds, split into colour and transparency. */
function imageOf(context: CanvasRenderingContext2D, width: number, height: number): PdfImage {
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

const GENERIC_FAMILIES =
  /^(serif|sans-serif|monospace|cursive|fantasy|system-ui|emoji|math|fangsong|ui-\w+)$/;

/**
 * A stretch of text no face of the app draws, as the browser draws it: its own text drawing,
 * with the frame's faces and the phone's, at print resolution, placed where the preview has it.
 */
function pictureOf({
  document,
  style,
  line,
  run,
}: {
  readonly document: Document;
  readonly style: TextStyle;
  readonly line: Rect;
  readonly run: PictureRun;
}): Paint | null {
  if (!run.drawn) return null;
  // Marks and tall letters reach past the line's box.
  const pad = style.size / 2;
  const box: Box = {
    x: run.drawn.left - pad,
    y: line.top - pad,
    width: run.drawn.right - run.drawn.left + 2 * pad,
    height: line.bottom - line.top + 2 * pad,
  };
  const width = Math.max(1, Math.ceil(box.width * MAX_PIXELS_PER_PX));
  const height = Math.max(1, Math.ceil(box.height * MAX_PIXELS_PER_PX));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.scale(width / box.width, height / box.height);
  const families = style.families.map((family) =>
    GENERIC_FAMILIES.test(family) ? family : `"${family.replace(/"/g, '')}"`,
  );
  context.font = `${style.weight} ${style.size}px ${families.join(', ')}`;
  context.letterSpacing = `${style.letterSpacing}px`;
  context.direction = run.rightToLeft ? 'rtl' : 'ltr';
  context.textAlign = 'left';
  context.textBaseline = 'alphabetic';
  const { r, g, b, a } = style.color;
  context.fillStyle = `rgba(${r}, ${g}, ${b}, ${a})`;
  context.fillText(run.text, pad, run.baseline - box.y);
  return {
    kind: 'image',
    box,
    image: imageOf(context, width, height),
    text: {
      content: run.text,
      face: run.blank.face,
      glyph: run.blank.glyph,
      size: style.size,
      baseline: run.baseline,
      left: run.drawn.left,
      width: run.drawn.right - run.drawn.left,
    },
  };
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
  // A turn is awaited only when one is due: an await at every element and line was a good part
  // of the reading's time.
  while (!reading.next().done) {
    const turn = pause();
    if (turn) await turn;
  }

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
    const turn = pause();
    if (turn) await turn;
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
    const pictures: PictureRun[] = [];
    const text = lineText({
      line,
      faces,
      candidates,
      missing: (c) => missing.add(c),
      picture: (run) => pictures.push(run),
    });
    const drawn = pictures.map((run) =>
      pictureOf({ document, style: line.style, line: line.rect, run }),
    );
    reader.paints[line.slot] = [text, ...drawn].filter((paint) => paint !== null);
    const turn = pause();
    if (turn) await turn;
  }
  return {
    paints: reader.paints.flat().filter((paint): paint is Paint => paint !== null),
    keep: reader.keep,
    bottom: reader.bottom,
    missing: [...missing].join(''),
  };
}

/**
 * Scripts whose letters join: the browser puts no letter-spacing between them, which would
 * break the joins, and keeps their ligatures.
 */
const CURSIVE =
  /[\p{Script=Arabic}\p{Script=Syriac}\p{Script=Nko}\p{Script=Mongolian}\p{Script=Mandaic}\p{Script=Adlam}\p{Script=Hanifi_Rohingya}]/u;

type DrawnRun = FaceRun & { readonly choice: Choice };

/** A stretch of a line no face of the app draws: the browser's own drawing of it goes in. */
export interface PictureRun {
  readonly text: string;
  readonly rightToLeft: boolean;
  /** Where the browser drew it on the line; null where it cannot tell. */
  readonly drawn: { left: number; right: number } | null;
  readonly baseline: number;
  /** A blank of the line's face, which the picture's text is tied to in the PDF. */
  readonly blank: { readonly face: PdfFace; readonly glyph: number };
}

/**
 * One line of text as glyphs placed where the browser put the line. The stretches no face
 * draws go to `picture`; a letter none draws because its face is not in yet goes to `missing`.
 */
export function lineText({
  line,
  faces,
  candidates,
  missing,
  picture = () => undefined,
}: {
  readonly line: TextLine;
  readonly faces: FaceSet;
  readonly candidates: ReturnType<FaceSet['candidates']>;
  readonly missing: (character: string) => void;
  readonly picture?: (run: PictureRun) => void;
}): Paint | null {
  const { style } = line;
  const primary = faces.primary(candidates);
  if (!primary) {
    for (const character of line.text) if (/\S/.test(character)) missing(character);
    return null;
  }
  // Text under a bidi override is drawn in the order it is written, all in one direction.
  const levels = style.override
    ? new Uint8Array(line.text.length).fill(style.rightToLeft ? 1 : 0)
    : (line.levels ?? bidi.getEmbeddingLevels(line.text, style.rightToLeft ? 'rtl' : 'ltr').levels);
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
  const { sfnt } = primary.face;
  const ascent = Math.round((sfnt.ascender * style.size) / sfnt.unitsPerEm);
  const baseline = line.rect.top + ascent;
  const offset = lead.length;
  const measured = (run: FaceRun) => {
    const start = Math.max(run.start, offset) - offset;
    const stop = Math.min(run.end, text.length - trail.length) - offset;
    return line.measure ? line.measure(start, stop) : null;
  };
  const faceRunsOf = faceRuns({
    text,
    levels: allLevels,
    pick: (code) => faces.choose(candidates, code),
    missing: (character) => {
      if (faces.unfetched(candidates, character.codePointAt(0)!)) missing(character);
    },
  });
  const toPicture = (run: FaceRun) =>
    picture({
      text: text.slice(run.start, run.end),
      rightToLeft: run.level % 2 === 1,
      drawn: measured(run),
      baseline,
      blank: {
        face: primary.face.pdf,
        glyph: shape({ face: primary.face, text: ' ', rightToLeft: false, spaced: false })[0]!.id,
      },
    });
  const runs: DrawnRun[] = [];
  for (const run of faceRunsOf) {
    if (run.choice === null) toPicture(run);
    else runs.push({ ...run, choice: run.choice });
  }
  const spacing = style.letterSpacing;

  /** A glyph with its pen position along the line, and how many letter-spacings precede it. */
  interface Pen {
    readonly glyph: PlacedGlyph;
    readonly at: number;
    readonly spaces: number;
  }
  const pieces: {
    run: DrawnRun;
    pens: Pen[];
    /** Pen position and spacings at the first and after the last glyph of the line's own text. */
    from: { at: number; spaces: number } | null;
    to: { at: number; spaces: number };
  }[] = [];
  let drawnText = '';
  let pen = 0;
  let spaces = 0;
  for (const run of visualOrder(runs)) {
    const face = run.choice.face;
    const scale = style.size / face.sfnt.unitsPerEm;
    const piece = text.slice(run.start, run.end);
    const rightToLeft = run.level % 2 === 1;
    const cursive = CURSIVE.test(piece);
    const shaped = shape({
      face,
      text: piece,
      rightToLeft,
      spaced: spacing !== 0 && !cursive,
      language: style.language ?? '',
    });
    // A run its face would draw a box in is drawn by the browser instead.
    if (shaped.some((glyph) => glyph.id === 0)) {
      toPicture(run);
      continue;
    }
    drawnText += rightToLeft ? Array.from(piece).reverse().join('') : piece;
    const clusterEnds = new Map<number, number>();
    const sorted = [...new Set(shaped.map((g) => g.cluster))].sort((a, b) => a - b);
    sorted.forEach((cluster, i) => clusterEnds.set(cluster, sorted[i + 1] ?? piece.length));
    const carriers = new Map<number, number>();
    shaped.forEach((glyph, index) => {
      if (!carriers.has(glyph.cluster)) carriers.set(glyph.cluster, index);
    });
    const pens: Pen[] = [];
    let from: { at: number; spaces: number } | null = null;
    let to = { at: pen, spaces };
    shaped.forEach((glyph, index) => {
      const absolute = run.start + glyph.cluster;
      const synthetic =
        (lead !== '' && absolute === 0) || (trail !== '' && absolute === text.length - 1);
      const cluster = piece.slice(glyph.cluster, clusterEnds.get(glyph.cluster));
      if (!synthetic && from === null) from = { at: pen, spaces };
      pens.push({
        glyph: {
          id: glyph.id,
          x: pen + glyph.dx * scale,
          y: baseline - glyph.dy * scale,
          text: carriers.get(glyph.cluster) === index ? cluster : '',
        },
        at: pen,
        spaces,
      });
      pen += glyph.advance * scale;
      const last = index === shaped.length - 1 || shaped[index + 1]!.cluster !== glyph.cluster;
      if (last && spacing !== 0 && !CURSIVE.test(cluster)) spaces++;
      if (!synthetic) to = { at: pen, spaces };
    });
    // Readers such as poppler take a word's box from the first glyph they meet to the end of
    // the last: a word's first cluster opens with its leftmost glyph and its last closes with
    // the one reaching furthest right, not with a dot or mark drawn inside a letter. The
    // drawing is the same.
    const ordered: Pen[] = [];
    const reach = (index: number) => pens[index]!.glyph.x + shaped[index]!.advance * scale;
    for (let at = 0; at < pens.length;) {
      const cluster = shaped[at]!.cluster;
      let end = at;
      while (end < pens.length && shaped[end]!.cluster === cluster) end++;
      const indices = Array.from({ length: end - at }, (_, i) => at + i);
      const previous = shaped[at - 1];
      const next = shaped[end];
      const opens = previous === undefined || /\s/.test(piece[previous.cluster] ?? '');
      const closes = next === undefined || /\s/.test(piece[next.cluster] ?? '');
      if (closes) {
        const last = indices.reduce((best, i) => (reach(i) > reach(best) ? i : best));
        indices.splice(indices.indexOf(last), 1);
        indices.push(last);
      }
      if (opens) {
        const first = indices.reduce((best, i) =>
          pens[i]!.glyph.x < pens[best]!.glyph.x ? i : best,
        );
        if (!(closes && first === indices.at(-1) && indices.length > 1)) {
          indices.splice(indices.indexOf(first), 1);
          indices.unshift(first);
        }
      }
      // The cluster's text goes with the glyph drawn first, where readers that take no
      // ActualText meet it before the cluster's unmapped glyphs.
      const text = indices.map((index) => pens[index]!.glyph.text).join('');
      indices.forEach((index, i) => {
        const pen = pens[index]!;
        ordered.push({ ...pen, glyph: { ...pen.glyph, text: i === 0 ? text : '' } });
      });
      at = end;
    }
    pieces.push({ run, pens: ordered, from, to });
  }
  const position = (p: { at: number; spaces: number }) => p.at + p.spaces * spacing;
  // The browser's line is the measure: the shaped width is fitted to it, and a difference
  // larger than rounding leaves the shaped positions alone.
  const fit = ({
    from,
    to,
    left,
    right,
    rightToLeft,
  }: {
    from: { at: number; spaces: number };
    to: { at: number; spaces: number };
    left: number;
    right: number;
    rightToLeft: boolean;
  }) => {
    const width = position(to) - position(from);
    let stretch = width > 0 ? (right - left) / width : 1;
    if (Math.abs(stretch - 1) > 0.03) stretch = 1;
    // Unfitted, a run keeps the edge it starts from.
    const origin = rightToLeft && stretch === 1 ? right - width : left;
    return (p: Pen) => ({
      ...p.glyph,
      x: origin + (position(p) + (p.glyph.x - p.at) - position(from)) * stretch,
    });
  };
  const first = pieces.find((piece) => piece.from !== null)?.from ?? { at: 0, spaces: 0 };
  const end = pieces.at(-1)?.to ?? first;
  const whole = fit({
    from: first,
    to: end,
    left: line.rect.left,
    right: line.rect.right,
    rightToLeft: false,
  });
  // A line of one left-to-right run, unspaced, is the line's box itself: asking the browser
  // again, line by line, is what long slips would wait for.
  const alone =
    pieces.length === 1 && faceRunsOf.length === 1 && pieces[0]!.run.level === 0 && !spacing;
  const placed: GlyphRun[] = pieces.map(({ run, pens, from, to }) => {
    // Each run where the browser drew it: the line's runs are in the browser's order and each
    // keeps its own width, whatever spacing or joining the browser gave it.
    const drawn = from && !alone ? measured(run) : null;
    const place =
      from && drawn
        ? fit({ from, to, left: drawn.left, right: drawn.right, rightToLeft: run.level % 2 === 1 })
        : whole;
    return {
      face: run.choice.face.pdf,
      syntheticBold: run.choice.syntheticBold,
      glyphs: pens.map(place),
    };
  });
  return { kind: 'text', size: style.size, color: style.color, runs: placed, drawnText };
}
