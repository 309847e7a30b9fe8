import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './theme/fonts.css';
import { AppPref } from './appPref/AppPref';
import { loadPreferences } from './framework/loadPreferences';
import { appDatabase, startDatabase } from './framework/appDatabase';
import { Database } from './database/Database';
import { openConnection } from './database/openConnection';
import { appNavigator } from './framework/navigator';
import { finishImageSwap, restoreCommitted } from './controller/backup';
import { MyApp } from './MyApp';
import { preloadAllScreens, preloadFirstScreen } from './pages/routes';
import { SplashScreen } from './pages/SplashScreen';
import { clock } from './platform/clock';
import { installBrowserPlatform } from './platform/install';
import { hurryUpdates } from './serviceWorker/takeOver';
import { addSliceFaces, installScriptFaces } from './theme/scriptFaces';
import { sharedLoad } from './utils/sharedLoad';

installBrowserPlatform();
installScriptFaces(document);

const AFTER_FIRST_SCREEN_MS = 1000;
/**
 * The page's own copy of the splash goes with the first route: the app's splash renders in the
 * same task, so the next frame has it in its place.
 */
function removeStartSplash(): void {
  document.getElementById('start-splash')?.remove();
}
/**
 * Registers the worker that keeps the app for offline use (the development server has none).
 * Resolves once that worker holds its copy of the app, or at once when there is none to wait
 * for: a start it already controls, no worker, or one that could not install.
 */
function registerServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return Promise.resolve();
  return navigator.serviceWorker.register('/sw.js', { scope: '/' }).then(
    (registration: ServiceWorkerRegistration | undefined) => {
      // A browser that blocks service workers may answer with no registration at all: the app
      // then runs without its offline copy.
      if (!registration) return;
      hurryUpdates(registration);
      const worker = registration.installing ?? registration.waiting;
      if (navigator.serviceWorker.controller || !worker) return;
      return new Promise<void>((resolve) => {
        const settled = () => {
          if (worker.state === 'activated' || worker.state === 'redundant') resolve();
        };
        worker.addEventListener('statechange', settled);
        settled();
      });
    },
    (error: unknown) => console.warn('The app cannot be kept for offline use', error),
  );
}
// A screen whose code could not be fetched is fetched again when it opens.
const logLoadFailure = (error: unknown) => console.warn('A screen could not be fetched', error);
const preloadScreens = sharedLoad(preloadAllScreens);
const declareSliceFaces = sharedLoad(() =>
  addSliceFaces(document).catch((error: unknown) =>
    console.warn('The faces of Chinese, Japanese and Korean are not declared', error),
  ),
);

/**
 * The end-to-end build's handles for tests and benchmarks. They reach into most screens, so
 * their code is fetched only after the worker's script and the first screen's: fetched first,
 * they would hold the browser's few connections to the server while those wait, and that build
 * would start later than the shipped one.
 */
function installTestHooksOnceStarted(): void {
  if (!__E2E__) return;
  void import('./testHooks').then(({ installTestHooks }) =>
    installTestHooks({
      database: appDatabase,
      openDatabase: () => new Database(openConnection(), { now: clock() }),
    }),
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');

// The splash screen is the first route: the controllers it registers live for the whole run.
// Screens read the settings synchronously, so none is shown before they are loaded.
// A restore whose picture swap was cut short finishes it before any screen shows a picture.
const imagesSettled = finishImageSwap((mark) => restoreCommitted(appDatabase(), mark)).catch(
  (error: unknown) => console.error('Could not finish swapping in the restored pictures', error),
);
const offlineCopyKept = Promise.all([loadPreferences(), imagesSettled]).then(() => {
  void appNavigator.push(() => <SplashScreen />, { name: 'SplashScreen' });
  const kept = registerServiceWorker();
  // The splash shows for two seconds: time enough to fetch the code of the screen after it.
  preloadFirstScreen(AppPref.getTermsAccept())
    .catch(logLoadFailure)
    .finally(installTestHooksOnceStarted);
  return kept;
});
// The other screens' code follows once the first screen is up, so it never slows that one. On
// the first start the service worker is fetching all of it already: the page waits for that
// copy rather than fetch everything a second time over the same few connections, which on a
// slow link held the offline copy back by seconds. Started from the kept copy, the code is at
// hand and is read at once, a part at a time, then the list of the faces of Chinese, Japanese
// and Korean: read a second later, they held a list opened then for a third of a second.
const stopWatching = appNavigator.subscribe(() => {
  if (appNavigator.top) removeStartSplash();
  if (appNavigator.top?.options.name === 'SplashScreen' || !appNavigator.top) return;
  stopWatching();
  if (navigator.serviceWorker?.controller) {
    setTimeout(() => void preloadScreens().then(declareSliceFaces));
    return;
  }
  setTimeout(() => {
    void offlineCopyKept.then(preloadScreens);
    void declareSliceFaces();
  }, AFTER_FIRST_SCREEN_MS);
});
// Opened while the splash shows, so a file that cannot be used is told before any form.
startDatabase();

createRoot(container).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
