/**
 * What a laid-out document is drawn with, between the reader that takes it out of its frame and
 * the writer that puts it in a PDF: boxes, borders, pictures and shaped glyphs, in the
 * document's own CSS pixels, and the slices of it each page shows.
 */
import type { Sfnt } from './sfnt';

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

/**
 * The text a picture of text shows, tied to an invisible blank stretched across the span the
 * text takes, so that it is copied and searched where it is seen.
 */
export interface PictureText {
  readonly content: string;
  /** The blank: a glyph of a face the document has, drawn in no ink. */
  readonly face: PdfFace;
  readonly glyph: number;
  readonly size: number;
  /** In document pixels: the baseline and the span along it. */
  readonly baseline: number;
  readonly left: number;
  readonly width: number;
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
  | {
      readonly kind: 'image';
      readonly box: Box;
      readonly image: PdfImage;
      /** Where the picture is text the browser drew: that text, for readers. */
      readonly text?: PictureText;
    }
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
