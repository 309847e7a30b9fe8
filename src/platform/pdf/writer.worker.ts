/**
 * Writes documents' PDFs away from the page's thread: subsetting the fonts and compressing the
 * streams is most of a conversion's own time once the document has been read.
 */
import { fromWire, type WriteReply, type WriteRequest } from './offThread';
import type { Paint, PdfFace } from './paint';
import { writePdf } from './writer';

const faces = new Map<number, PdfFace>();
let kept: { readonly document: number; readonly paints: readonly Paint[] } | null = null;

self.addEventListener('message', (event: MessageEvent<WriteRequest>) => {
  const request = event.data;
  let reply: WriteReply;
  try {
    if (request.kind === 'document') {
      for (const [id, face] of request.faces) faces.set(id, face);
      kept = { document: request.document, paints: fromWire(request.paints, faces) };
      return;
    }
    if (kept?.document !== request.document) {
      throw new Error(`The writer was never sent document ${request.document}`);
    }
    const bytes = writePdf(kept.paints, request.pages, request.widthPx);
    reply = { id: request.id, bytes };
    self.postMessage(reply, { transfer: [bytes.buffer] });
    return;
  } catch (error) {
    if (request.kind === 'document') return;
    reply = { id: request.id, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply);
});
