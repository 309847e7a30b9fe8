/*
 * Sends files through `encodePack` and `decodePack` and expects them back unchanged, then feeds
 * `decodePack` damaged packs that it must refuse. The hand-made packs show the layout: a four-byte
 * header length, a JSON list describing the pieces, then their bytes.
 */
import { describe, expect, it } from 'vitest';
import { decodePack, encodePack, type PackedFile } from './pack';

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Covers an empty body, a name with spaces, the byte values 0 and 255, and text whose UTF-8 form
 * is longer than its character count.
 */
const FILES: PackedFile[] = [
  { url: 'assets/images/add.png', revision: 'a1', type: 'image/png', body: bytes(137, 80, 78) },
  { url: 'assets/images/empty.png', revision: 'b2', type: 'image/png', body: bytes() },
  {
    url: 'assets/images/Terms of Service 2.png',
    revision: 'c3',
    type: 'image/png',
    body: bytes(0, 255, 7, 7),
  },
  {
    url: 'assets/images/Templates/template_1.html',
    revision: 'd4',
    type: 'text/html; charset=utf-8',
    body: new TextEncoder().encode('<p>Lön ₹ ৳</p>'),
  },
];

/**
 * Turns bodies into plain arrays, so the comparison is about the bytes and not about which buffer
 * backs them.
 */
const plain = (files: PackedFile[]) => files.map((file) => ({ ...file, body: [...file.body] }));

describe('the pack of pictures and templates', () => {
  it('gives back every file with its name, revision, type and bytes, in order', () => {
    expect(plain(decodePack(encodePack(FILES)))).toEqual(plain(FILES));
    expect(decodePack(encodePack([]))).toEqual([]);
  });

  it('reads a pack that starts inside a larger buffer', () => {
    const pack = encodePack(FILES);
    const larger = new Uint8Array(pack.length + 3);
    // The pack now starts at offset 3. A decoder that read the underlying buffer from 0 would take
    // the padding for part of the header length.
    larger.set(pack, 3);
    expect(plain(decodePack(larger.subarray(3)))).toEqual(plain(FILES));
  });

  const pack = encodePack(FILES);
  // `getUint32` reads big-endian by default, matching the `setUint32` below.
  const headerLength = new DataView(pack.buffer).getUint32(0);
  // Writes a correct length for the given header, counted in encoded bytes, so these cases fail on
  // what the header says and not on where it ends.
  const withHeader = (header: string, body = bytes()) => {
    const text = new TextEncoder().encode(header);
    const out = new Uint8Array(4 + text.length + body.length);
    new DataView(out.buffer).setUint32(0, text.length);
    out.set(text, 4);
    out.set(body, 4 + text.length);
    return out;
  };
  // In the second case the length bytes 0, 0, 1, 0 announce 256 bytes of header while two follow.
  it.each([
    ['nothing at all', bytes()],
    ['a length longer than the file', bytes(0, 0, 1, 0, 91, 93)],
    ['a header cut short', pack.subarray(0, 4 + headerLength - 1)],
    ['the last piece cut short', pack.subarray(0, pack.length - 1)],
    ['bytes past the last piece', new Uint8Array([...pack, 0])],
    ['a header that is not JSON', withHeader('not json')],
    ['a header that is not a list', withHeader('{"url":"a"}')],
    ['a piece without a revision', withHeader('[{"url":"a","type":"t","size":0}]')],
    ['a piece of negative size', withHeader('[{"url":"a","revision":"r","type":"t","size":-1}]')],
    [
      'a piece of fractional size',
      withHeader('[{"url":"a","revision":"r","type":"t","size":0.5}]', bytes(1)),
    ],
  ])('refuses %s', (_, broken) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => decodePack(broken)).toThrow();
  });
});
