/**
 * The look MUI's components take where the kit's wrappers and the modal frames draw them: the
 * palette's blue and the app's family. Each renders its MUI component inside this scope, rather
 * than the whole app inside one: the screens a start shows draw none, and a theme at the root
 * made every start fetch and run MUI's styling before the first screen.
 */
import { ThemeProvider, createTheme } from '@mui/material';
import { createContext, useContext, type ReactNode } from 'react';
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

/** Set inside a scope: a field in a sheet's frame needs no theme of its own. */
const InScope = createContext(false);

export function MuiScope({ children }: { readonly children: ReactNode }) {
  if (useContext(InScope)) return children;
  return (
    <ThemeProvider theme={theme}>
      <InScope value>{children}</InScope>
    </ThemeProvider>
  );
}
