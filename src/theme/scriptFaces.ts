/**
 * The app's two families draw other scripts with the same files as the documents, so a name
 * looks the same on a screen, in the preview and in the PDF. Their rules are made from the
 * documents' list of faces and go before src/theme/fonts.css: where ranges overlap (hyphens,
 * joiners) the face declared last wins, and that stays the Latin one.
 */
import { faceRule } from '../platform/pdf/faceRule';
import scriptFaces from '../platform/pdf/scriptFaces.json';
import type { DocumentFont } from '../platform/pdf';
import { isSlice } from '../serviceWorker/laterFaces';
import { eachWhenIdle } from '../utils/whenIdle';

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

/**
 * Chinese, Japanese and Korean on the screens: the documents' slices under their own families.
 * Declared once the first screen is up, in the page's idle moments a few milliseconds at a time:
 * they are four hundred faces, and even forty of them held the page for up to 57 ms at 4x CPU,
 * which a tap then waits behind. Each is fetched only when a text needs it; until then, and
 * offline before that, the phone's own font draws such text.
 */
export async function addSliceFaces(page: Document): Promise<void> {
  const { DOCUMENT_FONTS } = await import('../platform/pdf/fontList');
  const base = new URL(import.meta.env.BASE_URL, page.baseURI).href;
  await eachWhenIdle(
    DOCUMENT_FONTS.filter((face) => isSlice(face.path)),
    (font) => {
      const url = new URL(font.path, base).href;
      page.fonts.add(
        new FontFace(font.family, `url("${url}") format('woff')`, {
          weight: String(font.weight),
          unicodeRange: font.unicodeRange!,
          display: 'swap',
        }),
      );
    },
  );
}
