/**
 * The type scale and three plain colours. A style sets only colour, size and family: boldness
 * comes from the family, so no style sets a weight.
 */
import { AppHexColors } from './AppHexColors';

export interface TextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontFamily: string;
}

// Chinese, Japanese and Korean come from the documents' slices (src/theme/scriptFaces.ts).
const SLICED = '"Noto Sans JP", "Noto Sans KR", "Noto Sans SC", "Noto Sans TC"';
/** The two families the app carries (src/theme/fonts.css); the generic one only while loading. */
export const BOLD_FAMILY = `"sans-bold", ${SLICED}, sans-serif`;
export const REGULAR_FAMILY = `"sans-ragular", ${SLICED}, sans-serif`;

const style = (color: string, fontSize: number, fontFamily: string): TextStyle =>
  Object.freeze({ color, fontSize, fontFamily });

export const white = '#FFFFFF';
/** Red 500 of the Material palette: the asterisk of a required field. */
export const red = '#F44336';
/** Green A200 of the Material palette: the text cursor of form fields. */
export const green = '#69F0AE';

export const appBarText = style(AppHexColors.titleText, 18, BOLD_FAMILY);
export const filledText = style(AppHexColors.mainText, 17, REGULAR_FAMILY);
export const employeeText = style(AppHexColors.sideText, 15, REGULAR_FAMILY);
export const employeeText2 = style(AppHexColors.mainText, 17, BOLD_FAMILY);
export const hintStyle = style(AppHexColors.hintText, 16, REGULAR_FAMILY);
export const employeeText4 = style(AppHexColors.sideText, 17, REGULAR_FAMILY);
export const hintTextStyle = style(AppHexColors.employeeText, 17, REGULAR_FAMILY);
export const drawerMenu = style(AppHexColors.textFieldText, 18, BOLD_FAMILY);
export const cardTitleText = style(AppHexColors.sideText, 12, BOLD_FAMILY);
export const selected = style(AppHexColors.edBgColor, 17, REGULAR_FAMILY);
export const filledText1 = style(AppHexColors.mainText, 12, REGULAR_FAMILY);
export const ofPercentage = style(AppHexColors.sideText, 12, REGULAR_FAMILY);
