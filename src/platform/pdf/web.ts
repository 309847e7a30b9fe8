/**
 * The browser's converter: the document is laid out by the browser itself, in a hidden frame
 * with the same faces the preview shows, and that layout is drawn as PDF. This module and
 * HarfBuzz load with the first conversion, never at the app's start.
 */
import { MissingLettersError, type DocumentFont, type PdfConverter } from '.';
import { DOCUMENT_FONTS } from './fontList';
import { documentFaceCss } from './faces';
import { readLayout } from './layout';
import { splitLongTexts } from './longTexts';
import { pacer } from './pace';
import { pageSlices } from './pages';
import { FaceSet } from './shaping';
import { A4_HEIGHT_PT, A4_WIDTH_PT, writingPdf } from './writer';

/** The width in CSS pixels the templates are laid out at. */
const TEMPLATE_WIDTH_PX = 794;
const PX_PER_MM = 96 / 25.4;
/** Printers clip close to the edge; every page keeps this clear above and below. */
const MARGIN_PX = 10 * PX_PER_MM;
const PAGE_HEIGHT_PX = (A4_HEIGHT_PT / A4_WIDTH_PT) * TEMPLATE_WIDTH_PX;

const baseUrl = () => new URL(import.meta.env.BASE_URL, document.baseURI).href;

async function fetchFont(font: DocumentFont): Promise<Uint8Array> {
  const response = await fetch(new URL(font.path, baseUrl()).href);
  if (!response.ok) throw new Error(`The font ${font.path} did not load: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The faces, each read once per run: they are the same for every document. */
const faces = new FaceSet(DOCUMENT_FONTS, fetchFont);

/** `html` with the document faces declared in its head, or before everything where it has none. */
export function withFaces(html: string): string {
  const style = `<style>${documentFaceCss(baseUrl(), html)}</style>`;
  const head = html.search(/<\/head>/i);
  return head >= 0 ? html.slice(0, head) + style + html.slice(head) : style + html;
}

/**
 * A frame of the page's width, out of sight, that runs no script: the document is the app's
 * own, but its texts are the user's.
 */
function hiddenFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText = `position:fixed;left:-${TEMPLATE_WIDTH_PX * 2}px;top:0;width:${TEMPLATE_WIDTH_PX}px;height:${Math.ceil(PAGE_HEIGHT_PX)}px;border:0;pointer-events:none`;
  document.body.append(frame);
  return frame;
}

/** Lays `html` out in the frame; resolves once its pictures are decoded and its faces in. */
async function layOut(frame: HTMLIFrameElement, html: string): Promise<void> {
  const inner = frame.contentDocument;
  if (!inner) throw new Error('The document frame could not be read');
  // Written in rather than loaded from srcdoc: no navigation to wait for, and the frame still
  // runs none of it.
  inner.open();
  inner.write(withFaces(html));
  inner.close();
  // Before the first layout, which would otherwise be made twice.
  splitLongTexts(inner.documentElement);
  await Promise.all(Array.from(inner.images, (image) => image.decode().catch(() => undefined)));
  // Laying it out asks for the faces its text needs; they are all in before anything is read.
  void inner.documentElement.getBoundingClientRect();
  await inner.fonts.ready;
}

export const webPdfConverter: PdfConverter = {
  async htmlToPdf(html) {
    const frame = hiddenFrame();
    try {
      await layOut(frame, html);
      const pause = pacer();
      const layout = await readLayout(frame, faces, pause);
      if (layout.missing !== '') throw new MissingLettersError(layout.missing);
      const slices = pageSlices(layout.bottom, layout.keep, {
        height: PAGE_HEIGHT_PX,
        top: MARGIN_PX,
        bottom: MARGIN_PX,
      });
      const writing = writingPdf(layout.paints, slices, TEMPLATE_WIDTH_PX);
      for (;;) {
        const step = writing.next();
        if (step.done) return step.value;
        await pause();
      }
    } finally {
      frame.remove();
    }
  },
};
