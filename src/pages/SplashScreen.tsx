import { Box, Button, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { CompanyController } from '../controller/company';
import { SettingController } from '../controller/settings';
import { useDatabase } from '../framework/DatabaseProvider';
import { putFor, useListenable, useRoute } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { deviceAuth } from '../platform/deviceAuth';
import { replaceAllWithHome, replaceAllWithTerms } from './routes';
import { SplashScreenState } from './SplashScreenState';

const BLUE = '#2D8EFF';
const MAIN_BUTTON = {
  bgcolor: '#FFFFFF',
  color: BLUE,
  minWidth: 200,
  minHeight: 48,
  fontFamily: '"sans-bold", sans-serif',
  '&:hover': { bgcolor: '#FFFFFF' },
} as const;
const OTHER_BUTTON = { color: '#FFFFFF', minHeight: 48, textTransform: 'none' } as const;

export function SplashScreen() {
  const route = useRoute();
  const database = useDatabase();
  const [state] = useState(() => {
    // Made and registered before any other controller: the pay-slip controller looks the
    // setting controller up when it is made.
    const settingController = putFor(route, SettingController, () => new SettingController());
    const companyController = putFor(route, CompanyController, () => new CompanyController());
    return new SplashScreenState({
      settingController,
      companyController,
      takeSelectedBusiness: async () => void (await companyController.getCompanies(database())),
      authClient: deviceAuth(),
      appVersion: () => Promise.resolve(__APP_VERSION__),
      isShown: () => appNavigator.contains(route),
      openHome: replaceAllWithHome,
      openTerms: replaceAllWithTerms,
      delay: (ms, run) => void setTimeout(run, ms),
    });
  });
  useListenable(state);

  useEffect(() => {
    state.start();
    const onVisible = () => {
      if (document.visibilityState === 'visible') state.unlock();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [state]);

  return (
    <Box
      component="main"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: BLUE,
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Stack sx={{ flex: 2, alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <Box
          component="img"
          src="/assets/images/splashImage.png"
          alt=""
          sx={{ width: 120, height: 120 }}
        />
        <Typography component="h1" sx={{ fontFamily: '"sans-bold", sans-serif', fontSize: 30 }}>
          Quorvane
        </Typography>
      </Stack>
      <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 1.5, pb: 4 }}>
        {state.waitingForUnlock && (
          <>
            {/* Without the credential's record a prompt could never pass. */}
            {!state.credentialMissing && (
              <Button variant="contained" onClick={() => state.unlock()} sx={MAIN_BUTTON}>
                Unlock
              </Button>
            )}
            <Button
              variant={state.credentialMissing ? 'contained' : 'text'}
              onClick={() => void state.verifyAgain()}
              sx={state.credentialMissing ? MAIN_BUTTON : OTHER_BUTTON}
            >
              Verify with this device again
            </Button>
          </>
        )}
        <Typography sx={{ color: '#FFFFFF', fontSize: 14 }}>Version: {state.appVersion}</Typography>
      </Stack>
    </Box>
  );
}
