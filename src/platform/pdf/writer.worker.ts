/**
 * Writes documents' PDFs away from the page's thread: subsetting the fonts and compressing the
 * streams is most of a conversion's own time once the document has been read. The faces' files
 * are fetched and inflated here too, and an export's copy is written to the app's files here,
 * whose round trips to the browser would otherwise wait behind the page's drawing.
 */
import { OpfsFileSystem } from '../files/web';
import { writeCopy } from './keptCopy';
import { fromWire, type WireFailure, type WriteReply, type WriteRequest } from './offThread';
import { KeptDocument } from './keptDocument';
import type { PdfFace } from './paint';
import { sfntFromWoffAsync } from './woff';

/** The TrueType file of the face at `url`, inflated where it is a WOFF file. */
async function faceFile(url: string, path: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The font ${path} did not load: ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const woff = bytes.length > 4 && String.fromCharCode(...bytes.subarray(0, 4)) === 'wOFF';
  return woff ? await sfntFromWoffAsync(bytes) : bytes;
}

const failure = (id: number, error: unknown): WriteReply => ({
  id,
  error: error instanceof Error ? error.message : String(error),
});

const wireFailure = (error: unknown): WireFailure => ({
  name: error instanceof Error || error instanceof DOMException ? error.name : 'Error',
  message: error instanceof Error || error instanceof DOMException ? error.message : String(error),
});

const files = new OpfsFileSystem();
const faces = new Map<number, PdfFace>();
let kept: KeptDocument | null = null;

self.addEventListener('message', (event: MessageEvent<WriteRequest>) => {
  const request = event.data;
  let reply: WriteReply;
  if (request.kind === 'face') {
    faceFile(request.url, request.path).then(
      (bytes) => self.postMessage({ id: request.id, bytes }, { transfer: [bytes.buffer] }),
      (error: unknown) => self.postMessage(failure(request.id, error)),
    );
    return;
  }
  try {
    if (request.kind === 'document') {
      for (const [id, face] of request.faces) faces.set(id, face);
      kept = new KeptDocument(request.document, fromWire(request.paints, faces));
      if (request.ahead) kept.writeAhead(request.ahead.pages, request.ahead.widthPx);
      return;
    }
    if (kept?.number !== request.document) {
      throw new Error(`The writer was never sent document ${request.document}`);
    }
    const bytes = kept.file(request.pages, request.widthPx);
    const { id, copy } = request;
    if (!copy) {
      self.postMessage({ id, bytes } satisfies WriteReply, { transfer: [bytes.buffer] });
      return;
    }
    void writeCopy(files, copy, bytes).then((written) => {
      const reply: WriteReply = {
        id,
        bytes,
        copy: 'path' in written ? written : { failure: wireFailure(written.failure) },
      };
      self.postMessage(reply, { transfer: [bytes.buffer] });
    });
    return;
  } catch (error) {
    if (request.kind === 'document') return;
    reply = failure(request.id, error);
  }
  self.postMessage(reply);
});
