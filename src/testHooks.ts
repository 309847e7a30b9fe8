/**
 * Handles that end-to-end tests and benchmarks reach through `window.quorvane`. Only the
 * end-to-end build compiles this in; the app itself never reads it.
 */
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
  /** Screens that the side menu opens, reachable without going through it. */
  readonly open: {
    readonly businessPage: () => void;
    readonly formatScreen: () => void;
    readonly itemsPage: () => void;
    readonly employeePage: () => void;
    readonly signaturePage: () => void;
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
    open: {
      businessPage: openBusinessPage,
      formatScreen: openFormatScreen,
      employeePage: openEmployeePage,
      itemsPage: openItemsPage,
      signaturePage: openSignaturePage,
    },
  };
}
