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
import { createWebDrive } from './drive/web';
import { installTokenSource } from './token';
import { createWebTokenSource } from './token/web';
import { installPdfConverter } from './pdf';
import { webPdfConverter } from './pdf/web';
import { installPrinter } from './print';
import { webPrinter } from './print/web';
import { installFileOpener } from './openFile';
import { webFileOpener } from './openFile/web';
import { webPersistStorage } from './storage/web';

export function installBrowserPlatform(): void {
  installClock(systemClock);
  installIdSource(webIdSource);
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
  installDrive(createWebDrive({ apiRoot: AppConfig.driveApiRoot }));
  installPdfConverter(webPdfConverter);
  installPrinter(webPrinter);
  installFileOpener(webFileOpener);
}
