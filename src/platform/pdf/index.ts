import { slot } from '../slot';

/** The faces a document is drawn with, under the family its style sheet names. */
export interface DocumentFont {
  readonly family: string;
  readonly style: 'normal' | 'bold';
  readonly weight: 400 | 700;
  /** Under the app's root. */
  readonly path: string;
  readonly unicodeRange?: string;
}

export const DOCUMENT_FONTS: readonly DocumentFont[] = [
  { family: 'Noto Sans', style: 'normal', weight: 400, path: 'assets/fonts/NotoSans-Regular.woff' },
  { family: 'Noto Sans', style: 'bold', weight: 700, path: 'assets/fonts/NotoSans-Bold.woff' },
];

/** What a document could not be drawn with: letters no face on the phone has yet. */
export class MissingLettersError extends Error {
  constructor(readonly letters: string) {
    super(`No face on this phone can draw: ${letters}`);
    this.name = 'MissingLettersError';
  }
}

/** Turns a self-contained HTML document (images inline) into the bytes of an A4 PDF. */
export interface PdfConverter {
  htmlToPdf(html: string): Promise<Uint8Array>;
}

const installed = slot<PdfConverter>('PDF converter', 'installPdfConverter');

export function installPdfConverter(value: PdfConverter): void {
  installed.install(value);
}

export function pdfConverter(): PdfConverter {
  return installed.get();
}
