/**
 * The faces that the app's fonts fall back on past basic Latin and Cyrillic (see
 * src/theme/fonts.css): extended Latin (the accented letters of many languages, most currency
 * signs) and the scripts of the other currency symbols and of names typed in them. Together they
 * are an eighth of what the app keeps for offline use, yet they show only where such text does,
 * and until a face is there the phone's own font draws that text. So an install does not wait
 * for them: the worker keeps each face the first time it is shown and fetches the others right
 * after the install.
 */
export const LATER_SCRIPTS = [
  'latin-ext',
  'arabic',
  'armenian',
  'bengali',
  'georgian',
  'jp',
  'khmer',
  'thai',
];

/** Whether a built file (a path or a URL) is one of those faces. */
export const isLaterFace = (path: string): boolean =>
  new RegExp(`(^|/)assets/noto-sans-(${LATER_SCRIPTS.join('|')})-[^/]*\\.woff2$`).test(path);
