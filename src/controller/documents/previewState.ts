/**
 * The choices of the preview that the screen shows at once: a new opening, the template and the
 * colour marked. They need none of the fills, which load when a document is first made.
 */
import type { ColorList } from '../../model/ColorList';
import type { TemplateSheet } from '../../model/TemplateSheet';
import { fillColorList, FIRST_COLOUR, templateSheets } from './choices';

/** The document state of the pay-slip controller, which the fills and the panels change. */
export interface DocumentHolder {
  htmlText: string;
  documentHtml: string;
  templateIndex: number;
  themeColor: string;
  templateList: TemplateSheet[];
  colorList: ColorList[];
  update(): void;
}

/** The number of the latest fill started on each holder. */
const latestFill = new WeakMap<DocumentHolder, number>();

export function startFill(holder: DocumentHolder): number {
  const number = (latestFill.get(holder) ?? 0) + 1;
  latestFill.set(holder, number);
  return number;
}

export const isLatest = (holder: DocumentHolder, number: number) =>
  latestFill.get(holder) === number;

/**
 * A new opening of the preview: blank, with template 1 and the first colour chosen. Fills still
 * running for the last opening are dropped, so its slip can never show or be shared in this one.
 */
export function beginPreview(holder: DocumentHolder): void {
  startFill(holder);
  holder.htmlText = '';
  holder.documentHtml = '';
  holder.templateIndex = 0;
  holder.themeColor = FIRST_COLOUR;
  holder.templateList = templateSheets();
  holder.colorList = fillColorList();
  holder.update();
}

/** Marks layout `index` as the only one chosen. */
export function markTemplate(holder: DocumentHolder, index: number): void {
  holder.templateList = templateSheets(true);
  const entry = holder.templateList[index];
  if (entry) entry.isSelected = true;
  holder.update();
}

/** Marks colour `index` as the only one chosen. */
export function markColour(holder: DocumentHolder, index: number): void {
  holder.colorList = fillColorList(true);
  const entry = holder.colorList[index];
  if (entry) entry.isSelected = true;
  holder.update();
}
