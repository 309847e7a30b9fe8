import { faceRule } from './faceRule';
import { DOCUMENT_FONTS } from './fontList';

/** The faces of every document, for a style sheet beside it; the files under `baseUrl`. */
export function documentFaceCss(baseUrl: string): string {
  return DOCUMENT_FONTS.map((font) => faceRule(font, baseUrl)).join('\n');
}
