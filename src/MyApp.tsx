import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { AppHexColors } from './constants/AppHexColors';
import { REGULAR_FAMILY } from './constants/AppString';
import { DatabaseProvider } from './database/DatabaseProvider';
import { NavigatorHost } from './framework/NavigatorHost';
import { SnackBarHost } from './framework/SnackBarHost';

const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: AppHexColors.edBgColor },
    background: { default: AppHexColors.newBgColor },
  },
  typography: { fontFamily: REGULAR_FAMILY, button: { textTransform: 'none' } },
});

/** The application root: the look, the database provision, the navigator and snack bars. */
export function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <DatabaseProvider>
        <NavigatorHost />
        <SnackBarHost />
      </DatabaseProvider>
    </ThemeProvider>
  );
}
