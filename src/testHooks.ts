/**
 * Handles that end-to-end tests and benchmarks reach through `window.quorvane`. Only the
 * end-to-end build compiles this in; the app itself never reads it.
 */
import { AppPref } from './appPref/AppPref';
import { openImageCropper } from './common/ImageCropScreen';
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
  /** Screens that the side menu opens, reachable without going through it. */
  readonly open: {
    readonly businessPage: () => void;
    readonly formatScreen: () => void;
    readonly itemsPage: () => void;
    readonly employeePage: () => void;
    readonly signaturePage: () => void;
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
    openImageCropper,
    open: {
      businessPage: openBusinessPage,
      formatScreen: openFormatScreen,
      employeePage: openEmployeePage,
      itemsPage: openItemsPage,
      signaturePage: openSignaturePage,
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
