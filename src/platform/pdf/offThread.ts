/**
 * The paints of a document as they cross to the writer's worker: each face named by a number,
 * its font sent once per run, since the worker keeps it.
 */
import type { CopyPlace } from './keptCopy';
import type { GlyphRun, PageSlice, Paint, PdfFace, PictureText } from './paint';

type TextPaint = Extract<Paint, { kind: 'text' }>;
type ImagePaint = Extract<Paint, { kind: 'image' }>;

interface WireRun extends Omit<GlyphRun, 'face'> {
  readonly face: number;
}
interface WirePictureText extends Omit<PictureText, 'face'> {
  readonly face: number;
}
export type WirePaint =
  | Exclude<Paint, TextPaint | ImagePaint>
  | (Omit<TextPaint, 'runs'> & { readonly runs: readonly WireRun[] })
  | (Omit<ImagePaint, 'text'> & { readonly text?: WirePictureText });

export type WriteRequest =
  /**
   * A document's paints, which the worker keeps until the next, with the faces among them it
   * has not been sent yet: sent once, when the document is read, not at each export.
   */
  | {
      readonly kind: 'document';
      readonly document: number;
      readonly faces: readonly (readonly [number, PdfFace])[];
      readonly paints: readonly WirePaint[];
      /**
       * The pages an export of it would have: the worker writes the file at once, when the
       * document is read ahead, and an export with these pages takes those bytes.
       */
      readonly ahead?: { readonly pages: readonly PageSlice[]; readonly widthPx: number };
    }
  /**
   * A face's file, fetched and inflated in the worker: the page gets the TrueType bytes it
   * shapes with, and its thread none of the inflating.
   */
  | { readonly kind: 'face'; readonly id: number; readonly url: string; readonly path: string }
  | {
      readonly kind: 'write';
      readonly id: number;
      readonly document: number;
      readonly pages: readonly PageSlice[];
      readonly widthPx: number;
      /**
       * Where the worker also writes the file among the app's files before it answers, while
       * the page's thread draws.
       */
      readonly copy?: CopyPlace;
    };

/** A failure as it crosses: its name (a full storage's) and its message. */
export interface WireFailure {
  readonly name: string;
  readonly message: string;
}

export type WriteReply =
  | {
      readonly id: number;
      readonly bytes: Uint8Array;
      readonly copy?: { readonly path: string } | { readonly failure: WireFailure };
    }
  | { readonly id: number; readonly error: string };

/** `paints` with each face named by `number`, which numbers a face the first time it is met. */
export function toWire(paints: readonly Paint[], number: (face: PdfFace) => number): WirePaint[] {
  return paints.map((paint): WirePaint => {
    if (paint.kind === 'text') {
      return { ...paint, runs: paint.runs.map((run) => ({ ...run, face: number(run.face) })) };
    }
    if (paint.kind === 'image' && paint.text) {
      return { ...paint, text: { ...paint.text, face: number(paint.text.face) } };
    }
    return paint as WirePaint;
  });
}

/** The paints back, each face the one object its number names. */
export function fromWire(paints: readonly WirePaint[], faces: ReadonlyMap<number, PdfFace>) {
  const face = (id: number) => {
    const found = faces.get(id);
    if (!found) throw new Error(`The writer was never sent face ${id}`);
    return found;
  };
  return paints.map((paint): Paint => {
    if (paint.kind === 'text') {
      return { ...paint, runs: paint.runs.map((run) => ({ ...run, face: face(run.face) })) };
    }
    if (paint.kind === 'image' && paint.text) {
      return { ...paint, text: { ...paint.text, face: face(paint.text.face) } };
    }
    return paint as Paint;
  });
}
