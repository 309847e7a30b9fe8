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

  write(paints: readonly Paint[], pages: readonly PageSlice[], widthPx: number): Uint8Array {
    const scale = A4_WIDTH_PT / widthPx;
    const catalog = this.file.reserve();
    const pageTree = this.file.reserve();
    const resources = this.file.reserve();
    const pageIds: number[] = [];
    for (const slice of pages) {
      const page = new PageWriter(this);
      page.out = `q\n${num(scale)} 0 0 ${num(-scale)} 0 ${num(A4_HEIGHT_PT)} cm\n1 0 0 1 0 ${num(slice.top - slice.from)} cm\n0 ${num(slice.from)} ${num(widthPx)} ${num(slice.to - slice.from)} re W n\n`;
      for (const paint of paints) {
        if (paint.kind === 'clip' || paint.kind === 'unclip' || overlaps(paint, slice)) {
          page.paint(paint);
        }
      }
      page.out += 'Q\n';
      const content = this.file.stream('', encoder.encode(page.out));
      pageIds.push(
        this.file.add(
          `<< /Type /Page /Parent ${pageTree} 0 R /MediaBox [0 0 ${A4_WIDTH_PT} ${A4_HEIGHT_PT}] /Resources ${resources} 0 R /Contents ${content} 0 R >>`,
        ),
      );
    }
    let fonts = '';
    let index = 0;
    for (const use of this.fonts.values()) {
      fonts += `/${use.resource} ${writeFont(this.file, use, index++)} 0 R `;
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

function overlaps(paint: Paint, slice: PageSlice): boolean {
  let top: number;
  let bottom: number;
  if (paint.kind === 'text') {
    top = Infinity;
    bottom = -Infinity;
    for (const run of paint.runs) {
      for (const glyph of run.glyphs) {
        top = Math.min(top, glyph.y - paint.size);
        bottom = Math.max(bottom, glyph.y + paint.size / 2);
      }
    }
  } else if ('box' in paint) {
    top = paint.box.y;
    bottom = paint.box.y + paint.box.height;
  } else {
    return true;
  }
  return bottom > slice.from && top < slice.to;
}

/** The PDF of `paints`, laid out `widthPx` CSS pixels wide, one A4 page per slice. */
export function writePdf(
  paints: readonly Paint[],
  pages: readonly PageSlice[],
  widthPx: number,
): Uint8Array {
  return new DocumentWriter().write(paints, pages, widthPx);
}
