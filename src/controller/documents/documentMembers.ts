/**
 * The document state of the pay-slip controller: the template and colour choices, the fills
 * that read the template and the image files, and the document that the outputs convert.
 *
 * Fills may overlap (a template tap, then a colour tap before the first has read its files):
 * each fill works on its own text and carries a number, and only the latest started one is
 * shown and kept, so an earlier fill that ends last never replaces the newer choice.
 */
import type {
  BusinessInfoMasterData,
  ContactInfoMasterData,
  OtherSectionBusines,
} from '../../database/rows';
import type { ColorList } from '../../model/ColorList';
import type { NewLineModel } from '../../model/NewLineModel';
import type { SlipWithName } from '../../model/SlipWithName';
import type { TemplateSheet } from '../../model/TemplateSheet';
import type { TextController } from '../../model/TextController';
import { fileSystem, joinPath } from '../../platform/files';
import { bytesToBase64 } from '../../utils/base64';
import { FileLocations } from '../../utils/fileLocations';
import type { CommentController } from '../slip';
import {
  editorDocumentData,
  storedSlipDocumentData,
  type DocumentSettings,
  type SlipComment,
  type SlipLines,
} from './documentData';
import { fillDocument } from './fillDocument';
import { fillColorList, FIRST_COLOUR, TEMPLATE_ASSETS, templateSheets } from './choices';

/** What the fills read of the pay-slip controller and write back to it. */
export interface DocumentHolder {
  htmlText: string;
  documentHtml: string;
  templateIndex: number;
  themeColor: string;
  templateList: TemplateSheet[];
  colorList: ColorList[];
  currencySymbol: string;
  dateFormat: string;
  readonly settingController: { readonly decimalPlaces: number };
  readonly titleController: TextController;
  readonly daysPaidController: TextController;
  readonly payPeriodController: TextController;
  readonly slipNumberController: TextController;
  readonly bankNameController: TextController;
  readonly accountNoController: TextController;
  modeOfPayment: string;
  slipDate: Date;
  otherDetailLines: NewLineModel[];
  otherSectionList: OtherSectionBusines[];
  update(): void;
}

/** The parts of the other controllers a fill reads. */
export type ItemsSource = SlipLines;
export type CommentSource = Pick<CommentController, 'isSectionShown'> & {
  readonly titleController: TextController;
  readonly detailController: TextController;
};
export interface EmployeeSource {
  readonly selectedEmployee: ContactInfoMasterData | null;
}
export interface CompanySource {
  readonly otherDetailLines: readonly NewLineModel[];
}

/** The number of the latest fill started on each holder. */
const latestFill = new WeakMap<DocumentHolder, number>();

function startFill(holder: DocumentHolder): number {
  const number = (latestFill.get(holder) ?? 0) + 1;
  latestFill.set(holder, number);
  return number;
}

const isLatest = (holder: DocumentHolder, number: number) => latestFill.get(holder) === number;

/** The template of a layout as text; another index gives `fallback` unchanged. */
export async function loadTemplate(index: number, fallback: string): Promise<string> {
  const asset = TEMPLATE_ASSETS[index];
  if (asset === undefined) return fallback;
  const response = await fetch(`${import.meta.env.BASE_URL}${asset}`);
  if (!response.ok) throw new Error(`The template ${asset} did not load: ${response.status}`);
  return response.text();
}

/** Standard base64 (with "=" padding, no line breaks) of a whole file. */
export async function convertBase64(path: string): Promise<string> {
  return bytesToBase64(await fileSystem().readFile(path));
}

/**
 * An image of a document, or none. A file that is gone (a restore without images) or a name
 * that cannot be a file is no reason to refuse the whole slip: its row hides and the log says why.
 */
async function imageOf(
  folder: () => Promise<string>,
  name: string | null | undefined,
  what: string,
): Promise<string | null> {
  if (!name) return null;
  try {
    return await convertBase64(joinPath(await folder(), name));
  } catch (error) {
    console.error(`The ${what} image ${JSON.stringify(name)} could not be read`, error);
    return null;
  }
}

function settingsOf(holder: DocumentHolder): DocumentSettings {
  return {
    currencySymbol: holder.currencySymbol,
    decimalPlaces: holder.settingController.decimalPlaces,
    datePattern: holder.dateFormat,
  };
}

function commentOf(comments: CommentSource): SlipComment {
  return {
    shown: comments.isSectionShown.value,
    title: comments.titleController.text,
    detail: comments.detailController.text,
  };
}

/** A copy of the lines as they are now, so a later edit cannot change a running fill. */
function linesOf(items: ItemsSource): SlipLines {
  return {
    selectedEarnings: [...items.selectedEarnings],
    selectedDeductions: [...items.selectedDeductions],
  };
}

/**
 * Runs one fill: reads the template and the images, fills, and shows the result when no newer
 * fill has started meanwhile. Resolves to the document, or null when a newer fill took over.
 */
async function runFill(
  holder: DocumentHolder,
  templateIndex: number,
  colour: string,
  gather: (images: {
    logo: string | null;
    signature: string | null;
  }) => Parameters<typeof fillDocument>[3],
  logoName: string | null,
  signatureName: string | null | undefined,
): Promise<string | null> {
  const number = startFill(holder);
  holder.templateIndex = templateIndex;
  holder.themeColor = colour;
  const [template, logo, signature] = await Promise.all([
    loadTemplate(templateIndex, holder.htmlText),
    imageOf(() => FileLocations.getBImageDirectory(), logoName, 'logo'),
    imageOf(() => FileLocations.getSignatureDirectory(), signatureName, 'signature'),
  ]);
  if (!isLatest(holder, number)) return null;
  const html = fillDocument(template, templateIndex, colour, gather({ logo, signature }));
  holder.htmlText = html;
  holder.update();
  return html;
}

/** Which template and colour a fill uses. */
export interface FillChoice {
  readonly templateIndex: number;
  readonly colour: string;
}

/** What a stored slip's document is made of, beside what the controllers hold (View). */
export interface StoredFill extends FillChoice {
  readonly items: ItemsSource;
  readonly comments: CommentSource;
  readonly employees: EmployeeSource;
  readonly slip: SlipWithName;
  readonly signatureImage: string | null | undefined;
  readonly business: BusinessInfoMasterData;
  readonly businessLines: readonly OtherSectionBusines[];
}

/** What the document of the slip being edited is made of (the editor's PREVIEW). */
export interface PreviewFill extends FillChoice {
  readonly company: CompanySource;
  readonly items: ItemsSource;
  readonly comments: CommentSource;
  readonly employees: EmployeeSource;
  readonly signatureImage: string | null | undefined;
  readonly business: BusinessInfoMasterData;
}

/** A document's source: a stored slip or the slip being edited, as the holder has it now. */
export type DocumentSource =
  | { readonly from: 'stored'; readonly fill: StoredFill }
  | { readonly from: 'editor'; readonly fill: PreviewFill };

/**
 * The one fill: the document data from either source, taken when the fill starts so a later edit
 * cannot change it, then one template filled with it.
 */
export function fillSlipDocument(
  holder: DocumentHolder,
  source: DocumentSource,
): Promise<string | null> {
  const { fill } = source;
  const lines = linesOf(fill.items);
  const comment = commentOf(fill.comments);
  const employee = fill.employees.selectedEmployee;
  const settings = settingsOf(holder);
  const shared = { business: fill.business, employee, lines, comment, settings };
  const gather =
    source.from === 'stored'
      ? storedGather(holder, source.fill, shared)
      : editorGather(holder, source.fill, shared);
  return runFill(
    holder,
    fill.templateIndex,
    fill.colour,
    gather,
    fill.business.businessLogo,
    fill.signatureImage,
  );
}

type Gather = Parameters<typeof runFill>[3];
interface Shared {
  readonly business: BusinessInfoMasterData;
  readonly employee: ContactInfoMasterData | null;
  readonly lines: SlipLines;
  readonly comment: SlipComment;
  readonly settings: DocumentSettings;
}

function storedGather(holder: DocumentHolder, fill: StoredFill, shared: Shared): Gather {
  const slipLines = [...holder.otherSectionList];
  const businessLines = fill.businessLines;
  return ({ logo, signature }) =>
    storedSlipDocumentData({
      ...shared,
      // A slip whose employee record is gone prints without the employee's rows.
      slip: fill.slip,
      logoBase64: logo,
      signatureBase64: signature,
      businessLines,
      slipLines,
    });
}

function editorGather(holder: DocumentHolder, fill: PreviewFill, shared: Shared): Gather {
  const businessLines = [...fill.company.otherDetailLines];
  const slipLines = [...holder.otherDetailLines];
  const form = {
    title: holder.titleController.text,
    slipDate: holder.slipDate,
    daysPaid: holder.daysPaidController.text,
    payPeriod: holder.payPeriodController.text,
    slipNumber: holder.slipNumberController.text,
    bankName: holder.bankNameController.text,
    accountNo: holder.accountNoController.text,
    modeOfPayment: holder.modeOfPayment,
  };
  return ({ logo, signature }) =>
    editorDocumentData({
      ...form,
      ...shared,
      logoBase64: logo,
      signatureBase64: signature,
      businessLines,
      slipLines,
    });
}

/** Fills a template from a stored slip (the home list's View). */
export function replaceDataTable(holder: DocumentHolder, fill: StoredFill): Promise<string | null> {
  return fillSlipDocument(holder, { from: 'stored', fill });
}

/** Fills a template from the slip being edited, before it is saved (the editor's PREVIEW). */
export function replaceDataTablePreview(
  holder: DocumentHolder,
  fill: PreviewFill,
): Promise<string | null> {
  return fillSlipDocument(holder, { from: 'editor', fill });
}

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
