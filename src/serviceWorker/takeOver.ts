/**
 * A new version of the worker asks to take over as soon as it is installed, yet Chromium drops
 * that request when the page fetches something while the browser is stopping the old worker for
 * the switch (as it does while it loads its screens at start): the new version then waits until
 * every window of the app is closed, which on a phone may be days. So the page repeats the request
 * while the new version waits.
 */
export const TAKE_OVER = 'take-over';

const RETRY_MS = 1000;
const TRIES = 60;

export function hurryUpdates(registration: ServiceWorkerRegistration): void {
  const hurry = (worker: ServiceWorker | null) => {
    if (!worker) return;
    let tries = 0;
    const ask = () => {
      if (worker.state !== 'installed' || tries++ >= TRIES) return;
      worker.postMessage(TAKE_OVER);
      setTimeout(ask, RETRY_MS);
    };
    const changed = () => {
      if (worker.state === 'installed') ask();
    };
    worker.addEventListener('statechange', changed);
    changed();
  };
  hurry(registration.waiting);
  hurry(registration.installing);
  registration.addEventListener('updatefound', () => hurry(registration.installing));
}
