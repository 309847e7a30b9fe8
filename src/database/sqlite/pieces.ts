/**
 * A file's bytes piece by piece: each call gives the next, and undefined after the last. A piece
 * holds its bytes only until the next call, which may write the next into the same memory. Its
 * reader may move that memory away (to another thread) once it is done with the piece, and give
 * back, through `spare`, memory moved away before.
 */
export type Pieces = () => Promise<Uint8Array | undefined>;

/** What a write of the scratch file takes at once: each write grows the file. */
export const WRITE_PIECE = 1024 * 1024;

/**
 * The source's pieces joined and cut into pieces of `size`, the last shorter, so the file grows
 * in a few steps. They are written into one buffer that each call fills again, so a database of
 * many megabytes leaves no megabytes of copies behind for the collector.
 */
export function gathered(
  source: AsyncIterator<Uint8Array, void, undefined>,
  size = WRITE_PIECE,
  spare: () => ArrayBuffer | undefined = () => undefined,
): Pieces {
  let buffer = new Uint8Array(size);
  let rest: Uint8Array | null = null;
  let ended = false;
  return async () => {
    // Moved away by the reader of the last piece, which may have given back one it had.
    if (buffer.byteLength === 0) {
      const given = spare();
      buffer = given?.byteLength === size ? new Uint8Array(given) : new Uint8Array(size);
    }
    let filled = 0;
    while (filled < size) {
      if (rest === null) {
        if (ended) break;
        const step = await source.next();
        if (step.done) {
          ended = true;
          break;
        }
        rest = step.value;
      }
      const taken = Math.min(rest.length, size - filled);
      buffer.set(rest.subarray(0, taken), filled);
      filled += taken;
      rest = taken < rest.length ? rest.subarray(taken) : null;
    }
    return filled === 0 ? undefined : buffer.subarray(0, filled);
  };
}
