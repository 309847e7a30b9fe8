import type { DocumentFont } from './fontList';

/**
 * One face as a style sheet declares it, its file under `baseUrl`, under `family` (the face's own
 * by default). Apart from the list of faces, so the app's start takes this without the list.
 */
export function faceRule(font: DocumentFont, baseUrl: string, family = font.family): string {
  const url = new URL(font.path, baseUrl).href;
  const range = font.unicodeRange ? `unicode-range:${font.unicodeRange};` : '';
  return (
    `@font-face{font-family:'${family}';font-style:normal;font-weight:${font.weight};` +
    `src:url("${url}") format('woff');${range}}`
  );
}
