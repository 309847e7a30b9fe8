import { DOCUMENT_FONTS } from '.';

/** The @font-face rules of every document face, their files under `baseUrl`. */
export function documentFaceCss(baseUrl: string): string {
  return DOCUMENT_FONTS.map((font) => {
    const url = new URL(font.path, baseUrl).href;
    const range = font.unicodeRange ? `unicode-range:${font.unicodeRange};` : '';
    return `@font-face{font-family:'${font.family}';font-style:normal;font-weight:${font.weight};src:url("${url}") format('woff');${range}}`;
  }).join('');
}
