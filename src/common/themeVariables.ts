/**
 * The palette and the type scale as CSS custom properties, the one source every stylesheet of
 * the kit takes its colours, sizes and families from. `theme.css` holds this text, written out
 * once; its unit test fails when the two part, and prints the text to put there.
 */
import { AppHexColors } from '../constants/AppHexColors';
import * as text from '../constants/textStyles';

const STYLES = {
  appBarText: text.appBarText,
  filledText: text.filledText,
  employeeText: text.employeeText,
  employeeText2: text.employeeText2,
  hintStyle: text.hintStyle,
  employeeText4: text.employeeText4,
  hintTextStyle: text.hintTextStyle,
  drawerMenu: text.drawerMenu,
  cardTitleText: text.cardTitleText,
  selected: text.selected,
  filledText1: text.filledText1,
  ofPercentage: text.ofPercentage,
} as const;

/** The declarations of `:root` in theme.css, one a line. */
export function themeVariables(): string[] {
  const family = (value: string) =>
    value === text.BOLD_FAMILY ? 'var(--font-bold)' : 'var(--font-regular)';
  return [
    `--font-bold: ${text.BOLD_FAMILY};`,
    `--font-regular: ${text.REGULAR_FAMILY};`,
    ...Object.entries(AppHexColors).map(([name, value]) => `--${name}: ${value};`),
    `--white: ${text.white};`,
    `--red: ${text.red};`,
    `--green: ${text.green};`,
    ...Object.entries(STYLES).flatMap(([name, style]) => [
      `--${name}-color: var(--${colourName(style.color)});`,
      `--${name}-size: ${style.fontSize}px;`,
      `--${name}-family: ${family(style.fontFamily)};`,
    ]),
  ];
}

function colourName(value: string): string {
  const found = Object.entries(AppHexColors).find(([, colour]) => colour === value);
  if (!found) throw new Error(`${value} is no colour of the palette`);
  return found[0];
}
