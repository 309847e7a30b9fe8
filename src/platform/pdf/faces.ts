import type { DocumentFont } from './fontList';
import { faceRule } from './faceRule';
import { DOCUMENT_FONTS } from './fontList';

/** A face's unicode-range as pairs of first and last code point. */
const rangesOf = new Map<DocumentFont, readonly (readonly [number, number])[]>();

function ranges(font: DocumentFont) {
  let pairs = rangesOf.get(font);
  if (!pairs) {
    pairs = (font.unicodeRange ?? '').split(',').map((part) => {
      const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(from, 16), parseInt(to, 16)] as const;
    });
    rangesOf.set(font, pairs);
  }
  return pairs;
}

/**
 * The faces of every document, for a style sheet beside it; the files under `baseUrl`. Given the
 * document's `text`, only the faces some character of it may be drawn with: the slices' rules
 * alone are some 350 KiB, which a frame would parse at every change, for faces it never uses.
 * Basic Latin is left out of the search: Noto Sans, first in the stack, draws all of it.
 */
export function documentFaceCss(baseUrl: string, text?: string): string {
  const codes =
    text === undefined
      ? null
      : [...new Set(text.replace(/[\0-\x7f]+/g, ''))].map((c) => c.codePointAt(0)!);
  return DOCUMENT_FONTS.filter(
    (font) =>
      codes === null ||
      font.unicodeRange === undefined ||
      ranges(font).some(([from, to]) => codes.some((code) => code >= from && code <= to)),
  )
    .map((font) => faceRule(font, baseUrl))
    .join('\n');
}
