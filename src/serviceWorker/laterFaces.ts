/**
 * The faces that the app's fonts fall back on past basic Latin and Cyrillic (see
 * src/theme/fonts.css and src/theme/scriptFaces.ts): extended Latin (the accented letters of many
 * languages, most currency signs), and the document faces of the other scripts (of currency
 * symbols and of names typed in them), which the screens use too. Together they are a large part
 * of what the app keeps for offline use, yet they show only where such text does, and until a
 * face is there the phone's own font draws that text. So an install does not wait for them: the
 * worker fetches them right after the install, and keeps each the first time it is shown.
 *
 * The Chinese, Japanese and Korean faces come in some four hundred slices: the worker keeps a
 * slice the first time a text needs it, and fetches none ahead.
 */
export const LATER_SCRIPTS = ['latin-ext'];

/** The folder of the document faces of other scripts, under the app's root. */
export const SCRIPT_FACES = 'assets/fonts/';
/** The folder of the slices, under the app's root. */
export const SLICES = 'assets/fonts/cjk/';

// Their names end in the start of their content's hash (scripts/build-fonts.mjs).
const SCRIPT_FACE = /(^|\/)assets\/fonts\/NotoSans[A-Z]\w*-\w+-[0-9a-f]{8}\.woff$/;
const SLICE = /(^|\/)assets\/fonts\/cjk\/[^/]+-[0-9a-f]{8}\.woff$/;

/** Whether a built file (a path or a URL) is a slice of the Chinese, Japanese or Korean faces. */
export const isSlice = (path: string): boolean => SLICE.test(path);

/** Whether a built file (a path or a URL) is one of those faces. */
export const isLaterFace = (path: string): boolean =>
  new RegExp(`(^|/)assets/noto-sans-(${LATER_SCRIPTS.join('|')})-[^/]*\\.woff2$`).test(path) ||
  SCRIPT_FACE.test(path) ||
  isSlice(path);

/**
 * The kept slices that an activating build no longer has (an older build's), as URLs. A slice the
 * build still names stays, so a phone offline can go on drawing every text it could before; the
 * faces that are not slices are left to the worker's fetch of what the style sheets name.
 */
export function outdatedSlices(kept: readonly string[], named: readonly string[], root: string) {
  const current = new Set(named.map((path) => new URL(path, root).href));
  return kept.filter((url) => isSlice(url) && !current.has(url));
}
