import { faceRule } from './faceRule';
import { DOCUMENT_FONTS } from './fontList';
import { inRange, rangesOf } from './unicodeRange';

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
  return DOCUMENT_FONTS.filter((font) => {
    // A face with no range is kept even for plain Latin, which the search leaves out.
    if (codes === null || !font.unicodeRange) return true;
    if (codes.length === 0) return false;
    const pairs = rangesOf(font);
    return codes.some((code) => inRange(pairs, code));
  })
    .map((font) => faceRule(font, baseUrl))
    .join('\n');
}
