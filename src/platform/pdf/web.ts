import { DOCUMENT_FONTS as ALL_FACES, type PdfConverter } from '.';
import { sfntFromWoff } from './woff';

/** This writer draws with the first family only, which holds every currency symbol. */
const DOCUMENT_FONTS = ALL_FACES.filter((font) => font.family === ALL_FACES[0]!.family);

/** A4 in points, the writer's unit, and the width in CSS pixels the templates are laid out at. */
const A4_WIDTH_PT = 595.28;
const TEMPLATE_WIDTH_PX = 794;

/** The fonts as base64, read once per run: they are the same for every document. */
let fontData: Promise<readonly string[]> | null = null;

function loadFonts(): Promise<readonly string[]> {
  fontData ??= Promise.all(
    DOCUMENT_FONTS.map(async (font) => {
      const response = await fetch(`${import.meta.env.BASE_URL}${font.path}`);
      if (!response.ok) throw new Error(`The font ${font.path} did not load: ${response.status}`);
      return base64Of(sfntFromWoff(new Uint8Array(await response.arrayBuffer())));
    }),
  ).catch((error: unknown) => {
    // A failed read is tried again by the next conversion.
    fontData = null;
    throw error;
  });
  return fontData;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/**
 * The document as one element the writer can lay out: its style sheets and its body. The writer
 * draws it inside the app's own page, so it is cleaned of anything that could run there first
 * (the texts in it are escaped already; this is the second line).
 */
function renderable(html: string, purify: typeof import('dompurify').default): HTMLElement {
  const root = purify.sanitize(html, { WHOLE_DOCUMENT: true, RETURN_DOM: true });
  const element = document.createElement('div');
  if (!root) return element;
  for (const style of root.querySelectorAll('style')) element.append(style.cloneNode(true));
  const body = root.querySelector('body');
  element.append(...Array.from((body ?? root).childNodes));
  return element;
}

/**
 * The layout is html2canvas's, drawn by the writer as vector text in the fonts registered under
 * the families the templates name. The writer is loaded when the first conversion starts, so the
 * app's start never pays for it.
 */
export const webPdfConverter: PdfConverter = {
  async htmlToPdf(html) {
    const [{ jsPDF }, purify, fonts] = await Promise.all([
      import('jspdf'),
      import('dompurify'),
      loadFonts(),
    ]);
    const pdf = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true });
    DOCUMENT_FONTS.forEach((font, index) => {
      const file = font.path.slice(font.path.lastIndexOf('/') + 1);
      pdf.addFileToVFS(file, fonts[index]!);
      // Only the style argument: with a weight too, bold text falls back to another face.
      pdf.addFont(file, font.family, font.style);
    });
    pdf.setFont(DOCUMENT_FONTS[0]!.family, 'normal');
    await pdf.html(renderable(html, purify.default), {
      x: 0,
      y: 0,
      width: A4_WIDTH_PT,
      windowWidth: TEMPLATE_WIDTH_PX,
      autoPaging: 'text',
      margin: [0, 0, 0, 0],
      html2canvas: { logging: false, useCORS: false },
    });
    return new Uint8Array(pdf.output('arraybuffer'));
  },
};
