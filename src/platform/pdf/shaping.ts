/**
 * The faces a document's text is drawn with, chosen per character as the browser chooses them
 * for the same style sheet, and text shaped with HarfBuzz from the same font files, so the
 * glyphs and their positions are the ones the preview shows.
 */
import * as hb from 'harfbuzzjs';
import type { DocumentFont } from '.';
import { readSfnt, type Sfnt } from './sfnt';
import type { PdfFace } from './paint';
import { inRange, rangesOf } from './unicodeRange';
import { sfntFromWoffAsync } from './woff';

export interface LoadedFace {
  readonly font: DocumentFont;
  readonly sfnt: Sfnt;
  readonly pdf: PdfFace;
  readonly hbFont: hb.Font;
  readonly codes: ReadonlySet<number>;
}

/** The family names of a computed font-family, in order. */
export function familyStack(fontFamily: string): string[] {
  return fontFamily
    .split(',')
    .map((name) => name.trim().replace(/^(['"])(.*)\1$/, '$2'))
    .filter((name) => name !== '');
}

/** The weights to try for `wanted`, best first, as CSS font matching orders them. */
function weightOrder(wanted: number, weights: readonly number[]): number[] {
  const below = weights.filter((w) => w < wanted).sort((a, b) => b - a);
  const above = weights.filter((w) => w > wanted).sort((a, b) => a - b);
  const exact = weights.filter((w) => w === wanted);
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = above.filter((w) => w <= 500);
    const past500 = above.filter((w) => w > 500);
    return [...exact, ...upTo500, ...below, ...past500];
  }
  return wanted < 400 ? [...exact, ...below, ...above] : [...exact, ...above, ...below];
}

/** Characters that draw nothing by themselves: they go with the character before them. */
const JOINS = /^(?:\p{M}|\u200c|\u200d|[\ufe00-\ufe0f]|[\u{e0100}-\u{e01ef}])$/u;
const INVISIBLE = /[\p{Cc}\u00ad\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/u;

export interface Choice {
  readonly face: LoadedFace;
  readonly syntheticBold: boolean;
}

/**
 * The document's faces, each loaded when a character first needs it. A face whose file cannot
 * be had (offline before it was kept) draws nothing, so its letters fall to the next face.
 */
export class FaceSet {
  private readonly loads = new Map<DocumentFont, Promise<LoadedFace | null>>();
  private readonly loaded = new Map<DocumentFont, LoadedFace | null>();
  private families: Map<string, DocumentFont[]> | null = null;

  constructor(
    private readonly fonts: readonly DocumentFont[],
    private readonly fetchFont: (font: DocumentFont) => Promise<Uint8Array>,
  ) {}

  /** The faces of `family`, in the list's order. */
  private facesOf(family: string): readonly DocumentFont[] {
    if (!this.families) {
      this.families = new Map();
      for (const font of this.fonts) {
        const key = font.family.toLowerCase();
        const faces = this.families.get(key);
        if (faces) faces.push(font);
        else this.families.set(key, [font]);
      }
    }
    return this.families.get(family.toLowerCase()) ?? [];
  }

  /** The faces to try, in order, for text of this family stack and weight. */
  candidates(families: readonly string[], weight: number): { font: DocumentFont; bold: boolean }[] {
    const out: { font: DocumentFont; bold: boolean }[] = [];
    for (const family of families) {
      const faces = this.facesOf(family);
      const weights = [...new Set(faces.map((font) => font.weight))];
      for (const chosen of weightOrder(weight, weights)) {
        // Of faces alike but for their ranges, the one declared last is asked first.
        const same = faces.filter((font) => font.weight === chosen).reverse();
        for (const font of same) out.push({ font, bold: weight >= 600 && chosen < 600 });
      }
    }
    return out;
  }

  /**
   * Loads the faces `codes` are drawn with, as the browser picks them: for each character, the
   * faces meant for it in the stack's order, until one has it. A face meant for a character an
   * earlier face draws is not loaded: the scripts' faces list dashes and joiners among theirs,
   * and a Latin slip would otherwise load every one of them.
   */
  async prepare(candidates: readonly { font: DocumentFont }[], codes: Iterable<number>) {
    const failed = new Set<DocumentFont>();
    let pending = [...new Set(codes)];
    while (pending.length > 0) {
      const loads = new Map<DocumentFont, Promise<LoadedFace | null>>();
      const waiting: number[] = [];
      for (const code of pending) {
        for (const { font } of candidates) {
          if (failed.has(font) || !inRange(rangesOf(font), code)) continue;
          const face = this.loaded.get(font);
          if (face?.codes.has(code)) break;
          if (face) continue;
          if (!loads.has(font)) loads.set(font, this.load(font));
          waiting.push(code);
          break;
        }
      }
      for (const [font, load] of loads) if ((await load) === null) failed.add(font);
      pending = waiting;
    }
  }

  private load(font: DocumentFont): Promise<LoadedFace | null> {
    let loading = this.loads.get(font);
    if (!loading) {
      loading = this.fetchFont(font).then(
        async (bytes) => {
          const face = await openFace(font, bytes);
          this.loaded.set(font, face);
          return face;
        },
        () => {
          // Tried again by the next document.
          this.loads.delete(font);
          return null;
        },
      );
      this.loads.set(font, loading);
    }
    return loading;
  }

  /** The first loaded candidate that draws `code`. */
  choose(candidates: readonly { font: DocumentFont; bold: boolean }[], code: number) {
    for (const { font, bold } of candidates) {
      const face = this.loaded.get(font);
      if (face && inRange(rangesOf(font), code) && face.codes.has(code)) {
        return { face, syntheticBold: bold };
      }
    }
    return null;
  }

  /**
   * Whether a face meant for `code` is not in: its file could not be had (offline before it was
   * kept), so the letter waits for it rather than being drawn some other way.
   */
  unfetched(candidates: readonly { font: DocumentFont }[], code: number): boolean {
    return candidates.some(({ font }) => !this.loaded.get(font) && inRange(rangesOf(font), code));
  }

  /** The face whose metrics set the line: the first one with a space. */
  primary(candidates: readonly { font: DocumentFont; bold: boolean }[]) {
    return this.choose(candidates, 0x20);
  }
}

async function openFace(font: DocumentFont, bytes: Uint8Array): Promise<LoadedFace> {
  const sfnt = readSfnt(isWoff(bytes) ? await sfntFromWoffAsync(bytes) : bytes);
  const hbFace = new hb.Face(new hb.Blob(sfnt.bytes));
  const name = font.path.slice(font.path.lastIndexOf('/') + 1).replace(/\.\w+$/, '');
  return {
    font,
    sfnt,
    pdf: { name, sfnt },
    hbFont: new hb.Font(hbFace),
    codes: new Set(hbFace.collectUnicodes()),
  };
}

const isWoff = (bytes: Uint8Array) =>
  bytes.length > 4 &&
  bytes[0] === 0x77 &&
  bytes[1] === 0x4f &&
  bytes[2] === 0x46 &&
  bytes[3] === 0x46;

export interface ShapedGlyph {
  readonly id: number;
  /** Index into the shaped text of the cluster's first character. */
  readonly cluster: number;
  /** In font units. */
  readonly advance: number;
  readonly dx: number;
  readonly dy: number;
}

/**
 * `text` shaped with one face, in visual order (left to right). Letter-spaced text is shaped
 * without ligatures, as the browser does it.
 */
export function shape({
  face,
  text,
  rightToLeft,
  spaced,
  language = '',
}: {
  readonly face: LoadedFace;
  readonly text: string;
  readonly rightToLeft: boolean;
  readonly spaced: boolean;
  /** As the browser shapes it: a face's forms for the language the text is marked as. */
  readonly language?: string;
}): ShapedGlyph[] {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.setDirection(rightToLeft ? hb.Direction.RTL : hb.Direction.LTR);
  if (language !== '') buffer.setLanguage(language);
  buffer.guessSegmentProperties();
  const features = spaced
    ? ['liga', 'clig', 'dlig', 'hlig', 'calt'].map((tag) => new hb.Feature(tag, 0))
    : undefined;
  hb.shape(face.hbFont, buffer, features);
  const infos = buffer.getGlyphInfos();
  const positions = buffer.getGlyphPositions();
  return infos.map((info, index) => ({
    id: info.codepoint,
    cluster: info.cluster,
    advance: positions[index]!.xAdvance,
    dx: positions[index]!.xOffset,
    dy: positions[index]!.yOffset,
  }));
}

/** A stretch of text drawn with one face at one bidi level; no face: drawn as a picture. */
export interface FaceRun {
  readonly start: number;
  readonly end: number;
  readonly choice: Choice | null;
  readonly level: number;
}

const MARK = /^\p{M}$/u;

/**
 * Splits `text` into runs of one face and one bidi level. Characters no face draws, with the
 * marks and joiners after them, make runs of no face, which are drawn as pictures; so does a
 * letter with a mark its face lacks, which would otherwise be drawn as a box. Each character
 * no face draws is also handed to `missing`.
 */
export function faceRuns({
  text,
  levels,
  pick,
  missing,
}: {
  readonly text: string;
  readonly levels: Uint8Array;
  readonly pick: (code: number) => Choice | null;
  readonly missing: (character: string) => void;
}): FaceRun[] {
  type Open = { start: number; end: number; choice: Choice | null; level: number };
  const runs: Open[] = [];
  const open = (run: Open) => runs.push(run);
  for (let at = 0; at < text.length;) {
    const code = text.codePointAt(at)!;
    const width = code > 0xffff ? 2 : 1;
    const character = text.slice(at, at + width);
    const level = levels[at] ?? 0;
    const run = runs.at(-1);
    if (run && run.level === level && (JOINS.test(character) || INVISIBLE.test(character))) {
      // Marks and joiners stay in the cluster of the letter they belong to.
      if (run.choice && MARK.test(character) && !run.choice.face.codes.has(code)) {
        let base = at;
        while (base > run.start) {
          const before = text.codePointAt(base - 1)!;
          const back = before >= 0xdc00 && before <= 0xdfff && base - 2 >= run.start ? 2 : 1;
          base -= back;
          const previous = text.slice(base, base + back);
          if (!JOINS.test(previous) && !INVISIBLE.test(previous)) break;
        }
        if (base === run.start) {
          run.choice = null;
          run.end = at + width;
        } else {
          run.end = base;
          open({ start: base, end: at + width, choice: null, level });
        }
      } else {
        run.end = at + width;
      }
      at += width;
      continue;
    }
    const choice = pick(code);
    const drawn = !INVISIBLE.test(character) && !/\s/.test(character);
    if (!choice && drawn) missing(character);
    if (choice || drawn) {
      const face = choice?.face ?? null;
      if (run && run.level === level && (run.choice?.face ?? null) === face) run.end = at + width;
      else open({ start: at, end: at + width, choice, level });
    }
    at += width;
  }
  return runs;
}

/** The runs in the order they are drawn, left to right (the reordering of the bidi algorithm). */
export function visualOrder<T extends { readonly level: number }>(runs: readonly T[]): T[] {
  const out = [...runs];
  const highest = Math.max(0, ...out.map((run) => run.level));
  const lowestOdd = Math.min(...out.map((run) => run.level).filter((level) => level % 2 === 1));
  for (let level = highest; level >= lowestOdd && Number.isFinite(lowestOdd); level--) {
    for (let at = 0; at < out.length;) {
      if (out[at]!.level < level) {
        at++;
        continue;
      }
      let end = at;
      while (end < out.length && out[end]!.level >= level) end++;
      out.splice(at, end - at, ...out.slice(at, end).reverse());
      at = end;
    }
  }
  return out;
}
