import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './theme/fonts.css';
import { loadPreferences } from './appPref/loadPreferences';
import { appDatabase, startDatabase } from './database/appDatabase';
import { Database } from './database/Database';
import { openConnection } from './database/openConnection';
import { appNavigator } from './framework/navigator';
import { finishImageSwap } from './controller/backup/imageFolders';
import { MyApp } from './MyApp';
import { SplashScreen } from './pages/SplashScreen';
import { clock } from './platform/clock';
import { installBrowserPlatform } from './platform/install';

installBrowserPlatform();

if (__E2E__) {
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
const imagesSettled = finishImageSwap().catch((error: unknown) =>
  console.error('Could not finish swapping in the restored pictures', error),
);
void Promise.all([loadPreferences(), imagesSettled]).then(() =>
  appNavigator.push(() => <SplashScreen />, { name: 'SplashScreen' }),
);
// Opened while the splash shows, so a file that cannot be used is told before any form.
startDatabase();

createRoot(container).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
