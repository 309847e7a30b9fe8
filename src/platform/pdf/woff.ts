import { unzlibSync } from 'fflate';

const WOFF_SIGNATURE = 0x774f4646;
const WOFF_HEADER = 44;
const WOFF_ENTRY = 20;
const SFNT_HEADER = 12;
const SFNT_ENTRY = 16;

/**
 * The TrueType file inside a WOFF file. The document fonts ship as WOFF, each table compressed,
 * which is half the bytes of the TrueType file on a link that sends fonts as they are; the PDF
 * writer reads only TrueType.
 */
export function sfntFromWoff(woff: Uint8Array): Uint8Array {
  const fail = (why: string) => new Error(`Not a usable WOFF font: ${why}`);
  if (woff.length < WOFF_HEADER) throw fail('it is cut short');
  const header = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (header.getUint32(0) !== WOFF_SIGNATURE) throw fail('it has no WOFF signature');
  const tables = header.getUint16(12);
  const size = header.getUint32(16);
  if (WOFF_HEADER + tables * WOFF_ENTRY > woff.length) throw fail('its table list is cut short');

  const sfnt = new Uint8Array(size);
  const out = new DataView(sfnt.buffer);
  out.setUint32(0, header.getUint32(4));
  out.setUint16(4, tables);
  // The binary-search fields of the table list, as the TrueType format defines them.
  const selector = tables > 0 ? Math.floor(Math.log2(tables)) : 0;
  const searchRange = 2 ** selector * SFNT_ENTRY;
  out.setUint16(6, searchRange);
  out.setUint16(8, selector);
  out.setUint16(10, tables * SFNT_ENTRY - searchRange);

  let at = SFNT_HEADER + tables * SFNT_ENTRY;
  for (let index = 0; index < tables; index++) {
    const entry = WOFF_HEADER + index * WOFF_ENTRY;
    const offset = header.getUint32(entry + 4);
    const stored = header.getUint32(entry + 8);
    const length = header.getUint32(entry + 12);
    if (offset + stored > woff.length) throw fail('a table lies past its end');
    const bytes = woff.subarray(offset, offset + stored);
    const table = stored < length ? unzlibSync(bytes) : bytes;
    if (table.length !== length) throw fail('a table has the wrong length');
    if (at + length > size) throw fail('its tables do not fit the size it gives');
    sfnt.set(table, at);
    const place = SFNT_HEADER + index * SFNT_ENTRY;
    out.setUint32(place, header.getUint32(entry));
    out.setUint32(place + 4, header.getUint32(entry + 16));
    out.setUint32(place + 8, at);
    out.setUint32(place + 12, length);
    // Each table starts on a four-byte boundary.
    at += (length + 3) & ~3;
  }
  return sfnt;
}
