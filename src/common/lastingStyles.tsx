/**
 * Stylesheets that list screens keep for the life of the app. A screen's own global stylesheet is
 * parsed and put into the document at every opening and taken out at every close; one kept here
 * is put in once, by the host at the app's root, and a screen opened again finds its rules ready.
 */
import { GlobalStyles, type GlobalStylesProps } from '@mui/material';
import { useSyncExternalStore } from 'react';

type Styles = GlobalStylesProps['styles'];

let sheets: readonly (readonly [string, Styles])[] = [];
const listeners = new Set<() => void>();

/** Keeps these rules under `name`, from now on; a second call with the same name changes nothing. */
export function keepStyles(name: string, styles: Styles): void {
  if (sheets.some(([kept]) => kept === name)) return;
  sheets = [...sheets, [name, styles]];
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const current = () => sheets;

/** Draws the kept stylesheets; rendered once, at the app's root. */
export function LastingStyles() {
  const kept = useSyncExternalStore(subscribe, current);
  return (
    <>
      {kept.map(([name, styles]) => (
        <GlobalStyles key={name} styles={styles} />
      ))}
    </>
  );
}
