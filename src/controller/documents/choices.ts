/** The layouts and theme colours a pay slip's document can be shown in. */
import { ColorList } from '../../model/ColorList';
import { TemplateSheet } from '../../model/TemplateSheet';

/** The template of each layout, by its index, as an asset path under the app's root. */
export const TEMPLATE_ASSETS = [
  'assets/images/Templates/template_1.html',
  'assets/images/Templates/template_2.html',
] as const;

/** The thumbnail of each layout, by the same index. */
export const TEMPLATE_THUMBNAILS = ['assets/images/temp1.png', 'assets/images/temp2.png'] as const;

/** The theme colours in the order the theme sheet shows them; each goes in as written. */
export const THEME_COLOURS = [
  '#ffffff',
  '#eeeeee',
  '#cdcdcd',
  '#F9F5EB',
  '#fddfdf',
  '#dddddd',
  '#e3cfd8',
  '#defde0',
  '#efd9ff',
  '#f7d8ba',
  '#b4b4b4',
  '#e5edff',
  '#acddde',
  '#f4d2d0',
  '#a7a7a7',
  '#bcd3ed',
  '#c9ecf2',
  '#dde9d3',
  '#d5d5d5',
  '#fffece',
  '#d2f4ff',
  '#dadada',
  '#c0c0c0',
  '#e4d3ff',
  '#ccffd1',
  '#d2e4ff',
] as const;

/** The colour a preview opens with. */
export const FIRST_COLOUR = THEME_COLOURS[0];

/** A fresh list of the colours, the first selected unless `noneSelected`. */
export function fillColorList(noneSelected = false): ColorList[] {
  return THEME_COLOURS.map((code, index) => new ColorList(code, !noneSelected && index === 0));
}

/** A fresh list of the two layouts, the first selected unless `noneSelected`. */
export function templateSheets(noneSelected = false): TemplateSheet[] {
  return TEMPLATE_THUMBNAILS.map(
    (path, index) => new TemplateSheet(path, !noneSelected && index === 0),
  );
}
