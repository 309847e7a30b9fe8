import type { PageSlice, Paint } from './paint';
import { writePdf } from './writer';

type Write = typeof writePdf;

/**
 * The document the writer's worker keeps, with its file written ahead for the pages an export
 * would have: an export with those pages needs no writing after the tap.
 */
export class KeptDocument {
  private ahead: { readonly pages: string; readonly bytes: Uint8Array } | null = null;

  constructor(
    readonly number: number,
    private readonly paints: readonly Paint[],
    private readonly write: Write = writePdf,
  ) {}

  /** Writes the file for `pages` now; a failure is the export's to meet, as it writes again. */
  writeAhead(pages: readonly PageSlice[], widthPx: number): void {
    try {
      this.ahead = { pages: key(pages, widthPx), bytes: this.write(this.paints, pages, widthPx) };
    } catch {
      this.ahead = null;
    }
  }

  /** The file for `pages`: a copy of the one written ahead for them, or one written now. */
  file(pages: readonly PageSlice[], widthPx: number): Uint8Array {
    // A copy: the answer hands its bytes over, and a later export may ask for them again.
    if (this.ahead?.pages === key(pages, widthPx)) return this.ahead.bytes.slice();
    return this.write(this.paints, pages, widthPx);
  }
}

const key = (pages: readonly PageSlice[], widthPx: number) => JSON.stringify([widthPx, pages]);
