/**
 * The faces of the documents, in the order of the family stack their style sheets name: Noto
 * Sans first, for Latin, Greek, Cyrillic, Vietnamese and every currency symbol; then one face of
 * each other script; then the Chinese, Japanese and Korean faces in slices, each fetched the
 * first time a text needs it; and the slices of a monochrome emoji face under Noto Sans's own
 * name, for the characters it lacks. The lists of the other faces are written with the font files by
 * `npm run draw:fonts`.
 */
import emojiFaces from './emojiFaces.json';
import scriptFaces from './scriptFaces.json';
import sliceFaces from './sliceFaces.json';

/** The faces a document is drawn with, under the family its style sheet names. */
export interface DocumentFont {
  readonly family: string;
  readonly style: 'normal' | 'bold';
  readonly weight: 400 | 700;
  /** Under the app's root. */
  readonly path: string;
  /** The characters the face is used for (a CSS unicode-range); absent: all it has. */
  readonly unicodeRange?: string;
}

const BASE_FACES: readonly DocumentFont[] = [
  { family: 'Noto Sans', style: 'normal', weight: 400, path: 'assets/fonts/NotoSans-Regular.woff' },
  { family: 'Noto Sans', style: 'bold', weight: 700, path: 'assets/fonts/NotoSans-Bold.woff' },
];

// Made by calls marked pure, so the bundler leaves the list (its slices' ranges are a few hundred
// kilobytes) out of the app's start and puts it with the screens that use it.
export const DOCUMENT_FONTS: readonly DocumentFont[] = /* @__PURE__ */ listOf(
  BASE_FACES,
  scriptFaces as DocumentFont[],
  sliceFaces as DocumentFont[],
  emojiFaces as DocumentFont[],
);

/** Each family once, in the order a character is looked for in them. */
export const DOCUMENT_FAMILIES: readonly string[] = /* @__PURE__ */ familiesOf(DOCUMENT_FONTS);

function listOf(...parts: (readonly DocumentFont[])[]): readonly DocumentFont[] {
  return parts.flat();
}

function familiesOf(fonts: readonly DocumentFont[]): readonly string[] {
  return [...new Set(fonts.map((font) => font.family))];
}
