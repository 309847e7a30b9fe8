/**
 * The browser's converter: the document is laid out by the browser itself, in a hidden frame
 * with the same faces the preview shows, and that layout is drawn as PDF. This module and
 * HarfBuzz load with the first conversion or the preview's reading ahead, never at the app's
 * start.
 */
import {
  MissingLettersError,
  type CopyPlace,
  type DocumentFont,
  type PdfConverter,
  type PdfWithCopy,
} from '.';
import { fileSystem } from '../files';
import { writeCopy } from './keptCopy';
import { DOCUMENT_FONTS } from './fontList';
import { documentFaceCss } from './faces';
import { readLayout, type Layout } from './layout';
import { splitLongTexts } from './longTexts';
import { Ahead, pacer, type Pause } from './pace';
import { pageSlices } from './pages';
import { toWire, type WriteReply, type WriteRequest } from './offThread';
import type { PageSlice, Paint, PdfFace } from './paint';
import { FaceSet } from './shaping';
import { A4_HEIGHT_PT, A4_WIDTH_PT, writingPdf } from './writer';

/** The width in CSS pixels the templates are laid out at. */
const TEMPLATE_WIDTH_PX = 794;
const PX_PER_MM = 96 / 25.4;
/** Printers clip close to the edge; every page keeps this clear above and below. */
const MARGIN_PX = 10 * PX_PER_MM;
const PAGE_HEIGHT_PX = (A4_HEIGHT_PT / A4_WIDTH_PT) * TEMPLATE_WIDTH_PX;

const baseUrl = () => new URL(import.meta.env.BASE_URL, document.baseURI).href;

/** A face's file: TrueType when the writer's worker fetched and inflated it, else as served. */
async function fetchFont(font: DocumentFont): Promise<Uint8Array> {
  const url = new URL(font.path, baseUrl()).href;
  const inflated = await writer.face(url, font.path);
  if (inflated) return inflated;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The font ${font.path} did not load: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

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

/** The document laid out and read in a frame of its own, which goes again once it is read. */
async function readDocument(html: string, pause: Pause): Promise<Layout> {
  const frame = hiddenFrame();
  try {
    await layOut(frame, html);
    return await readLayout(frame, faces, pause);
  } finally {
    frame.remove();
  }
}

/**
 * The last document read, kept while it is the one shown: the preview reads it ahead, when the
 * user is idle, and the export of an unchanged document reads nothing again. One that lacked
 * letters is read again, as their faces may have come since.
 */
let last: {
  readonly html: string;
  readonly layout: Promise<Layout>;
  readonly ahead: Ahead;
  /** The reading once it is done, for a conversion that need not wait a turn for it. */
  read?: Layout;
} | null = null;

/** The reading of `html`; `waiting` where a conversion waits for it, which hurries it. */
function layoutOf(html: string, waiting: boolean): Promise<Layout> {
  if (last?.html !== html) {
    // A reading no conversion waits for ends at its next turn: the document shown has changed.
    if (last && !last.ahead.waitedFor) last.ahead.drop();
    const ahead = new Ahead();
    const entry: NonNullable<typeof last> = {
      html,
      layout: readDocument(html, pacer(16, ahead)),
      ahead,
    };
    last = entry;
    const forget = () => {
      if (last === entry) last = null;
    };
    entry.layout.then((read) => {
      if (read.missing !== '') forget();
      else entry.read = read;
    }, forget);
  }
  if (waiting) last.ahead.hurry();
  return last.layout;
}

/**
 * The writer's worker, started with the first reading. Where it cannot be had (a browser with
 * no module workers, its script not fetched), the page writes the file itself, in stretches.
 */
class OffThreadWriter {
  private worker: Worker | null = null;
  private failed = false;
  private readonly sent = new Map<PdfFace, number>();
  private readonly waiting = new Map<
    number,
    { resolve: (reply: Answer | null) => void; reject: (error: Error) => void }
  >();
  private requests = 0;

  start(): Worker | null {
    if (this.worker || this.failed) return this.worker;
    try {
      const worker = new Worker(new URL('./writer.worker.ts', import.meta.url), {
        type: 'module',
        name: 'quorvane-pdf-writer',
      });
      worker.addEventListener('message', (event: MessageEvent<WriteReply>) => {
        const reply = event.data;
        const waiting = this.waiting.get(reply.id);
        this.waiting.delete(reply.id);
        if ('bytes' in reply) waiting?.resolve(reply);
        else waiting?.reject(new Error(reply.error));
      });
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        this.giveUp();
      });
      this.worker = worker;
    } catch {
      this.giveUp();
    }
    return this.worker;
  }

  /** The document the worker keeps, by its paints. */
  private kept: { readonly paints: readonly Paint[]; readonly number: number } | null = null;

  /**
   * Sends `paints` to be kept, unless they are the ones kept, with the `pages` to write them
   * with ahead; the number they are kept by.
   */
  send(paints: readonly Paint[], pages?: readonly PageSlice[]): number | null {
    const worker = this.start();
    if (!worker) return null;
    if (this.kept?.paints === paints) return this.kept.number;
    const faces: [number, PdfFace][] = [];
    const wire = toWire(paints, (face) => {
      let id = this.sent.get(face);
      if (id === undefined) {
        id = this.sent.size + 1;
        this.sent.set(face, id);
        faces.push([id, face]);
      }
      return id;
    });
    const number = (this.kept?.number ?? 0) + 1;
    this.kept = { paints, number };
    worker.postMessage({
      kind: 'document',
      document: number,
      faces,
      paints: wire,
      ...(pages ? { ahead: { pages, widthPx: TEMPLATE_WIDTH_PX } } : {}),
    } satisfies WriteRequest);
    return number;
  }

  /** The TrueType file of the face at `url`; null where the worker cannot fetch it. */
  face(url: string, path: string): Promise<Uint8Array | null> {
    return this.ask((id) => ({ kind: 'face', id, url, path })).then(
      (reply) => reply?.bytes ?? null,
    );
  }

  /**
   * The file's bytes, and where `copy` is given the copy the worker wrote; null where the worker
   * cannot write them.
   */
  write(
    paints: readonly Paint[],
    pages: readonly PageSlice[],
    copy?: CopyPlace,
  ): Promise<Answer | null> {
    const document = this.send(paints);
    if (document === null) return Promise.resolve(null);
    return this.ask((id) => ({
      kind: 'write',
      id,
      document,
      pages,
      widthPx: TEMPLATE_WIDTH_PX,
      ...(copy ? { copy } : {}),
    }));
  }

  /** The worker's answer to the request made with a new id; null where there is no worker. */
  private ask(request: (id: number) => WriteRequest): Promise<Answer | null> {
    const worker = this.start();
    if (!worker) return Promise.resolve(null);
    const id = ++this.requests;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage(request(id));
    });
  }

  private giveUp(): void {
    this.failed = true;
    this.worker?.terminate();
    this.worker = null;
    for (const { resolve } of this.waiting.values()) resolve(null);
    this.waiting.clear();
  }
}

/** The worker's answer that carries bytes. */
type Answer = Extract<WriteReply, { bytes: Uint8Array }>;

const writer = new OffThreadWriter();

/** The faces, each read once per run: they are the same for every document. */
const faces = new FaceSet(DOCUMENT_FONTS, fetchFont);

export const webPdfConverter: PdfConverter = {
  async prepare(html, signal) {
    // The converter's code may have come after the document stopped being shown.
    if (signal?.aborted) return;
    writer.start();
    const reading = layoutOf(html, false);
    const entry = last;
    signal?.addEventListener('abort', () => {
      if (last !== entry || !entry || entry.ahead.waitedFor) return;
      // Forgotten at once: a conversion asked for later reads the document anew.
      entry.ahead.drop();
      last = null;
    });
    const layout = await reading;
    if (layout.missing === '') writer.send(layout.paints, pagesOf(layout));
  },

  htmlToPdf: (html) => convert(html).then(({ bytes }) => bytes),

  htmlToPdfWithCopy: (html, copy) =>
    convert(html, copy).then(async ({ bytes, copy: written }) => ({
      bytes,
      // Where the worker could not be had, the page writes the copy itself.
      copy: written ? fromWireCopy(written) : await writeCopy(fileSystem(), copy, bytes),
    })),
};

/**
 * The conversion of `html`. A document read ahead goes to the writer at once, within the tap
 * that asked for it, so the worker writes while the page draws the progress dialog.
 */
function convert(html: string, copy?: CopyPlace): Promise<Omit<Answer, 'id'>> {
  const read = last?.html === html ? last.read : undefined;
  if (read) return written(read, copy);
  return layoutOf(html, true).then((layout) => written(layout, copy));
}

function fromWireCopy(copy: NonNullable<Answer['copy']>): PdfWithCopy['copy'] {
  if ('path' in copy) return copy;
  const { name, message } = copy.failure;
  return { failure: Object.assign(new Error(message), { name }) };
}

/** The file's bytes of a document read, with the worker's copy; a failure as a rejection. */
function written(layout: Layout, copy?: CopyPlace): Promise<Omit<Answer, 'id'>> {
  try {
    if (layout.missing !== '') throw new MissingLettersError(layout.missing);
    const slices = pagesOf(layout);
    return writer
      .write(layout.paints, slices, copy)
      .then(async (answer) => answer ?? { bytes: await writeHere(layout, slices) });
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Where the pages of a document read break. */
function pagesOf(layout: Layout): PageSlice[] {
  return pageSlices(layout.bottom, layout.keep, {
    height: PAGE_HEIGHT_PX,
    top: MARGIN_PX,
    bottom: MARGIN_PX,
  });
}

/** The file written on the page's thread, in stretches, where the worker cannot write it. */
async function writeHere(layout: Layout, slices: readonly PageSlice[]): Promise<Uint8Array> {
  const pause = pacer();
  const writing = writingPdf(layout.paints, slices, TEMPLATE_WIDTH_PX);
  for (;;) {
    const step = writing.next();
    if (step.done) return step.value;
    const turn = pause();
    if (turn) await turn;
  }
}
