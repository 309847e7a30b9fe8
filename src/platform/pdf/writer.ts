/**
 * Writes a laid-out document as an A4 PDF: each page's content drawn from the paints its slice
 * shows, and the resources they share written once (each font as a subset, each picture however
 * often it is drawn); every stream is compressed.
 */
import { PageWriter, type PageResources } from './content';
import { FontUse, writeFont } from './fontFile';
import { writeImage } from './images';
import { encoder, num, ObjectFile } from './objects';
import type { PageSlice, Paint, PdfFace, PdfImage } from './paint';

export const A4_WIDTH_PT = 595.28;
export const A4_HEIGHT_PT = 841.89;

class DocumentWriter implements PageResources {
  readonly file = new ObjectFile();
  private readonly fonts = new Map<PdfFace, FontUse>();
  private readonly images = new Map<PdfImage, { name: string; id: number }>();
  private readonly alphas = new Map<string, string>();

  fontUse(face: PdfFace): FontUse {
    let use = this.fonts.get(face);
    if (!use) {
      use = new FontUse(face, `F${this.fonts.size + 1}`);
      this.fonts.set(face, use);
    }
    return use;
  }

  imageResource(image: PdfImage): string {
    let entry = this.images.get(image);
    if (!entry) {
      entry = { name: `Im${this.images.size + 1}`, id: writeImage(this.file, image) };
      this.images.set(image, entry);
    }
    return entry.name;
  }

  alphaState(a: number): string {
    const key = num(a);
    let name = this.alphas.get(key);
    if (!name) {
      name = `GS${this.alphas.size + 1}`;
      this.alphas.set(key, name);
    }
    return name;
  }

  /** Writes the file a page at a time, a font at a time: it yields between them. */
  *write(
    paints: readonly Paint[],
    pages: readonly PageSlice[],
    widthPx: number,
  ): Generator<void, Uint8Array> {
    const scale = A4_WIDTH_PT / widthPx;
    const catalog = this.file.reserve();
    const pageTree = this.file.reserve();
    const resources = this.file.reserve();
    const pageIds: number[] = [];
    const shown = paintsOfPages(paints, pages);
    for (const [at, slice] of pages.entries()) {
      const page = new PageWriter(this);
      page.out = `q\n${num(scale)} 0 0 ${num(-scale)} 0 ${num(A4_HEIGHT_PT)} cm\n1 0 0 1 0 ${num(slice.top - slice.from)} cm\n0 ${num(slice.from)} ${num(widthPx)} ${num(slice.to - slice.from)} re W n\n`;
      for (const index of shown[at]!) page.paint(paints[index]!);
      page.out += 'Q\n';
      const content = this.file.stream('', encoder.encode(page.out));
      pageIds.push(
        this.file.add(
          `<< /Type /Page /Parent ${pageTree} 0 R /MediaBox [0 0 ${A4_WIDTH_PT} ${A4_HEIGHT_PT}] /Resources ${resources} 0 R /Contents ${content} 0 R >>`,
        ),
      );
      yield;
    }
    let fonts = '';
    let index = 0;
    for (const use of this.fonts.values()) {
      fonts += `/${use.resource} ${writeFont(this.file, use, index++)} 0 R `;
      yield;
    }
    let xobjects = '';
    for (const { name, id } of this.images.values()) xobjects += `/${name} ${id} 0 R `;
    let states = '';
    for (const [a, name] of this.alphas) states += `/${name} << /ca ${a} /CA ${a} >> `;
    this.file.set(
      resources,
      `<< /ProcSet [/PDF /Text /ImageB /ImageC] /Font << ${fonts}>> /XObject << ${xobjects}>> /ExtGState << ${states}>> >>`,
    );
    this.file.set(
      pageTree,
      `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`,
    );
    this.file.set(catalog, `<< /Type /Catalog /Pages ${pageTree} 0 R >>`);
    return this.file.finish(catalog);
  }
}

/** From where to where down the document a paint draws; null for the end of a clip. */
function extentOf(paint: Paint): readonly [number, number] | null {
  if (paint.kind === 'text') {
    let top = Infinity;
    let bottom = -Infinity;
    for (const run of paint.runs) {
      for (const glyph of run.glyphs) {
        top = Math.min(top, glyph.y - paint.size);
        bottom = Math.max(bottom, glyph.y + paint.size / 2);
      }
    }
    return [top, bottom];
  }
  return 'box' in paint ? [paint.box.y, paint.box.y + paint.box.height] : null;
}

/**
 * For each page, the paints it shows, in the order they are drawn: those that reach into its
 * slice. A clip and what it holds go only on the pages the clip reaches, where the rest would be
 * clipped away. Each paint is placed once, so a document of hundreds of pages costs no more a
 * page than one of a few.
 */
function paintsOfPages(paints: readonly Paint[], pages: readonly PageSlice[]): number[][] {
  const shown = pages.map((): number[] => []);
  /** The first and last page from `first` to `last` reached by the span from `top` to `bottom`. */
  const reached = (top: number, bottom: number, [first, last]: readonly [number, number]) => {
    let low = first;
    let high = last + 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (pages[middle]!.to <= top) low = middle + 1;
      else high = middle;
    }
    let end = low - 1;
    while (end + 1 <= last && pages[end + 1]!.from < bottom && top < pages[end + 1]!.to) end++;
    return [low, end] as const;
  };
  const clips: (readonly [number, number])[] = [];
  const all = [0, pages.length - 1] as const;
  paints.forEach((paint, index) => {
    const extent = extentOf(paint);
    let on: readonly [number, number];
    if (paint.kind === 'unclip') on = clips.pop() ?? all;
    else if (extent === null) on = [0, -1];
    else on = reached(extent[0], extent[1], clips.at(-1) ?? all);
    if (paint.kind === 'clip') clips.push(on);
    for (let at = on[0]; at <= on[1]; at++) shown[at]!.push(index);
  });
  return shown;
}

/**
 * The PDF of `paints`, laid out `widthPx` CSS pixels wide, one A4 page per slice; the slices go
 * down the document in order.
 */
export function writePdf(
  paints: readonly Paint[],
  pages: readonly PageSlice[],
  widthPx: number,
): Uint8Array {
  const writing = new DocumentWriter().write(paints, pages, widthPx);
  for (;;) {
    const step = writing.next();
    if (step.done) return step.value;
  }
}

/** `writePdf` in steps: the generator yields between pages and returns the file. */
export function writingPdf(
  paints: readonly Paint[],
  pages: readonly PageSlice[],
  widthPx: number,
): Generator<void, Uint8Array> {
  return new DocumentWriter().write(paints, pages, widthPx);
}
