/**
 * The state of the preview: the document shown, the one the outputs convert, and the template
 * and colour marked. It is its own object so that the fills and the panels change it through its
 * operations; the choices the screen shows at once need none of the fills, which load when a
 * document is first made.
 */
import { Controller } from '../../framework/Controller';
import type { ColorList } from '../../model/ColorList';
import type { TemplateSheet } from '../../model/TemplateSheet';
import { fillColorList, FIRST_COLOUR, templateSheets } from './choices';

/** Which template and colour a fill uses. */
export interface FillChoice {
  readonly templateIndex: number;
  readonly colour: string;
}

export class PreviewState extends Controller {
  /** The filled document the frame shows. */
  htmlText = '';
  /** The document of the last completed fill, which the outputs convert. */
  documentHtml = '';
  templateIndex = 0;
  themeColor = '#ffffff';
  templateList: TemplateSheet[] = [];
  colorList: ColorList[] = [];
  /** The number of the latest fill started. */
  private latestFill = 0;

  /**
   * A new opening of the preview: blank, with template 1 and the first colour chosen. Fills still
   * running for the last opening are dropped, so its slip can never show or be shared in this one.
   */
  begin(): void {
    this.latestFill++;
    this.htmlText = '';
    this.documentHtml = '';
    this.templateIndex = 0;
    this.themeColor = FIRST_COLOUR;
    this.templateList = templateSheets();
    this.colorList = fillColorList();
    this.update();
  }

  /** The editor's PREVIEW: no choices are shown until the preview opens again. */
  clearChoices(): void {
    this.templateList = [];
    this.colorList = [];
  }

  /** A fill starts with this choice; only the latest started may show its document. */
  startFill({ templateIndex, colour }: FillChoice): number {
    this.latestFill++;
    this.templateIndex = templateIndex;
    this.themeColor = colour;
    return this.latestFill;
  }

  isLatest(fill: number): boolean {
    return this.latestFill === fill;
  }

  /** The filled document to show. */
  showDocument(html: string): void {
    this.htmlText = html;
    this.update();
  }

  /** A template loaded as text, shown as it is. */
  showTemplate(html: string): void {
    this.htmlText = html;
  }

  /** A fill has completed: its document is the one the outputs now convert. */
  keepDocument(html: string): void {
    this.documentHtml = html;
    this.update();
  }

  /** The layouts, none or the first marked. */
  listTemplates(noneMarked = false): void {
    this.templateList = templateSheets(noneMarked);
  }

  /** Marks layout `index` as the only one chosen. */
  markTemplate(index: number): void {
    this.templateList = templateSheets(true);
    const entry = this.templateList[index];
    if (entry) entry.isSelected = true;
    this.update();
  }

  /** Marks colour `index` as the only one chosen; out of range, none. */
  markColour(index: number): void {
    this.colorList = fillColorList(true);
    const entry = this.colorList[index];
    if (entry) entry.isSelected = true;
    this.update();
  }
}

/** A new opening of the preview. */
export function beginPreview(preview: PreviewState): void {
  preview.begin();
}

/** Marks layout `index` as the only one chosen. */
export function markTemplate(preview: PreviewState, index: number): void {
  preview.markTemplate(index);
}

/** Marks colour `index` as the only one chosen. */
export function markColour(preview: PreviewState, index: number): void {
  preview.markColour(index);
}
