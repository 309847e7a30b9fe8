/**
 * Reads a zip archive that arrives from outside, one entry at a time and in pieces, so an entry
 * of many megabytes goes where it belongs without being held whole. Nothing in the archive is
 * trusted: the directory is read first, so a download cut short is refused before anything
 * inflates, and an entry must unpack to exactly its declared size and checksum.
 */
import { Inflate, strFromU8, unzipSync } from 'fflate';

export class ZipError extends Error {
  override readonly name = 'ZipError';
}

/** An entry as the archive's central directory records it. */
export interface ZipEntry {
  /** Decoded as the unzipper decodes it. */
  readonly name: string;
  /** What the entry declares it unpacks to. */
  readonly size: number;
  readonly crc: number;
  readonly method: number;
  readonly compressedSize: number;
  /** Where the entry's local header starts. */
  readonly offset: number;
}

/**
 * Every entry of the directory, in its order. The unzipper reads the directory once to refuse
 * an archive that is not whole, and gives each entry's declared size; the rest is read here.
 */
export function zipDirectory(archive: Uint8Array): ZipEntry[] {
  const sizes: { readonly name: string; readonly size: number }[] = [];
  try {
    unzipSync(archive, {
      filter: (entry) => {
        sizes.push({ name: entry.name, size: entry.originalSize });
        return false;
      },
    });
  } catch (error) {
    throw new ZipError(`The file is not a whole zip archive (${String(error)})`);
  }
  const entries = centralDirectory(archive);
  if (entries.length !== sizes.length)
    throw new ZipError('The archive has an unreadable directory');
  return entries.map((entry, i) => {
    const declared = sizes[i]!;
    if (declared.name !== entry.name) throw new ZipError('The archive has an unreadable directory');
    return { ...entry, size: declared.size };
  });
}

function centralDirectory(archive: Uint8Array): Omit<ZipEntry, 'size'>[] {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  // The end record sits in the last 22 bytes plus at most a 65535-byte comment.
  let end = -1;
  for (let at = archive.length - 22; at >= Math.max(0, archive.length - 22 - 0xffff); at--) {
    if (view.getUint32(at, true) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new ZipError('The archive has no directory');
  let count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const entries: Omit<ZipEntry, 'size'>[] = [];
  while (count-- > 0 && at + 46 <= archive.length && view.getUint32(at, true) === 0x02014b50) {
    const flags = view.getUint16(at + 8, true);
    const nameLength = view.getUint16(at + 28, true);
    entries.push({
      name: strFromU8(archive.subarray(at + 46, at + 46 + nameLength), !(flags & 0x800)),
      crc: view.getUint32(at + 16, true),
      method: view.getUint16(at + 10, true),
      compressedSize: view.getUint32(at + 20, true),
      offset: view.getUint32(at + 42, true),
    });
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return entries;
}

/**
 * Compressed bytes handed to the inflater at once. Deflate can grow a piece a thousandfold, so an
 * entry lying about its size is stopped after at most about 16 MB more than it declared.
 */
const INFLATE_SLICE = 16 * 1024;
/** Stored bytes are handed on in pieces this large; they are views, nothing is copied. */
const STORED_SLICE = 1024 * 1024;

/**
 * The entry's bytes in pieces, at most its declared size and at most `room`. The last step,
 * after the last piece, throws when the bytes fall short or their checksum differs, so a reader
 * that takes every piece has either the whole entry or an error. A piece may be a view of the
 * archive itself. A large entry inflates in the browser's own inflater, whose native code takes
 * a fraction of the time of one in script, and which checks its checksum too.
 */
export async function* entryPieces(
  archive: Uint8Array,
  entry: ZipEntry,
  room = Infinity,
): AsyncGenerator<Uint8Array, void, undefined> {
  const data = entryData(archive, entry);
  const limit = Math.min(entry.size, room);
  const tooLarge = () => new ZipError(`${entry.name} unpacks to more than the archive declares`);
  let crc = 0;
  let length = 0;
  if (entry.method === 0) {
    if (data.length > limit) throw tooLarge();
    for (let at = 0; at < data.length; at += STORED_SLICE) {
      const piece = data.subarray(at, Math.min(data.length, at + STORED_SLICE));
      crc = crc32(piece, crc);
      length += piece.length;
      yield piece;
    }
  } else if (entry.method === 8 && data.length <= INFLATE_SLICE) {
    // A small entry, such as a picture packed by another archiver, inflates at once here: a
    // stream of the browser's costs more to set up than this takes.
    const pieces: Uint8Array[] = [];
    try {
      new Inflate((chunk) => {
        length += chunk.length;
        if (length <= limit) pieces.push(chunk);
      }).push(data, true);
    } catch (error) {
      throw new ZipError(`${entry.name} does not unpack (${String(error)})`);
    }
    if (length > limit) throw tooLarge();
    for (const piece of pieces) {
      crc = crc32(piece, crc);
      yield piece;
    }
  } else if (entry.method === 8) {
    const reader = inflated(data, entry).getReader();
    try {
      for (;;) {
        let step: ReadableStreamReadResult<Uint8Array>;
        try {
          step = await reader.read();
        } catch (error) {
          // Every byte declared came out, so what failed is the inflater's check of them.
          if (length === entry.size) throw damaged(entry);
          throw new ZipError(`${entry.name} does not unpack (${String(error)})`);
        }
        if (step.done) break;
        length += step.value.length;
        if (length > limit) throw tooLarge();
        yield step.value;
      }
    } finally {
      // Stops the inflater when the reading ends early, so nothing goes on unpacking.
      reader.cancel().catch(() => undefined);
    }
    // The inflater has compared the bytes with the checksum and the size the archive gives.
    if (length !== entry.size) throw incomplete(entry);
    return;
  } else {
    throw new ZipError(`${entry.name} is packed in a way this app does not read`);
  }
  if (length !== entry.size) throw incomplete(entry);
  if (crc !== entry.crc) throw damaged(entry);
}

function incomplete(entry: ZipEntry): ZipError {
  return new ZipError(`${entry.name} is incomplete in the archive`);
}

function damaged(entry: ZipEntry): ZipError {
  return new ZipError(`${entry.name} is damaged in the archive: its checksum does not match`);
}

/** The smallest gzip header: deflate, no name, no time, no extra fields. */
const GZIP_HEADER = Uint8Array.of(0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff);

/**
 * The raw deflate data inflated, fed a slice at a time as the reader asks for more, so the
 * inflater never runs far ahead of the checks on what it gave. Wrapped as gzip, whose trailer
 * holds the entry's checksum and size: the inflater checks them at the end, in native code, and
 * fails its last read when they differ.
 */
function inflated(data: Uint8Array, entry: ZipEntry): ReadableStream<Uint8Array> {
  const trailer = new Uint8Array(8);
  const view = new DataView(trailer.buffer);
  view.setUint32(0, entry.crc, true);
  view.setUint32(4, entry.size % 2 ** 32, true);
  let at = 0;
  let header = true;
  const compressed = new ReadableStream<BufferSource>(
    {
      pull(controller) {
        if (header) {
          header = false;
          controller.enqueue(GZIP_HEADER.slice());
          return;
        }
        if (at >= data.length) {
          controller.enqueue(trailer);
          controller.close();
          return;
        }
        const end = Math.min(data.length, at + INFLATE_SLICE);
        // The stream takes its pieces whole, so each is a copy of its own, not a view.
        controller.enqueue(data.slice(at, end));
        at = end;
      },
    },
    { highWaterMark: 0 },
  );
  return compressed.pipeThrough(new DecompressionStream('gzip'));
}

/** The entry's bytes whole, checked as `entryPieces` checks them. */
export async function entryBytes(
  archive: Uint8Array,
  entry: ZipEntry,
  room = Infinity,
): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  for await (const piece of entryPieces(archive, entry, room)) pieces.push(piece);
  return joined(pieces);
}

/** Pieces as one array; a single piece is given back as it is. */
export function joined(pieces: readonly Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0]!;
  const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

/** The entry's stored bytes, after its local header. */
function entryData(archive: Uint8Array, entry: ZipEntry): Uint8Array {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const local = entry.offset;
  if (local + 30 > archive.length || view.getUint32(local, true) !== 0x04034b50) {
    throw new ZipError(`${entry.name} is incomplete in the archive`);
  }
  const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
  if (entry.compressedSize === 0xffffffff || start + entry.compressedSize > archive.length) {
    throw new ZipError(`${entry.name} is incomplete in the archive`);
  }
  return archive.subarray(start, start + entry.compressedSize);
}

let crcTables: Uint32Array[] | null = null;

/** The byte table and seven more, each a byte further on, so eight bytes go in one step. */
function makeCrcTables(): Uint32Array[] {
  const tables = Array.from({ length: 8 }, () => new Uint32Array(256));
  const first = tables[0]!;
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    first[n] = c >>> 0;
  }
  for (let k = 1; k < 8; k++) {
    const previous = tables[k - 1]!;
    const table = tables[k]!;
    for (let n = 0; n < 256; n++) table[n] = (previous[n]! >>> 8) ^ first[previous[n]! & 0xff]!;
  }
  return tables;
}

/**
 * The CRC-32 that zip archives use, eight bytes at a time: a database file is megabytes. Given
 * the checksum of the bytes before, it goes on from there.
 */
export function crc32(bytes: Uint8Array, before = 0): number {
  const [t0, t1, t2, t3, t4, t5, t6, t7] = (crcTables ??= makeCrcTables()) as [
    Uint32Array,
    Uint32Array,
    Uint32Array,
    Uint32Array,
    Uint32Array,
    Uint32Array,
    Uint32Array,
    Uint32Array,
  ];
  let crc = (before ^ 0xffffffff) >>> 0;
  let at = 0;
  for (const end = bytes.length - 8; at <= end; at += 8) {
    const low =
      crc ^ (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24));
    crc =
      t7[low & 0xff]! ^
      t6[(low >>> 8) & 0xff]! ^
      t5[(low >>> 16) & 0xff]! ^
      t4[low >>> 24]! ^
      t3[bytes[at + 4]!]! ^
      t2[bytes[at + 5]!]! ^
      t1[bytes[at + 6]!]! ^
      t0[bytes[at + 7]!]!;
  }
  for (; at < bytes.length; at++) crc = t0[(crc ^ bytes[at]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
