import type { CopyPlace, PdfConverter, PdfWithCopy } from '.';
import { fileSystem } from '../files';
import { writeCopy } from './keptCopy';

/** Gives a tiny stand-in PDF and keeps the documents it was handed. */
export class FakePdfConverter implements PdfConverter {
  readonly converted: string[] = [];
  /** Set to make every conversion fail with it. */
  failure: Error | null = null;

  /** The documents read ahead, with the signal that ends each reading. */
  readonly prepared: { readonly html: string; readonly signal: AbortSignal | undefined }[] = [];

  prepare(html: string, signal?: AbortSignal): Promise<void> {
    this.prepared.push({ html, signal });
    return Promise.resolve();
  }

  htmlToPdf(html: string): Promise<Uint8Array> {
    if (this.failure) return Promise.reject(this.failure);
    this.converted.push(html);
    return Promise.resolve(new TextEncoder().encode('%PDF-1.3\n%%EOF\n'));
  }

  async htmlToPdfWithCopy(html: string, copy: CopyPlace): Promise<PdfWithCopy> {
    const bytes = await this.htmlToPdf(html);
    return { bytes, copy: await writeCopy(fileSystem(), copy, bytes) };
  }
}
