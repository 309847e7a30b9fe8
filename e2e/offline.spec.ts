import { readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
// Brings in the type of window.quorvane.
import type {} from '../src/testHooks';
import { expect, test } from './fixtures';

// What the preview server serves (see playwright.config.ts), read to know what must be precached.
const BUILT_ASSETS = fileURLToPath(new URL('../dist-e2e/assets/', import.meta.url));

/** Opens the app and returns once its service worker controls the page. */
async function openUnderServiceWorker(page: Page) {
  await page.goto('/');
  // `ready` settles only after the worker has installed, and installing is what fills the
  // precache, so from here on everything the app needs is on the phone.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker may still be claiming this page; any later load of it is controlled.
  if (await page.evaluate(() => navigator.serviceWorker.controller === null)) await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(
    /\/sw\.js$/,
  );
}

/** Paths (no leading slash, no revision query) of everything in the service worker's precache. */
const precachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.startsWith('workbox-precache')) continue;
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname.slice(1));
      }
    }
    return paths.sort();
  });

test('starts and answers database queries with no network', async ({ appPage, context }) => {
  await openUnderServiceWorker(appPage);

  await context.setOffline(true);
  // A request the worker does not answer from its cache must fail, or the rest proves nothing.
  expect(
    await appPage.evaluate(() =>
      fetch('/not-in-the-build').then(
        () => 'reached the network',
        () => 'offline',
      ),
    ),
  ).toBe('offline');

  await appPage.reload();
  await expect(appPage).toHaveTitle('Quorvane');
  // The SQLite worker, its wasm and the OPFS helper are all loaded only now, from the cache.
  await appPage.waitForFunction(() => window.quorvane !== undefined);
  expect(
    await appPage.evaluate(() => window.quorvane!.database().customSelect('SELECT 1 AS one')),
  ).toEqual([{ one: 1 }]);
});

test('a deep link opened offline gets the app', async ({ appPage, context }) => {
  await openUnderServiceWorker(appPage);
  await context.setOffline(true);

  await appPage.goto('/a/deep/link');
  await expect(appPage).toHaveTitle('Quorvane');
  // Set by the app's own script, so its chunks came from the cache too.
  await appPage.waitForFunction(() => window.quorvane !== undefined);
});

test('precaches every built asset, the SQLite wasm included', async ({ appPage }) => {
  await openUnderServiceWorker(appPage);

  // Vite's output and public/assets/ (templates, fonts, images) both land in assets/.
  const assets = (await readdir(BUILT_ASSETS, { recursive: true, withFileTypes: true }))
    // Font packages ship woff next to woff2 for browsers that lack woff2; none that runs the app
    // does, so those files are never fetched and are left out of the precache on purpose.
    .filter((entry) => entry.isFile() && !entry.name.endsWith('.woff'))
    .map((entry) => relative(join(BUILT_ASSETS, '..'), join(entry.parentPath, entry.name)))
    .map((path) => path.replaceAll('\\', '/'));
  expect(assets.some((path) => path.endsWith('.wasm'))).toBe(true);

  // Cache keys are URLs, so a name with blanks ("Terms of Service 2.png") is escaped there.
  const precached = (await precachedPaths(appPage)).map(decodeURIComponent);
  expect(precached).toEqual(expect.arrayContaining([...assets, 'index.html']));
});

test('links a web app manifest that makes the app installable', async ({ appPage, context }) => {
  await appPage.goto('/');

  const href = await appPage.locator('head link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  const response = await appPage.request.get(href!);
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    scope: string;
    display: string;
    orientation: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Quorvane',
    short_name: 'Quorvane',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#2D8EFF',
    background_color: '#2D8EFF',
  });
  expect(manifest.icons.some((icon) => icon.purpose?.split(' ').includes('maskable'))).toBe(true);
  // Chromium installs as soon as one icon is usable, so a missing one among the others would
  // only show later, as a blank or blurry launcher icon.
  for (const icon of manifest.icons) {
    expect((await appPage.request.get(icon.src)).ok(), icon.src).toBe(true);
  }
  await expect(appPage.locator('head meta[name="theme-color"]')).toHaveAttribute(
    'content',
    manifest.theme_color,
  );

  // Chromium's own verdict, which also weighs what the fields above cannot show alone.
  const cdp = await context.newCDPSession(appPage);
  expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
});
