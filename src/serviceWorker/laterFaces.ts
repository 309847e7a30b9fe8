/**
 * The faces of other scripts that the app's fonts fall back on (see src/theme/fonts.css): the
 * currency symbols written in them and names typed in them. Together they are a fifth of what
 * the app keeps for offline use, yet they show only where such text does, and until a face is
 * there the phone's own font draws that text. So an install does not wait for them: the worker
 * keeps each face the first time it is shown and fetches the others right after the install.
 */
export const LATER_SCRIPTS = ['arabic', 'armenian', 'bengali', 'georgian', 'jp', 'khmer', 'thai'];

/** Whether a built file (a path or a URL) is one of those faces. */
export const isLaterFace = (path: string): boolean =>
  new RegExp(`(^|/)assets/noto-sans-(${LATER_SCRIPTS.join('|')})-[^/]*\\.woff2$`).test(path);
