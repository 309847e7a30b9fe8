/// <reference lib="webworker" />
/**
 * The service worker: it keeps every file the app needs, so the app starts and works with no
 * network, and answers every navigation with the app's page.
 *
 * The files are fetched several at once at install: on a slow mobile link one request after the
 * other spends most of a minute waiting on round trips. Files whose names carry the build's hash
 * never change under their name, so a copy the page already fetched is taken as it is; the files
 * that keep their names from one build to the next are fetched again whenever their content
 * changed.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

/** Chromium opens at most six connections to one host; more at once would only queue. */
const AT_ONCE = 6;
const REVISION_PARAM = '__WB_REVISION__';

const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);

self.addEventListener('install', (event) => {
  event.waitUntil(fillPrecache(event));
});

self.addEventListener('activate', (event) => {
  // Drops what the previous version kept and this one no longer lists.
  event.waitUntil(precache.activate(event));
});

/** The wasm and the fonts are most of the bytes; everything else is small. */
const isLarge = (url: string) => /\.(wasm|woff2)$/.test(new URL(url).pathname);

async function fillPrecache(event: ExtendableEvent): Promise<void> {
  const entries = [...precache.getURLsToCacheKeys()];
  const large = entries.filter(([url]) => isLarge(url));
  const small = entries.filter(([url]) => !isLarge(url));
  const fetchOne = async ([url, cacheKey]: [string, string]) => {
    const request = new Request(url, {
      // A revisioned file's copy in the browser's cache may be the old content: the server is
      // asked whether it still is, which costs no body when the page has just fetched it.
      cache: new URL(cacheKey).searchParams.has(REVISION_PARAM) ? 'no-cache' : 'force-cache',
      credentials: 'same-origin',
    });
    await Promise.all(precache.strategy.handleAll({ params: { cacheKey }, request, event }));
  };
  // On a slow link the bytes of the large files and the round trips of the many small ones take
  // about as long: one lane keeps the link busy with the large files while the others spend
  // their waits on the small ones, so the two overlap rather than add up.
  const lane = async (first: [string, string][], then: [string, string][]) => {
    for (let entry = first.shift() ?? then.shift(); entry; entry = first.shift() ?? then.shift()) {
      await fetchOne(entry);
    }
  };
  // Any file that cannot be kept fails the install, so a half-filled version never takes over.
  await Promise.all([
    lane(large, small),
    ...Array.from({ length: AT_ONCE - 1 }, () => lane(small, large)),
  ]);
}

registerRoute(new PrecacheRoute(precache));
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('index.html')));
cleanupOutdatedCaches();

// The app keeps no state in memory that an update could lose (everything is in SQLite), so a
// new version takes over without waiting for every window of the old one to close, and the very
// first visit comes under the worker, so the app works offline from its first start.
void self.skipWaiting();
clientsClaim();
