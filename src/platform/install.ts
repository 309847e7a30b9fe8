/** Chooses the browser implementation of every capability, once, before anything runs. */
import { installAds } from './ads';
import { noFillAds } from './ads/web';
import { installClock } from './clock';
import { systemClock } from './clock/web';
import { installDeviceAuth } from './deviceAuth';
import { createWebDeviceAuth } from './deviceAuth/web';
import { installDevice } from './device';
import { installDownload } from './download';
import { webDownload } from './download/web';
import { createWebDevice } from './device/web';
import { installFileSystem } from './files';
import { OpfsFileSystem } from './files/web';
import { installIdSource } from './ids';
import { installImages } from './images';
import { webImages } from './images/web';
import { installLinks } from './links';
import { webLinks } from './links/web';
import { webIdSource } from './ids/web';
import { installPreferenceStore } from './preferences';
import { createWebPreferenceStore } from './preferences/web';
import { installShare } from './share';
import { createWebShare } from './share/web';
import { installPersistStorage } from './storage';
import { AppConfig } from '../config';
import { installDrive } from './drive';
import { installTokenSource } from './token';
import { createWebTokenSource } from './token/web';
import { installPdfConverter } from './pdf';
import { installPrinter } from './print';
import { installFileOpener } from './openFile';
import { webPersistStorage } from './storage/web';
import { onFirstUse } from './onFirstUse';

export function installBrowserPlatform(): void {
  installClock(systemClock);
  installIdSource(webIdSource);
  // Hands over a function rather than a store, so this line itself makes no store; the others that
  // are built here are built as this function runs.
  installPreferenceStore(() => createWebPreferenceStore());
  installFileSystem(new OpfsFileSystem());
  installPersistStorage(webPersistStorage);
  installDeviceAuth(createWebDeviceAuth());
  installLinks(webLinks);
  installImages(webImages);
  installAds(noFillAds);
  installShare(createWebShare());
  installDevice(createWebDevice());
  installDownload(webDownload);
  installTokenSource(
    createWebTokenSource({
      clientId: AppConfig.googleClientId,
      scopes: AppConfig.driveScopes,
      scriptUrl: AppConfig.googleSignInScriptUrl,
    }),
  );
  // Used only after a tap, well after the first screen: their code stays out of the start.
  installDrive(
    onFirstUse(
      () =>
        import('./drive/web').then((m) => m.createWebDrive({ apiRoot: AppConfig.driveApiRoot })),
      ['list', 'download', 'delete', 'upload'],
    ),
  );
  installPdfConverter(
    onFirstUse(
      () => import('./pdf/web').then((m) => m.webPdfConverter),
      ['htmlToPdf', 'htmlToPdfWithCopy', 'prepare'],
    ),
  );
  // The import has to stay inside the function: a static import at the top would pull the printing
  // code into the start.
  installPrinter(onFirstUse(() => import('./print/web').then((m) => m.webPrinter), ['printFrame']));
  // The first openFile waits for this import before its tab opens; later ones run within the
  // caller's own turn.
  installFileOpener(
    onFirstUse(() => import('./openFile/web').then((m) => m.webFileOpener), ['openFile']),
  );
}
