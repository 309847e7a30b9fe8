/**
 * The app's pictures and templates in one file, for the service worker's first install.
 *
 * They keep their names from one build to the next and each is precached under its own name and
 * revision, but one by one they are some sixty requests of a few kilobytes: on a slow mobile
 * link each costs a round trip, and together they held the install back by seconds. The build
 * writes them into this one file as well; a first install fetches it once and stores each piece
 * under the name and revision the precache lists for it. A piece whose revision is not the
 * listed one is fetched on its own, as is everything when the pack cannot be read.
 *
 * Layout: a 4-byte big-endian length, that many bytes of UTF-8 JSON listing the pieces in
 * order, then the pieces' bytes one after the other.
 */

/** Where the build writes the pack, relative to the app's root. */
export const PACK_PATH = 'offline-pack.bin';
/** The folder (relative to the root) whose files the pack holds. */
export const PACKED_FOLDER = 'assets/images/';

export interface PackedFile {
  /** The path relative to the app's root, as the precache lists it. */
  readonly url: string;
  /** The precache's revision of the content (the MD5 of the bytes, in hex). */
  readonly revision: string;
  /** The Content-Type it is served with. */
  readonly type: string;
  readonly body: Uint8Array;
}

type PieceHeader = Omit<PackedFile, 'body'> & { readonly size: number };

export function encodePack(files: readonly PackedFile[]): Uint8Array {
  const header = new TextEncoder().encode(
    JSON.stringify(
      files.map(({ url, revision, type, body }) => ({ url, revision, type, size: body.length })),
    ),
  );
  const total = 4 + header.length + files.reduce((sum, file) => sum + file.body.length, 0);
  const pack = new Uint8Array(total);
  new DataView(pack.buffer).setUint32(0, header.length);
  pack.set(header, 4);
  let at = 4 + header.length;
  for (const file of files) {
    pack.set(file.body, at);
    at += file.body.length;
  }
  return pack;
}

/** The pieces of a pack; throws on anything that is not a whole pack. */
export function decodePack(pack: Uint8Array): PackedFile[] {
  if (pack.length < 4) throw new Error('The pack is too short for its header');
  const view = new DataView(pack.buffer, pack.byteOffset, pack.byteLength);
  const headerLength = view.getUint32(0);
  if (4 + headerLength > pack.length) throw new Error('The pack ends inside its header');
  const pieces: unknown = JSON.parse(new TextDecoder().decode(pack.subarray(4, 4 + headerLength)));
  if (!Array.isArray(pieces)) throw new Error('The pack has no list of pieces');
  const files: PackedFile[] = [];
  let at = 4 + headerLength;
  for (const piece of pieces as PieceHeader[]) {
    const { url, revision, type, size } = piece;
    if (
      typeof url !== 'string' ||
      typeof revision !== 'string' ||
      typeof type !== 'string' ||
      !Number.isSafeInteger(size) ||
      size < 0
    ) {
      throw new Error(`The pack lists a piece it cannot describe: ${JSON.stringify(piece)}`);
    }
    if (at + size > pack.length) throw new Error(`The pack ends inside ${url}`);
    files.push({ url, revision, type, body: pack.subarray(at, at + size) });
    at += size;
  }
  if (at !== pack.length) throw new Error('The pack holds more than it lists');
  return files;
}
