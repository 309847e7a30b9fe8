// What the other controller areas may use of the pay-slip documents.
export { fillColorList, templateSheets } from './choices';
export { editedSlipDocument, storedSlipDocument } from './documentData';
export type {
  DocumentSettings,
  EditedSlip,
  SlipComment,
  SlipDocument,
  SlipLines,
  StoredSlip,
} from './documentData';
export {
  beginPreview,
  markColour,
  markTemplate,
  PreviewState,
  type FillChoice,
} from './previewState';
export { exportFileName, shareFileName } from './fileNames';

/** The fills and the files they read, fetched when a document is first made. */
export const documentSteps = () => import('./documentMembers');

/** A stored slip with all its document shows, read by id, fetched when a View first opens. */
export const storedSlipReader = () => import('./storedSlip');

/** A sample slip's template and fill, for the end-to-end tests and benchmarks. */
export const sampleDocumentSteps = () => import('./sampleDocument');
