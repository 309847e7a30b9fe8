import { unzlibSync } from 'fflate';

const WOFF_SIGNATURE = 0x774f4646;
const WOFF_HEADER = 44;
const WOFF_ENTRY = 20;
const SFNT_HEADER = 12;
const SFNT_ENTRY = 16;

type Inflate = (compressed: Uint8Array) => Uint8Array | Promise<Uint8Array>;

/**
 * The TrueType file inside a WOFF file. The document fonts ship as WOFF, each table compressed,
 * which is half the bytes of the TrueType file on a link that sends fonts as they are; the PDF
 * writer reads only TrueType.
 */
export function sfntFromWoff(woff: Uint8Array): Uint8Array {
  const { sfnt, tables } = woffTables(woff);
  for (const table of tables) table.place(unzlibSync(table.compressed));
  return sfnt;
}

/**
 * `sfntFromWoff` with the tables inflated by the browser's own decompression, away from the
 * page's thread: the Latin faces alone are some 70 ms of inflating at a phone's pace.
 */
export async function sfntFromWoffAsync(woff: Uint8Array): Promise<Uint8Array> {
  if (typeof DecompressionStream !== 'function') return sfntFromWoff(woff);
  const { sfnt, tables } = woffTables(woff);
  const inflate: Inflate = async (compressed) => {
    const stream = new Blob([compressed as Uint8Array<ArrayBuffer>])
      .stream()
      .pipeThrough(new DecompressionStream('deflate'));
    return new Uint8Array(await new Response(stream).arrayBuffer());
  };
  await Promise.all(tables.map(async (table) => table.place(await inflate(table.compressed))));
  return sfnt;
}

interface WoffTable {
  readonly compressed: Uint8Array;
  /** Puts the inflated table in its place; fails where it has the wrong length. */
  place(inflated: Uint8Array): void;
}

/** The TrueType file with its table list written, and the tables still to inflate into it. */
function woffTables(woff: Uint8Array): { sfnt: Uint8Array; tables: WoffTable[] } {
  const fail = (why: string) => new Error(`Not a usable WOFF font: ${why}`);
  if (woff.length < WOFF_HEADER) throw fail('it is cut short');
  const header = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (header.getUint32(0) !== WOFF_SIGNATURE) throw fail('it has no WOFF signature');
  const count = header.getUint16(12);
  const size = header.getUint32(16);
  if (WOFF_HEADER + count * WOFF_ENTRY > woff.length) throw fail('its table list is cut short');

  const sfnt = new Uint8Array(size);
  const out = new DataView(sfnt.buffer);
  out.setUint32(0, header.getUint32(4));
  out.setUint16(4, count);
  // The binary-search fields of the table list, as the TrueType format defines them.
  const selector = count > 0 ? Math.floor(Math.log2(count)) : 0;
  const searchRange = 2 ** selector * SFNT_ENTRY;
  out.setUint16(6, searchRange);
  out.setUint16(8, selector);
  out.setUint16(10, count * SFNT_ENTRY - searchRange);

  const tables: WoffTable[] = [];
  let at = SFNT_HEADER + count * SFNT_ENTRY;
  for (let index = 0; index < count; index++) {
    const entry = WOFF_HEADER + index * WOFF_ENTRY;
    const offset = header.getUint32(entry + 4);
    const stored = header.getUint32(entry + 8);
    const length = header.getUint32(entry + 12);
    if (offset + stored > woff.length) throw fail('a table lies past its end');
    if (at + length > size) throw fail('its tables do not fit the size it gives');
    const bytes = woff.subarray(offset, offset + stored);
    const start = at;
    const place = (table: Uint8Array) => {
      if (table.length !== length) throw fail('a table has the wrong length');
      sfnt.set(table, start);
    };
    if (stored < length) tables.push({ compressed: bytes, place });
    else place(bytes);
    const slot = SFNT_HEADER + index * SFNT_ENTRY;
    out.setUint32(slot, header.getUint32(entry));
    out.setUint32(slot + 4, header.getUint32(entry + 16));
    out.setUint32(slot + 8, at);
    out.setUint32(slot + 12, length);
    // Each table starts on a four-byte boundary.
    at += (length + 3) & ~3;
  }
  return { sfnt, tables };
}
