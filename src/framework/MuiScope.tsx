/**
 * The look MUI's components take where the kit's wrappers and the modal frames draw them: the
 * palette's blue and the app's family. Each renders its MUI component inside this scope, rather
 * than the whole app inside one: the screens a start shows draw none, and a theme at the root
 * made every start fetch and run MUI's styling before the first screen.
 */
import { ThemeProvider, createTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { AppHexColors } from '../constants/AppHexColors';
import { REGULAR_FAMILY } from '../constants/textStyles';

const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: AppHexColors.edBgColor },
    background: { default: AppHexColors.newBgColor },
  },
  typography: { fontFamily: REGULAR_FAMILY, button: { textTransform: 'none' } },
});

export function MuiScope({ children }: { readonly children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
