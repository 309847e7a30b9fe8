import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { blue } from '@mui/material/colors';
import { DatabaseProvider } from './database/DatabaseProvider';
import { NavigatorHost } from './framework/NavigatorHost';
import { SnackBarHost } from './framework/SnackBarHost';

const theme = createTheme({
  palette: { mode: 'light', primary: blue },
  typography: { fontFamily: '"sans-ragular", sans-serif', button: { textTransform: 'none' } },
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
