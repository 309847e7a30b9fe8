/**
 * Handles that end-to-end tests and benchmarks reach through `window.quorvane`. Only the
 * end-to-end build compiles this in; the app itself never reads it.
 */
// Only what the start itself loads is imported here; the rest is fetched when a hook is used, so
// the end-to-end build fetches at start the same code a phone does.
import type { BackupServices } from './controller/backup';
import type { Database } from './database/Database';
import * as rows from './database/rows';
import { deviceAuth, type DeviceAuth } from './platform/deviceAuth';
import { installDrive } from './platform/drive';
import type { FakeDrive } from './platform/drive/fake';
import { images, type Images } from './platform/images';
import { onFirstUse } from './platform/onFirstUse';
import { pdfConverter } from './platform/pdf';
import { installTokenSource } from './platform/token';
import type { FakeTokenSource } from './platform/token/fake';
import * as statements from './database/statements';
import {
  openBusinessPage,
  openEmployeePage,
  openFormatScreen,
  openItemsPage,
  openSignaturePage,
} from './pages/routes';

type BackupSteps = typeof import('./controller/backup');
type StepName = 'takeDriveBackup' | 'listDriveBackups' | 'deleteDriveBackup' | 'restoreDriveBackup';

/** The sample document's steps, once their code is loaded. */
export interface DocumentHooks {
  readonly template: (index: number) => Promise<string>;
  /** The sample slip filled in, with a logo and a signature where given (base64 PNG). */
  readonly fillSample: (
    template: string,
    index: number,
    pictures?: { logo: string | null; signature: string | null },
  ) => string;
  readonly toPdf: (html: string) => Promise<Uint8Array>;
}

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
  readonly backup: Pick<BackupSteps, StepName> & {
    /** The services the app's own backup uses. */
    readonly appServices: () => Promise<BackupServices>;
    readonly useDrive: (apiRoot: string, token: string) => Promise<void>;
    /** A Drive in the page's memory, with a sign-in that always answers: for benchmarks. */
    readonly inMemoryDrive: () => Promise<{ drive: FakeDrive; tokens: FakeTokenSource }>;
  };
  /** The document of a sample slip, and the app's conversion, for benchmarks. */
  readonly documents: () => Promise<DocumentHooks>;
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

const backupSteps = () => import('./controller/backup');

const steps = onFirstUse<Pick<BackupSteps, StepName>>(backupSteps, [
  'takeDriveBackup',
  'listDriveBackups',
  'deleteDriveBackup',
  'restoreDriveBackup',
]);

async function documentHooks(): Promise<DocumentHooks> {
  const { sampleDocumentSteps } = await import('./controller/documents');
  const { loadTemplate, fillDocument, fullSlip } = await sampleDocumentSteps();
  return {
    template: (index) => loadTemplate(index, ''),
    fillSample: (template, index, pictures) =>
      fillDocument({
        template,
        templateIndex: index,
        colour: '#ffffff',
        data: fullSlip(pictures?.logo ?? null, pictures?.signature ?? null),
      }),
    toPdf: (html) => pdfConverter().htmlToPdf(html),
  };
}

const editor = () => import('./pages/editor/open');

export function installTestHooks(hooks: Pick<TestHooks, 'database' | 'openDatabase'>): void {
  window.quorvane = {
    ...hooks,
    rows,
    statements,
    deviceAuth,
    images,
    openImageCropper: (image) =>
      import('./common/ImageCropScreen').then((m) => m.openImageCropper(image)),
    backup: {
      ...steps,
      appServices: async () => (await backupSteps()).appServices,
      useDrive: async (apiRoot, token) => {
        const [{ createWebDrive }, { FakeTokenSource }] = await Promise.all([
          import('./platform/drive/web'),
          import('./platform/token/fake'),
        ]);
        installDrive(createWebDrive({ apiRoot }));
        installTokenSource(new FakeTokenSource(token));
      },
      inMemoryDrive: async () => {
        const [{ FakeDrive }, { FakeTokenSource }] = await Promise.all([
          import('./platform/drive/fake'),
          import('./platform/token/fake'),
        ]);
        return { drive: new FakeDrive(), tokens: new FakeTokenSource() };
      },
    },
    documents: documentHooks,
    open: {
      businessPage: openBusinessPage,
      formatScreen: openFormatScreen,
      employeePage: openEmployeePage,
      itemsPage: openItemsPage,
      signaturePage: openSignaturePage,
      pdfScreen: async (slipId) => {
        const { openStoredSlipPreview } = await import('./pages/documents/openStoredSlip');
        return openStoredSlipPreview(slipId, hooks.database());
      },
      slipEditor: async () =>
        (await editor()).openSlipEditor({ isEdit: false, db: hooks.database() }),
      // As a card's Edit opens it.
      editSlip: async (slipId) =>
        (await editor()).openSlipEditor({ isEdit: true, db: hooks.database(), slipId }),
    },
  };
}
