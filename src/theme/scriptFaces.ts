/**
 * The app's two families draw other scripts with the same files as the documents, so a name
 * looks the same on a screen, in the preview and in the PDF. Their rules are made from the
 * documents' list of faces and go before src/theme/fonts.css: where ranges overlap (hyphens,
 * joiners) the face declared last wins, and that stays the Latin one.
 */
import { faceRule } from '../platform/pdf/faceRule';
import scriptFaces from '../platform/pdf/scriptFaces.json';
import type { DocumentFont } from '../platform/pdf';

const FAMILY_OF_WEIGHT = { 400: 'sans-ragular', 700: 'sans-bold' } as const;

/** The postal mark of one currency, which only the documents' own Noto Sans has. */
const POSTAL_MARK: readonly DocumentFont[] = [
  { family: '', style: 'normal', weight: 400, path: 'assets/fonts/NotoSans-Regular.woff' },
  { family: '', style: 'bold', weight: 700, path: 'assets/fonts/NotoSans-Bold.woff' },
].map((face) => ({ ...face, unicodeRange: 'U+3012' }) as DocumentFont);

export function installScriptFaces(page: Document): void {
  const base = new URL(import.meta.env.BASE_URL, page.baseURI).href;
  const style = page.createElement('style');
  style.textContent = [...POSTAL_MARK, ...(scriptFaces as DocumentFont[])]
    .map((face) => faceRule(face, base, FAMILY_OF_WEIGHT[face.weight]))
    .join('\n');
  page.head.prepend(style);
}
