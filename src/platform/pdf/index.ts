import { slot } from '../slot';
import type { CopyPlace } from './keptCopy';

// The list of faces is a few hundred kilobytes: the screens that need it import it from its own
// module, so whatever imports this one (the start among them) goes without it.
export type { DocumentFont } from './fontList';
export type { CopyPlace } from './keptCopy';

/** A PDF with the app's own copy of it: its path, or why it could not be written. */
export interface PdfWithCopy {
  readonly bytes: Uint8Array;
  readonly copy: { readonly path: string } | { readonly failure: unknown };
}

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
  /**
   * `htmlToPdf`, the file also written among the app's files at `copy` before it resolves; a
   * copy that fails leaves the bytes good and says why.
   */
  htmlToPdfWithCopy(html: string, copy: CopyPlace): Promise<PdfWithCopy>;
  /**
   * Makes ready what converting `html` needs (the converter's code, the faces, the document's
   * reading), for a conversion that may follow; a failure here is left to that conversion.
   * Once `signal` is aborted (the document is no longer shown), a reading no conversion waits
   * for ends.
   */
  prepare(html: string, signal?: AbortSignal): Promise<void>;
}

const installed = slot<PdfConverter>('PDF converter', 'installPdfConverter');

export function installPdfConverter(value: PdfConverter): void {
  installed.install(value);
}

export function pdfConverter(): PdfConverter {
  return installed.get();
}
