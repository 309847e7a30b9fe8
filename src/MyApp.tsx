import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { AppHexColors } from './constants/AppHexColors';
import { REGULAR_FAMILY } from './constants/textStyles';
import { DatabaseProvider } from './framework/DatabaseProvider';
import { NavigatorHost } from './framework/NavigatorHost';
import { SnackBarHost } from './framework/SnackBarHost';
import { storageProblems } from './framework/storageProblem';
import { StorageProblemScreen } from './pages/StorageProblemScreen';
import './common/theme.css';

const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: AppHexColors.edBgColor },
    background: { default: AppHexColors.newBgColor },
  },
  typography: { fontFamily: REGULAR_FAMILY, button: { textTransform: 'none' } },
});

const currentProblem = () => storageProblems.current;

/** The application root: the look, the database provision, the navigator and snack bars. */
export function MyApp() {
  const problem = useSyncExternalStore(storageProblems.subscribe, currentProblem);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <DatabaseProvider>
        {/* Hidden rather than unmounted: once another tab lets go, the app goes on where it
            was, its start-up and loads having waited behind the opening. */}
        <div hidden={problem !== null} inert={problem !== null}>
          <NavigatorHost />
          <SnackBarHost />
        </div>
        {problem && <StorageProblemScreen problem={problem} />}
      </DatabaseProvider>
    </ThemeProvider>
  );
}
