/**
 * The document state of the pay-slip controller: the template and colour choices, the fills
 * that read the template and the image files, and the document that the outputs convert.
 *
 * Fills may overlap (a template tap, then a colour tap before the first has read its files):
 * each fill works on its own text and carries a number, and only the latest started one is
 * shown and kept, so an earlier fill that ends last never replaces the newer choice.
 */
import { AppPref } from '../../appPref/AppPref';
import { fileSystem, joinPath } from '../../platform/files';
import { bytesToBase64 } from '../../utils/base64';
import { FileLocations } from '../../utils/fileLocations';
import {
  editedSlipDocument,
  storedSlipDocument,
  withImages,
  type DocumentSettings,
  type EditedSlip,
  type SlipDocument,
  type StoredSlip,
} from './documentData';
import { fillDocument } from './fillDocument';
import { documentLanguage } from './language';
import { TEMPLATE_ASSETS } from './choices';
import type { FillChoice, PreviewState } from './previewState';

export { beginPreview, markColour, markTemplate, PreviewState } from './previewState';
export type { FillChoice } from './previewState';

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

/**
 * The one fill: reads the template and the document's images, fills the template with the
 * document's data, and shows the result when no newer fill has started meanwhile. Resolves to the
 * document, or null when a newer fill took over.
 */
export async function fillSlipDocument(
  preview: PreviewState,
  document: SlipDocument,
  choice: FillChoice,
): Promise<string | null> {
  const { templateIndex, colour } = choice;
  const number = preview.startFill(choice);
  const [template, logo, signature] = await Promise.all([
    loadTemplate(templateIndex, preview.htmlText),
    imageOf(() => FileLocations.getBImageDirectory(), document.logoFile, 'logo'),
    imageOf(() => FileLocations.getSignatureDirectory(), document.signatureFile, 'signature'),
  ]);
  if (!preview.isLatest(number)) return null;
  const html = fillDocument({
    template,
    templateIndex,
    colour,
    data: withImages(document, { logo, signature }),
  });
  preview.showDocument(html);
  return html;
}

/** What a fill of a stored slip is given. */
export interface StoredFill extends FillChoice {
  readonly stored: StoredSlip;
  readonly settings: DocumentSettings;
}

/** What a fill of the slip being edited is given. */
export interface PreviewFill extends FillChoice {
  readonly edited: EditedSlip;
  readonly settings: DocumentSettings;
}

/**
 * The settings with the document's language, where they do not give one: the chosen currency's
 * country, else the browser's languages.
 */
function withLanguage(settings: DocumentSettings): DocumentSettings {
  if (settings.language) return settings;
  const browser = typeof navigator === 'undefined' ? [] : navigator.languages;
  return { ...settings, language: documentLanguage(AppPref.getCurrencyName(), browser) };
}

/** Fills a template from a stored slip (the home list's View). */
export function replaceDataTable(preview: PreviewState, fill: StoredFill): Promise<string | null> {
  const settings = withLanguage(fill.settings);
  return fillSlipDocument(preview, storedSlipDocument(fill.stored, settings), fill);
}

/** Fills a template from the slip being edited, before it is saved (the editor's PREVIEW). */
export function replaceDataTablePreview(
  preview: PreviewState,
  fill: PreviewFill,
): Promise<string | null> {
  const settings = withLanguage(fill.settings);
  return fillSlipDocument(preview, editedSlipDocument(fill.edited, settings), fill);
}
