/** A face's unicode-range, as a style sheet writes it and as code point intervals. */

/** Pairs of first and last code point; null where the face has no range (it covers all). */
export type CodeRanges = readonly (readonly [number, number])[] | null;

/** Reads spans (`U+0600-06FF`), single points (`U+0131`) and wildcards (`U+4??`). */
export function parseUnicodeRange(range: string | undefined): CodeRanges {
  if (!range) return null;
  return range
    .split(',')
    .map((part) => part.trim().replace(/^u\+/i, ''))
    .filter((part) => part !== '')
    .map((part): [number, number] => {
      if (part.includes('?')) {
        return [parseInt(part.replace(/\?/g, '0'), 16), parseInt(part.replace(/\?/g, 'F'), 16)];
      }
      const [from, to] = part.split('-');
      return [parseInt(from!, 16), parseInt(to ?? from!, 16)];
    });
}

const parsed = new WeakMap<{ readonly unicodeRange?: string }, CodeRanges>();

/**
 * A face's ranges, read the first time they are asked for: the slices' ranges are some hundreds
 * of faces, of which a document asks about a few.
 */
export function rangesOf(face: { readonly unicodeRange?: string }): CodeRanges {
  let ranges = parsed.get(face);
  if (ranges === undefined) {
    ranges = parseUnicodeRange(face.unicodeRange);
    parsed.set(face, ranges);
  }
  return ranges;
}

export const inRange = (ranges: CodeRanges, code: number) =>
  ranges === null || ranges.some(([from, to]) => code >= from && code <= to);
