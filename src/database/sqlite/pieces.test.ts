/*
 * Checks that `gathered` keeps byte order and piece sizes however the source is cut, and that its
 * reader may detach the buffer between calls. An array of chunks is played through an async
 * generator, read until undefined, and the copies are joined and compared with the input.
 */
import { describe, expect, it } from 'vitest';
import { gathered } from './pieces';

async function* from(pieces: readonly Uint8Array[]) {
  for (const piece of pieces) yield piece;
}

/** Every piece as it came, copied before the next call may write over it. */
async function all(pieces: () => Promise<Uint8Array | undefined>) {
  const out: Uint8Array[] = [];
  for (let piece = await pieces(); piece !== undefined; piece = await pieces()) {
    out.push(piece.slice());
  }
  return out;
}

describe('pieces gathered for the file', () => {
  // As 31 is odd, the values repeat only after 256 bytes, so neighbouring pieces of 64 differ and
  // an overwritten one would show.
  const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 31 + 7) & 0xff);

  it.each([
    ['one byte each', 1],
    ['smaller than a piece, not dividing it', 7],
    ['exactly a piece', 64],
    ['larger than a piece', 150],
    ['the whole at once', 1000],
  ])('%s: same bytes, every piece full but the last', async (_, length) => {
    const source: Uint8Array[] = [];
    for (let at = 0; at < bytes.length; at += length) source.push(bytes.slice(at, at + length));
    const out = await all(gathered(from(source), 64));
    expect(out.slice(0, -1).every((piece) => piece.length === 64)).toBe(true);
    const joined = new Uint8Array(out.reduce((sum, piece) => sum + piece.length, 0));
    // The running value is the write offset: 0, 64, 128 and so on.
    out.reduce((at, piece) => (joined.set(piece, at), at + piece.length), 0);
    expect(joined).toEqual(bytes);
  });

  it.each([
    ['without giving any back', false],
    ['giving back what it moved', true],
  ])('a reader may move each piece away once done with it, %s', async (_, giving) => {
    // The cut at 100 falls inside the second piece, which takes 36 bytes from the first chunk and
    // 28 from the next.
    const source = [bytes.slice(0, 100), bytes.slice(100)];
    const spares: ArrayBuffer[] = [];
    const pieces = gathered(from(source), 64, () => spares.pop());
    const moved: Uint8Array[] = [];
    for (let piece = await pieces(); piece !== undefined; piece = await pieces()) {
      // The transfer leaves `piece.buffer` with length 0, which makes the next call ask `spare`
      // for memory or allocate anew.
      const taken = structuredClone(piece, { transfer: [piece.buffer] });
      // Copied because memory given back is filled again by a later call.
      moved.push(taken.slice());
      if (giving) spares.push(taken.buffer as ArrayBuffer);
    }
    // 15 × 64 = 960, which leaves 40 for the last piece.
    expect(moved.map((piece) => piece.length)).toEqual([...Array(15).fill(64), 40]);
    const joined = new Uint8Array(bytes.length);
    moved.reduce((at, piece) => (joined.set(piece, at), at + piece.length), 0);
    expect(joined).toEqual(bytes);
  });

  it('an empty source gives nothing, and empty pieces are passed over', async () => {
    expect(await all(gathered(from([]), 64))).toEqual([]);
    const out = await all(gathered(from([new Uint8Array(0), bytes.slice(0, 3)]), 64));
    expect(out).toEqual([bytes.slice(0, 3)]);
  });
});
