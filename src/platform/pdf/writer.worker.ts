/**
 * Writes documents' PDFs away from the page's thread: subsetting the fonts and compressing the
 * streams is most of a conversion's own time once the document has been read.
 */
import { fromWire, type WriteReply, type WriteRequest } from './offThread';
import type { PdfFace } from './paint';
import { writePdf } from './writer';

const faces = new Map<number, PdfFace>();

self.addEventListener('message', (event: MessageEvent<WriteRequest>) => {
  const request = event.data;
  for (const [id, face] of request.faces) faces.set(id, face);
  if (request.kind === 'faces') return;
  let reply: WriteReply;
  try {
    const bytes = writePdf(fromWire(request.paints, faces), request.pages, request.widthPx);
    reply = { id: request.id, bytes };
    self.postMessage(reply, { transfer: [bytes.buffer] });
    return;
  } catch (error) {
    reply = { id: request.id, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply);
});
