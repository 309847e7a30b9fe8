/**
 * Handles that end-to-end tests and benchmarks reach through `window.quorvane`. Only the
 * end-to-end build compiles this in; the app itself never reads it.
 */
import * as driveBackup from './controller/backup/driveBackup';
import { installDrive } from './platform/drive';
import { FakeDrive } from './platform/drive/fake';
import { createWebDrive } from './platform/drive/web';
import { installTokenSource } from './platform/token';
import { FakeTokenSource } from './platform/token/fake';
import { AppPref } from './appPref/AppPref';
import type { Database } from './database/Database';
import * as rows from './database/rows';
import { deviceAuth, type DeviceAuth } from './platform/deviceAuth';
import { images, type Images } from './platform/images';
import * as statements from './database/statements';
import {
  openBusinessPage,
  openEmployeePage,
  openFormatScreen,
  openItemsPage,
  openSignaturePage,
} from './pages/routes';
import { openStoredSlipPreview } from './pages/documents/openStoredSlip';
import { loadTemplate } from './controller/documents/documentMembers';
import { fillDocument } from './controller/documents/fillDocument';
import { fullSlip } from './controller/documents/sampleSlips';
import { pdfConverter } from './platform/pdf';
import { editStoredSlip, openSlipEditor } from './pages/editor/open';

export interface TestHooks {
  /** The app's own database object. */
  readonly database: () => Database;
  /** A new database object over a new worker, as the app makes at start. */
  readonly openDatabase: () => Database;
  readonly rows: typeof rows;
  readonly statements: typeof statements;
  /** The app's device authentication, as start-up installed it. */
  readonly deviceAuth: () => DeviceAuth;
  /** The app's image picker, as start-up installed it. */
  readonly images: () => Images;
  /** Opens the cropper screen on an image, as the business and signature screens do. */
  readonly openImageCropper: (image: Blob) => Promise<Blob | null>;
  /** The backup steps, and a way to point them at a Drive of the test's own with its token. */
  readonly backup: typeof driveBackup & {
    readonly useDrive: (apiRoot: string, token: string) => void;
    /** A Drive in the page's memory, with a sign-in that always answers: for benchmarks. */
    readonly inMemoryDrive: () => { drive: FakeDrive; tokens: FakeTokenSource };
  };
  /** The document of a sample slip without images, and the app's conversion, for benchmarks. */
  readonly documents: {
    readonly template: (index: number) => Promise<string>;
    readonly fillSample: (template: string, index: number) => string;
    readonly toPdf: (html: string) => Promise<Uint8Array>;
  };
  /** Screens that the side menu opens, reachable without going through it. */
  readonly open: {
    readonly businessPage: () => void;
    readonly formatScreen: () => void;
    readonly itemsPage: () => void;
    readonly employeePage: () => void;
    readonly signaturePage: () => void;
    /** The preview of a stored slip of the selected business, loaded as the home list's View does. */
    readonly pdfScreen: (slipId: string) => Promise<void>;
    /** The pay-slip editor on a new slip, as the home screen's add button opens it. */
    readonly slipEditor: () => Promise<boolean>;
    /** The editor on the business's stored slip with this id, as a card's Edit opens it. */
    readonly editSlip: (slipId: string) => Promise<boolean>;
  };
}

declare global {
  interface Window {
    quorvane?: TestHooks;
  }
}

export function installTestHooks(hooks: Pick<TestHooks, 'database' | 'openDatabase'>): void {
  window.quorvane = {
    ...hooks,
    rows,
    statements,
    deviceAuth,
    images,
    // Fetched on use, as the app fetches it, so the hooks add nothing to the start-up code.
    openImageCropper: (image) =>
      import('./common/ImageCropScreen').then((m) => m.openImageCropper(image)),
    backup: {
      ...driveBackup,
      useDrive: (apiRoot, token) => {
        installDrive(createWebDrive({ apiRoot }));
        installTokenSource(new FakeTokenSource(token));
      },
      inMemoryDrive: () => ({ drive: new FakeDrive(), tokens: new FakeTokenSource() }),
    },
    documents: {
      template: (index) => loadTemplate(index, ''),
      fillSample: (template, index) =>
        fillDocument(template, index, '#ffffff', fullSlip(null, null)),
      toPdf: (html) => pdfConverter().htmlToPdf(html),
    },
    open: {
      businessPage: openBusinessPage,
      formatScreen: openFormatScreen,
      employeePage: openEmployeePage,
      itemsPage: openItemsPage,
      signaturePage: openSignaturePage,
      pdfScreen: (slipId) => openStoredSlipPreview(slipId, hooks.database()),
      slipEditor: () => openSlipEditor({ isEdit: false }),
      editSlip: async (slipId) => {
        const db = hooks.database();
        const businessId = AppPref.getSelectedCompany().businessInfoId;
        const slips = await db.slipInfoMasterDao.getEmployeeSlip(businessId);
        const at = slips.findIndex((entry) => entry.slipInfo.slipId === slipId);
        if (at < 0) throw new Error(`No stored slip ${slipId}`);
        return editStoredSlip(db, slips[at]!, at);
      },
    },
  };
}
