/*
 * Draws the opening screen and leaves the start-up decisions to one SplashScreenState. The
 * component supplies that state with controllers, the database load, device authentication, a
 * timer and the two ways out, home or terms. An effect starts it, and listening to it redraws the
 * version and the unlock buttons. Each return of the page to view asks for an unlock again.
 */
import { useEffect, useState } from 'react';
import '../common/text.css';
import { TextButton } from '../common/TextButton';
import { CompanyController } from '../controller/company';
import { SettingController } from '../controller/settings';
import { useDatabase } from '../framework/DatabaseProvider';
import { putFor, useListenable, useRoute } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { deviceAuth } from '../platform/deviceAuth';
import { replaceAllWithHome, replaceAllWithTerms } from './routes';
import { SplashScreenState } from './SplashScreenState';
import './SplashScreen.css';

export function SplashScreen() {
  const route = useRoute();
  const database = useDatabase();
  // Built in the state initialiser so that one instance lasts as long as the screen; a second one
  // would lose the unlock progress.
  const [state] = useState(() => {
    // Made and registered before any other controller: the pay-slip controller looks the
    // setting controller up when it is made.
    const settingController = putFor(route, SettingController, () => new SettingController());
    const companyController = putFor(route, CompanyController, () => new CompanyController());
    return new SplashScreenState({
      settingController,
      companyController,
      // The list of companies is dropped, but the load is still awaited, so a failure reaches the
      // caller.
      takeSelectedBusiness: async () => void (await companyController.getCompanies(database())),
      authClient: deviceAuth(),
      appVersion: () => Promise.resolve(__APP_VERSION__),
      isShown: () => appNavigator.contains(route),
      openHome: replaceAllWithHome,
      openTerms: replaceAllWithTerms,
      // The timer id is dropped, so a delayed run cannot be cancelled and may fire after the
      // screen has gone. isShown lets the state find that out.
      delay: (ms, run) => void setTimeout(run, ms),
    });
  });
  useListenable(state);

  useEffect(() => {
    state.start();
    // The event fires on hiding as well as on showing, so only the visible state asks for an
    // unlock.
    const onVisible = () => {
      if (document.visibilityState === 'visible') state.unlock();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [state]);

  return (
    <main className="splash">
      <div className="splash-top">
        <img src="/assets/images/splashImage.png" alt="" width={120} height={120} />
        <h1 className="text-body splash-name">Quorvane</h1>
      </div>
      <div className="splash-bottom">
        {state.waitingForUnlock && (
          <>
            {/* Without the credential's record a prompt could never pass. */}
            {!state.credentialMissing && (
              <TextButton filled onClick={() => state.unlock()} className="splash-main">
                Unlock
              </TextButton>
            )}
            <TextButton
              filled={state.credentialMissing}
              onClick={() => void state.verifyAgain()}
              className={state.credentialMissing ? 'splash-main' : 'splash-other'}
            >
              Verify with this device again
            </TextButton>
          </>
        )}
        <p className="text-body splash-version">Version: {state.appVersion}</p>
      </div>
    </main>
  );
}
