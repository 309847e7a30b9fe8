/**
 * What leaves the app with a pay slip's document: a PDF saved, shared, attached to an e-mail or
 * printed. The progress dialog is opened and closed here, around the conversion only, and closed
 * whatever happens, so a failure can never leave the screen behind a dialog that cannot go.
 */
import { DialogUtils } from '../../common/DialogUtils';
import { isQuotaError, reportError } from '../../framework/reportError';
import { showSnackBar } from '../../framework/snackbar';
import { download } from '../../platform/download';
import { fileSystem, joinPath } from '../../platform/files';
import { fileOpener } from '../../platform/openFile';
import { MissingLettersError, pdfConverter } from '../../platform/pdf';
import { printer } from '../../platform/print';
import { share } from '../../platform/share';

export const PDF_TYPE = 'application/pdf';
/** The app's own copies of exported documents, apart from the images a backup takes. */
export const EXPORT_FOLDER = 'Quorvane';
const SHARE_FOLDER = 'payslipPdf';
export const NO_EMAIL_CLIENTS = 'No email clients found!';
export const SHARE_DOWNLOADED = 'This browser cannot share files, so the PDF was downloaded';
export const EMAIL_DOWNLOADED =
  'This browser cannot attach files to an e-mail, so the PDF was downloaded';
export const TAP_TO_SHARE = 'Tap to share';
export const SHARE_READY = 'The PDF is ready';
/** An export whose download went through and whose copy in the app's folder did not. */
export const DOWNLOADED_NOT_KEPT_FULL =
  'The PDF was downloaded. Storage is full, so the app could not keep its own copy';
export const DOWNLOADED_NOT_KEPT =
  'The PDF was downloaded, but the app could not keep its own copy';
/** Said when a document holds letters whose face the phone has not fetched yet. */
export const missingLetters = (letters: string) =>
  `connect to the internet once to get the letters for ${letters}`;
const SAVED_MS = 10_000;
const READY_MS = 10_000;

/**
 * Converts under the progress dialog; null when it failed, which has been reported. The
 * conversion starts before the dialog is asked for: what it hands to a worker then goes ahead of
 * the dialog's drawing.
 */
async function converted<C, T>(convert: () => Promise<C>, work: (converted: C) => Promise<T>) {
  const conversion = convert();
  void DialogUtils.showLoadingDialogForBackup();
  try {
    const done = await conversion;
    return { done, result: await work(done) };
  } catch (error) {
    // Not a fault: the faces of some scripts come with their first use, which needs the network.
    if (error instanceof MissingLettersError) showSnackBar(missingLetters(error.letters));
    else reportError(error);
    return null;
  } finally {
    DialogUtils.hideProgressDialog();
  }
}

/**
 * Export: the PDF goes to the browser's downloads (the copy the user keeps) and to the app's
 * folder, where "View" opens it. Resolves to the app copy's path, or null when there is none;
 * a copy that failed is told as such once the download is under way, since the user has the
 * file. The converter writes the copy as it makes the file, off the page's thread where it can.
 */
export async function savePdfFile(html: string, name: string): Promise<string | null> {
  const fileName = `${name}.pdf`;
  const saved = await converted(
    () => pdfConverter().htmlToPdfWithCopy(html, { folder: EXPORT_FOLDER, name: fileName }),
    async ({ bytes, copy }) => {
      await download().saveFile(fileName, bytes, PDF_TYPE);
      if ('path' in copy) return copy.path;
      console.error('The app could not keep its copy of the export', copy.failure);
      showSnackBar(isQuotaError(copy.failure) ? DOWNLOADED_NOT_KEPT_FULL : DOWNLOADED_NOT_KEPT);
      return null;
    },
  );
  return saved?.result ?? null;
}

/** After an export: where it went, and a way to look at it. */
export function announceSaved(path: string): void {
  showSnackBar(`saved: ${path}`, {
    durationMs: SAVED_MS,
    action: { label: 'View', onPress: () => void viewSaved(path) },
  });
}

async function viewSaved(path: string): Promise<void> {
  try {
    const bytes = await fileSystem().readFile(path);
    await fileOpener().openFile(bytes, path.slice(path.lastIndexOf('/') + 1), PDF_TYPE);
  } catch (error) {
    console.error(`Could not open ${path}`, error);
  }
}

/**
 * Share and e-mail: the PDF, named after the slip, handed to the system's share sheet (where
 * the user picks the mail app for an e-mail). The scratch folder keeps this one file only.
 */
export async function sharePdf(html: string, name: string, isEmail: boolean): Promise<void> {
  const fileName = `${name}.pdf`;
  const shared = await converted(
    () => pdfConverter().htmlToPdf(html),
    async (bytes) => {
      const folder = joinPath(await DialogUtils.deleteAndCreateTempBaseDirectory(), SHARE_FOLDER);
      await fileSystem().createDirectory(folder);
      await fileSystem().writeFile(joinPath(folder, fileName), bytes);
    },
  );
  if (!shared) return;
  const file = new File([shared.done as Uint8Array<ArrayBuffer>], fileName, { type: PDF_TYPE });
  await handOver(file, isEmail, true);
}

async function handOver(file: File, isEmail: boolean, mayRetry: boolean): Promise<void> {
  if (!share().canShareFiles()) {
    await cannotShare(file, isEmail);
    return;
  }
  const outcome = await share().shareFile(file, {
    title: isEmail ? '' : 'PaySlip',
    text: '',
  });
  if (outcome === 'shared' || outcome === 'dismissed') return;
  if (outcome === 'expired' && mayRetry) {
    // The conversion outlasted the tap's permission to open the sheet: one more tap brings it.
    showSnackBar(SHARE_READY, {
      durationMs: READY_MS,
      action: { label: TAP_TO_SHARE, onPress: () => void handOver(file, isEmail, false) },
    });
    return;
  }
  if (outcome === 'unsupported') {
    await cannotShare(file, isEmail);
    return;
  }
  if (isEmail) showSnackBar(NO_EMAIL_CLIENTS);
  else reportError(new Error(`The share sheet answered ${outcome}`));
}

/**
 * Without a share sheet that takes files there is no mail app to attach the PDF to either (a
 * mailto: link carries no attachment): the user gets the file all the same, and is told why.
 */
async function cannotShare(file: File, isEmail: boolean): Promise<void> {
  try {
    await download().saveFile(file.name, new Uint8Array(await file.arrayBuffer()), PDF_TYPE);
    showSnackBar(isEmail ? EMAIL_DOWNLOADED : SHARE_DOWNLOADED);
  } catch (error) {
    reportError(error);
  }
}

/** Print: the frame's own document, through the system's print dialog. */
export async function printPdf(frame: HTMLIFrameElement | null): Promise<void> {
  try {
    if (!frame) throw new Error('The document is not shown');
    await printer().printFrame(frame);
  } catch (error) {
    reportError(error);
  }
}
