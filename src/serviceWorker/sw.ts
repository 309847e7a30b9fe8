/// <reference lib="webworker" />
/**
 * The service worker: it keeps every file the app needs, so the app starts and works with no
 * network, and answers every navigation with the app's page.
 *
 * The files are fetched several at once at install: on a slow mobile link one request after the
 * other spends most of a minute waiting on round trips. Files whose names carry the build's hash
 * never change under their name, so a copy the page already fetched is taken as it is; the files
 * that keep their names from one build to the next are fetched again whenever their content
 * changed. A first install takes the pictures and templates from one pack (see ./pack.ts)
 * instead of sixty small requests.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import scriptFaces from '../platform/pdf/scriptFaces.json';
import { isLaterFace, isSlice, outdatedSlices, SLICES } from './laterFaces';
import { decodePack, PACK_PATH, PACKED_FOLDER } from './pack';
import { TAKE_OVER } from './takeOver';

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
  event.waitUntil(Promise.all([precache.activate(event), dropOutdatedSlices()]));
});

/** Lanes that take the largest files first; the others take the smallest first. */
const LARGE_LANES = 2;

type Entry = [url: string, cacheKey: string];

async function fillPrecache(event: ExtendableEvent): Promise<void> {
  // The build lists the files largest first (see vite.config.ts).
  const entries: Entry[] = [...precache.getURLsToCacheKeys()];
  const cache = await caches.open(precache.strategy.cacheName);
  const kept = new Set((await cache.keys()).map((request) => request.url));
  const folder = new URL(PACKED_FOLDER, self.location.href).href;
  const packable = entries.filter(([url]) => url.startsWith(folder));
  const missing = packable.filter(([, cacheKey]) => !kept.has(cacheKey));
  // A first install lacks them all and takes the pack; an update lacks the few that changed and
  // fetches only those.
  const fromPack = new Set(missing.length > packable.length / 2 ? missing : []);
  const queue = entries.filter((entry) => !fromPack.has(entry));

  const fetchOne = async ([url, cacheKey]: Entry) => {
    const init: RequestInit = {
      // A revisioned file's copy in the browser's cache may be the old content: the server is
      // asked whether it still is, which costs no body when the page has just fetched it.
      cache: new URL(cacheKey).searchParams.has(REVISION_PARAM) ? 'no-cache' : 'force-cache',
      credentials: 'same-origin',
    };
    const store = (request: Request) =>
      Promise.all(precache.strategy.handleAll({ params: { cacheKey }, request, event }));
    try {
      // Chromium lets a service worker have only three ordinary requests in flight to one host
      // and queues the rest; a keepalive request is not held back, so all lanes are on the wire.
      await store(new Request(url, { ...init, keepalive: true }));
    } catch {
      // A browser that limits keepalive requests more tightly still gets the file.
      await store(new Request(url, init));
    }
  };
  // On a slow link the bytes of the large files and the round trips of the many small ones take
  // about as long: two lanes keep the link busy with the large files while the others spend
  // their waits on the small ones, so the two overlap rather than add up.
  const lane = async (next: () => Entry | undefined) => {
    for (let entry = next(); entry; entry = next()) await fetchOne(entry);
  };
  const largeFirst = () => queue.shift();
  const smallFirst = () => queue.pop();
  // Any file that cannot be kept fails the install, so a half-filled version never takes over.
  await Promise.all([
    ...Array.from({ length: LARGE_LANES }, () => lane(largeFirst)),
    (async () => {
      // What the pack lacks goes to the queue; this lane goes on with it if the others are done.
      queue.push(...(await storeFromPack([...fromPack], cache)));
      await lane(smallFirst);
    })(),
    ...Array.from({ length: AT_ONCE - LARGE_LANES - 1 }, () => lane(smallFirst)),
  ]);
}

/** Stores the entries the pack holds at their revisions; returns the ones it does not. */
async function storeFromPack(wanted: Entry[], cache: Cache): Promise<Entry[]> {
  if (wanted.length === 0) return [];
  try {
    const response = await fetch(new URL(PACK_PATH, self.location.href), {
      // The pack keeps its name from one build to the next.
      cache: 'no-cache',
      credentials: 'same-origin',
      keepalive: true,
    });
    if (!response.ok) throw new Error(`The server answered ${response.status}`);
    const pieces = new Map(
      decodePack(new Uint8Array(await response.arrayBuffer())).map((piece) => [
        new URL(piece.url, self.location.href).href,
        piece,
      ]),
    );
    const left: Entry[] = [];
    for (const entry of wanted) {
      const [url, cacheKey] = entry;
      const piece = pieces.get(url);
      if (piece?.revision !== new URL(cacheKey).searchParams.get(REVISION_PARAM)) {
        left.push(entry);
        continue;
      }
      const headers = { 'content-type': piece.type, 'content-length': String(piece.body.length) };
      await cache.put(cacheKey, new Response(piece.body.slice(), { headers }));
    }
    return left;
  } catch (error) {
    console.warn('The pack of pictures could not be used; they are fetched one by one', error);
    return wanted;
  }
}

/** Where the faces of other scripts are kept; their names carry a hash, so a copy never ages. */
const FACES = 'later-faces';

/**
 * Keeps every face of another script that the app's style sheets and documents name, and drops
 * the ones they no longer name (an older build's). Slices are kept as they are first needed, and
 * an activating build drops the ones it no longer has.
 */
async function keepLaterFaces(): Promise<void> {
  const precached = await caches.open(precache.strategy.cacheName);
  const named = new Set<string>(
    scriptFaces.map((face) => new URL(face.path, self.registration.scope).href),
  );
  for (const [url, cacheKey] of precache.getURLsToCacheKeys()) {
    if (!new URL(url).pathname.endsWith('.css')) continue;
    const sheet = (await (await precached.match(cacheKey))?.text()) ?? '';
    for (const [, path = ''] of sheet.matchAll(/url\(\s*["']?([^"')]+\.woff2)/g)) {
      const face = new URL(path, url).href;
      if (isLaterFace(face)) named.add(face);
    }
  }
  const faces = await caches.open(FACES);
  const kept = new Set<string>();
  for (const request of await faces.keys()) {
    if (named.has(request.url) || isSlice(request.url)) kept.add(request.url);
    else await faces.delete(request);
  }
  await Promise.all(
    [...named]
      .filter((face) => !kept.has(face))
      .map(async (face) => {
        const response = await fetch(face, { credentials: 'same-origin' });
        if (response.ok) await faces.put(face, response);
      }),
  );
}

/** Each build's slices carry new names, so without this a phone would keep every build's. */
async function dropOutdatedSlices(): Promise<void> {
  const faces = await caches.open(FACES);
  const kept = (await faces.keys()).map((request) => request.url);
  const named = __SLICE_NAMES__.map((name) => SLICES + name);
  const outdated = outdatedSlices(kept, named, self.registration.scope);
  await Promise.all(outdated.map((url) => faces.delete(url)));
}

// Once per run of the worker, after the install: the first request the app makes afterwards
// keeps the worker alive until the faces are in. A run that cannot reach them leaves it to the
// next one.
let laterFaces: Promise<void> | null = null;
self.addEventListener('fetch', (event) => {
  laterFaces ??= keepLaterFaces().catch((error: unknown) =>
    console.warn('The faces of other scripts are not kept yet', error),
  );
  event.waitUntil(laterFaces);
});

registerRoute(new PrecacheRoute(precache));
// A face shown before the worker has fetched it is kept from that first use on. The page asks
// for it with headers the worker's own fetch lacks, hence ignoreVary.
registerRoute(
  ({ url }) => isLaterFace(url.href),
  async ({ request, event }) => {
    const faces = await caches.open(FACES);
    const kept = await faces.match(request.url, { ignoreVary: true });
    if (kept) return kept;
    const response = await fetch(request);
    if (response.ok) event.waitUntil(faces.put(request.url, response.clone()));
    return response;
  },
);
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('index.html')));
cleanupOutdatedCaches();

// The app keeps no state in memory that an update could lose (everything is in SQLite), so a
// new version takes over without waiting for every window of the old one to close, and the very
// first visit comes under the worker, so the app works offline from its first start.
void self.skipWaiting();
clientsClaim();
// Asked again by the page (see ./takeOver.ts); only the app's own pages can message the worker.
self.addEventListener('message', (event) => {
  if (event.data === TAKE_OVER) void self.skipWaiting();
});
