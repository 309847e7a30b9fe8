import { Suspense, useSyncExternalStore } from 'react';
import { lazyComponent } from './lazyComponent';
import { snackBars } from './snackbar';

// Nothing shows until the first message, so the bar's code stays out of the start-up bundle.
export const SnackBarView = lazyComponent(() =>
  import('./SnackBarView').then((m) => m.SnackBarView),
);

export function SnackBarHost() {
  useSyncExternalStore(snackBars.subscribe, snackBars.getVersion);
  const message = snackBars.current;
  if (!message) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarView key={message.id} message={message} />
    </Suspense>
  );
}
