/*
 * Runs savePdfFile and sharePdf against fakes of the converter, the share sheet, the downloads and
 * the file system. A test first sets how a fake will answer, then runs an output and reads what
 * the fakes recorded, which message snackBars holds and which routes are still open. The fakes,
 * the navigator and the snack bar are module-wide state, so beforeEach has to set them up afresh
 * before an output runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../framework/navigator';
import { SOMETHING_WENT_WRONG } from '../../framework/reportError';
import { snackBars } from '../../framework/snackbar';
import { installDownload } from '../../platform/download';
import { FakeDownload } from '../../platform/download/fake';
import { installFileSystem } from '../../platform/files';
import { FakeFileSystem } from '../../platform/files/fake';
import { installPdfConverter, MissingLettersError } from '../../platform/pdf';
import { FakePdfConverter } from '../../platform/pdf/fake';
import { installShare, type FileShareOutcome } from '../../platform/share';
import { FakeShare } from '../../platform/share/fake';
import {
  DOWNLOADED_NOT_KEPT,
  DOWNLOADED_NOT_KEPT_FULL,
  missingLetters,
  EMAIL_DOWNLOADED,
  NO_EMAIL_CLIENTS,
  SHARE_DOWNLOADED,
  TAP_TO_SHARE,
  savePdfFile,
  sharePdf,
} from './outputs';

let converter: FakePdfConverter;
let shares: FakeShare;
let downloads: FakeDownload;
let files: FakeFileSystem;

/** What stands over the screen the outputs were started from. */
const openRoutes = () => appNavigator.routes.slice(1).map((route) => route.options.name);

beforeEach(() => {
  converter = new FakePdfConverter();
  shares = new FakeShare();
  downloads = new FakeDownload();
  files = new FakeFileSystem();
  installPdfConverter(converter);
  installShare(shares);
  installDownload(downloads);
  installFileSystem(files);
  // A message left by an earlier test would break the dismissed share below, which expects none.
  snackBars.current = null;
  // Leaves one route at the bottom of the stack, the one openRoutes slices off, so an empty list
  // means that no dialog is left open.
  void appNavigator.replaceAll(() => null, { name: 'PDFScreen' });
  // savePdfFile logs a copy that was not kept through console.error; the failing cases would
  // otherwise fill the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('share and e-mail', () => {
  it.each([
    [false, 'PaySlip'],
    [true, ''],
  ])('e-mail %s hands over one PDF file under the subject %j', async (isEmail, title) => {
    await sharePdf('<p>slip</p>', 'PS-7', isEmail);
    expect(converter.converted).toEqual(['<p>slip</p>']);
    // Taking the file out and comparing the rest as a whole also catches an extra field passed to
    // the share sheet.
    expect(shares.sharedFiles.map(({ file, ...rest }) => [file.name, file.type, rest])).toEqual([
      ['PS-7.pdf', 'application/pdf', { title, text: '' }],
    ]);
    expect(await files.list('tmp/temp/payslipPdf')).toEqual([{ name: 'PS-7.pdf', kind: 'file' }]);
    expect(openRoutes()).toEqual([]);
  });

  it('closes the progress dialog and says so when the conversion fails', async () => {
    converter.failure = new Error('layout failed');
    // Not awaited yet: sharePdf runs up to its first await, which starts the conversion and opens
    // the dialog, so the dialog can be seen here and its closing after the await.
    const running = sharePdf('<p>slip</p>', 'PS-7', false);
    expect(openRoutes()).toEqual(['ProgressDialog']);
    await running;
    expect(openRoutes()).toEqual([]);
    expect(snackBars.current?.text).toBe(SOMETHING_WENT_WRONG);
    expect(shares.sharedFiles).toEqual([]);
  });

  it.each([
    [true, EMAIL_DOWNLOADED],
    [false, SHARE_DOWNLOADED],
  ])('without file sharing, e-mail %s downloads the PDF and says %j', async (isEmail, text) => {
    shares.filesSupported = false;
    await sharePdf('<p>slip</p>', 'PS-7', isEmail);
    expect(snackBars.current?.text).toBe(text);
    expect(downloads.saved.map((saved) => saved.name)).toEqual(['PS-7.pdf']);
  });

  // A dismissed sheet is the user's own choice and stays silent, so current is still null and its
  // text undefined. A failure is worded by purpose: no mail client for an e-mail, the general
  // message for a share.
  it.each<[FileShareOutcome, boolean, string | undefined]>([
    ['dismissed', false, undefined],
    ['failed', true, NO_EMAIL_CLIENTS],
    ['failed', false, SOMETHING_WENT_WRONG],
  ])('a share that ends %s (e-mail %s) says %j', async (outcome, isEmail, text) => {
    shares.fileOutcome = outcome;
    await sharePdf('<p>slip</p>', 'PS-7', isEmail);
    expect(snackBars.current?.text).toBe(text);
  });

  it('offers one more tap when the tap had expired during the conversion', async () => {
    shares.fileOutcome = 'expired';
    await sharePdf('<p>slip</p>', 'PS-7', false);
    const action = snackBars.current?.action;
    expect(action?.label).toBe(TAP_TO_SHARE);
    shares.fileOutcome = 'shared';
    action!.onPress();
    // onPress starts the second hand-over without returning its promise, so the test has to poll.
    // Two entries are expected because the expired attempt was recorded as well.
    await vi.waitFor(() => expect(shares.sharedFiles).toHaveLength(2));
    // The retry hands over the file already made; a second conversion could outlast the new tap
    // too.
    expect(converter.converted).toHaveLength(1);
  });
});

describe('export', () => {
  it('downloads the PDF and keeps a copy in the app folder, replacing one of that name', async () => {
    // The name is used untrimmed: ' May ' gives the file ' May .pdf' in the folder Quorvane. The
    // second export adds a second download but overwrites the single app copy.
    expect(await savePdfFile('<p>one</p>', ' May ')).toBe('Quorvane/ May .pdf');
    expect(await savePdfFile('<p>two</p>', ' May ')).toBe('Quorvane/ May .pdf');
    expect(downloads.saved.map((saved) => saved.name)).toEqual([' May .pdf', ' May .pdf']);
    expect(await files.list('Quorvane')).toEqual([{ name: ' May .pdf', kind: 'file' }]);
    expect(openRoutes()).toEqual([]);
  });

  it.each([
    [
      'full',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      DOWNLOADED_NOT_KEPT_FULL,
    ],
    ['failing', new Error('the folder went away'), DOWNLOADED_NOT_KEPT],
  ])(
    'on a %s storage says the file was downloaded and only the app copy is missing',
    async (_, failure, text) => {
      // Replaced on this test's own instance only, since beforeEach builds another. The conversion
      // still yields its bytes, and only the copy carries the failure.
      files.writeFile = async () => {
        throw failure;
      };
      // Null means that there is no app copy to view, not that the export failed: the download
      // went through.
      expect(await savePdfFile('<p>one</p>', 'May')).toBeNull();
      expect(downloads.saved.map((saved) => saved.name)).toEqual(['May.pdf']);
      expect(snackBars.current?.text).toBe(text);
      expect(openRoutes()).toEqual([]);
    },
  );

  it('reports a failed conversion, writes nothing and closes the dialog', async () => {
    converter.failure = new Error('layout failed');
    expect(await savePdfFile('<p>one</p>', 'May')).toBeNull();
    expect(snackBars.current?.text).toBe(SOMETHING_WENT_WRONG);
    expect(downloads.saved).toEqual([]);
    expect(await files.exists('Quorvane')).toBe(false);
    expect(openRoutes()).toEqual([]);
  });
});

describe('a document with letters the phone has no face for yet', () => {
  it.each([
    ['export', () => savePdfFile('<p>山田</p>', 'May')],
    ['share', () => sharePdf('<p>山田</p>', 'PS-7', false)],
    ['e-mail', () => sharePdf('<p>山田</p>', 'PS-7', true)],
  ])('%s names the letters, writes and hands over nothing', async (_, output) => {
    converter.failure = new MissingLettersError('山田');
    await output();
    expect(snackBars.current?.text).toBe(missingLetters('山田'));
    // The literal pins the wording; the check above builds its text with the same function as the
    // code and would pass with any wording.
    expect(snackBars.current?.text).toBe(
      'connect to the internet once to get the letters for 山田',
    );
    expect(downloads.saved).toEqual([]);
    expect(shares.sharedFiles).toEqual([]);
    expect(await files.exists('Quorvane')).toBe(false);
    // sharePdf creates its scratch folder only after the conversion succeeds, so a failed one
    // leaves no folder behind.
    expect(await files.exists('tmp/temp/payslipPdf')).toBe(false);
    expect(openRoutes()).toEqual([]);
  });
});
