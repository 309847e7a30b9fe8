import { createHash } from 'node:crypto';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
// Brings in the type of window.quorvane.
import type {} from '../src/testHooks';
import { isLaterFace } from '../src/serviceWorker/laterFaces';
import { expect, test } from './fixtures';

// What the preview server serves (see playwright.config.ts), read to know what must be precached.
const BUILT_ASSETS = fileURLToPath(new URL('../dist-e2e/assets/', import.meta.url));

/** Opens the app and returns once its service worker controls the page. */
async function openUnderServiceWorker(page: Page, origin = '') {
  await page.goto(`${origin}/`);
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

/** The faces of other scripts in the build, as paths from the root (the slices are not). */
const laterFaces = async () => {
  const inFolder = async (folder: string) =>
    (await readdir(join(BUILT_ASSETS, '..', folder)))
      .filter((name) => isLaterFace(`${folder}${name}`))
      .map((name) => `/${folder}${name}`);
  return [...(await inFolder('assets/')), ...(await inFolder('assets/fonts/'))].sort();
};

/** Returns once the worker has kept every face of another script, which it does after install. */
async function untilLaterFacesKept(page: Page) {
  const faces = await laterFaces();
  // The first request the app makes after the install sets the worker fetching them.
  await page.evaluate(() => fetch('/manifest.webmanifest'));
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await (await caches.open('later-faces')).keys())
          .map((request) => new URL(request.url).pathname)
          .sort(),
      ),
    )
    .toEqual(faces);
  return faces;
}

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
    // does, so those files are never fetched and are left out of the precache on purpose. The
    // faces of other scripts are kept apart, after the install (tested below).
    .filter((entry) => entry.isFile() && !entry.name.endsWith('.woff'))
    .map((entry) => relative(join(BUILT_ASSETS, '..'), join(entry.parentPath, entry.name)))
    .map((path) => path.replaceAll('\\', '/'))
    .filter((path) => !isLaterFace(path));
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

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/**
 * A copy of the build served from a folder of its own, so the test can publish a new version
 * without touching what the other tests are served. Records every path asked for.
 */
async function servedCopy() {
  const root = await mkdtemp(join(tmpdir(), 'quorvane-build-'));
  await cp(fileURLToPath(new URL('../dist-e2e/', import.meta.url)), root, { recursive: true });
  const asked: string[] = [];
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    asked.push(path);
    const file = extname(path) === '' ? '/index.html' : path;
    readFile(join(root, file)).then(
      (body) => {
        response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'text/plain' });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://localhost:${port}`,
    asked,
    /** Writes a file of the next version and gives the worker the revision it now has. */
    async publish(path: string, body: Buffer | string) {
      const old = await readFile(join(root, path));
      await writeFile(join(root, path), body);
      const sw = await readFile(join(root, 'sw.js'), 'utf8');
      const entry = new RegExp(`"revision":"${md5(old)}","url":"${path}"`);
      expect(sw).toMatch(entry);
      await writeFile(
        join(root, 'sw.js'),
        sw.replace(entry, `"revision":"${md5(body)}","url":"${path}"`),
      );
    },
    async close() {
      await new Promise((resolve) => server.close(resolve));
      await rm(root, { recursive: true, force: true });
    },
  };
}

const md5 = (body: Buffer | string) => createHash('md5').update(body).digest('hex');

test('a new version of a template and an image reaches an installed app, and only they are fetched', async ({
  appPage,
  context,
}) => {
  const build = await servedCopy();
  try {
    await openUnderServiceWorker(appPage, build.origin);
    // Fetched once after the first install; what follows is the update alone.
    await untilLaterFacesKept(appPage);
    const template = 'assets/images/Templates/template_1.html';
    const picture = 'assets/images/noemployee.png';
    const newPicture = await readFile(join(BUILT_ASSETS, 'images/noPaySlip.png'));
    await build.publish(template, '<html><body>the new template</body></html>');
    await build.publish(picture, newPicture);
    build.asked.length = 0;

    // What the browser does on its own at the next start, asked for at once.
    await appPage.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const next = registration.installing ?? registration.waiting;
      if (!next) throw new Error('No new version was found');
      await new Promise<void>((resolve) => {
        const settled = () => {
          if (next.state === 'activated' || next.state === 'redundant') resolve();
        };
        next.addEventListener('statechange', settled);
        settled();
      });
    });
    expect(build.asked.sort()).toEqual([`/${picture}`, `/${template}`, '/sw.js'].sort());

    await context.setOffline(true);
    const kept = await appPage.evaluate(
      async ({ template, picture }) => ({
        template: await (await fetch(`/${template}`)).text(),
        picture: (await (await fetch(`/${picture}`)).arrayBuffer()).byteLength,
      }),
      { template, picture },
    );
    expect(kept).toEqual({
      template: '<html><body>the new template</body></html>',
      picture: newPicture.length,
    });
  } finally {
    await build.close();
  }
});

test('an update drops the kept slices of faces that the new build no longer has, and keeps its own', async ({
  appPage,
}) => {
  const build = await servedCopy();
  try {
    await openUnderServiceWorker(appPage, build.origin);
    await untilLaterFacesKept(appPage);
    const slices = (await readdir(join(BUILT_ASSETS, 'fonts/cjk'))).sort();
    const current = ['NotoSansJP-0', 'NotoEmojiBold-1'].map(
      (start) => `/assets/fonts/cjk/${slices.find((name) => name.startsWith(`${start}-`))}`,
    );
    // An older build's slice, as the worker kept it when a text needed it.
    const old = '/assets/fonts/cjk/NotoSansJP-0-00000000.woff';
    await appPage.evaluate(
      async ({ current, old }) => {
        for (const path of current) await fetch(path);
        await (await caches.open('later-faces')).put(old, new Response('an old slice'));
      },
      { current, old },
    );
    const keptSlices = () =>
      appPage.evaluate(async () =>
        (await (await caches.open('later-faces')).keys())
          .map((request) => new URL(request.url).pathname)
          .filter((path) => path.startsWith('/assets/fonts/cjk/'))
          .sort(),
      );
    // The worker keeps a slice once the page has it.
    await expect.poll(keptSlices).toEqual([...current, old].sort());

    await build.publish(
      'assets/images/Templates/template_1.html',
      '<html><body>the new template</body></html>',
    );
    await appPage.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const next = registration.installing ?? registration.waiting;
      if (!next) throw new Error('No new version was found');
      await new Promise<void>((resolve) => {
        const settled = () => {
          if (next.state === 'activated' || next.state === 'redundant') resolve();
        };
        next.addEventListener('statechange', settled);
        settled();
      });
    });
    expect(await keptSlices()).toEqual([...current].sort());
  } finally {
    await build.close();
  }
});

test('a first install keeps each picture and template as built, fetching on its own one the pack holds at another revision', async ({
  appPage,
  context,
}) => {
  const build = await servedCopy();
  try {
    // The new picture is listed with its new revision, while the pack still has the old one.
    const changed = 'assets/images/noemployee.png';
    const newPicture = await readFile(join(BUILT_ASSETS, 'images/noPaySlip.png'));
    await build.publish(changed, newPicture);
    await openUnderServiceWorker(appPage, build.origin);

    expect(build.asked).toContain('/offline-pack.bin');
    expect(build.asked).toContain(`/${changed}`);
    // Shown by no screen the first start opens, so only the pack can have brought it.
    const unseen = ['assets/images/pdfPrint.png', 'assets/images/Templates/template_2.html'];
    for (const path of unseen) expect(build.asked).not.toContain(`/${path}`);

    await context.setOffline(true);
    const kept = await appPage.evaluate(
      async (paths) => {
        const out: Record<string, { type: string | null; bytes: number[] }> = {};
        for (const path of paths) {
          const response = await fetch(`/${path}`);
          const type = response.headers.get('content-type');
          out[path] = { type, bytes: [...new Uint8Array(await response.arrayBuffer())] };
        }
        return out;
      },
      [...unseen, changed, 'assets/images/Terms of Service 2.png'],
    );
    const built = async (path: string) => [...(await readFile(join(BUILT_ASSETS, '..', path)))];
    expect(kept).toEqual({
      'assets/images/pdfPrint.png': {
        type: 'image/png',
        bytes: await built('assets/images/pdfPrint.png'),
      },
      'assets/images/Templates/template_2.html': {
        type: expect.stringMatching(/^text\/html/),
        bytes: await built('assets/images/Templates/template_2.html'),
      },
      [changed]: { type: expect.any(String), bytes: [...newPicture] },
      'assets/images/Terms of Service 2.png': {
        type: expect.stringMatching(/^image\/png/),
        bytes: await built('assets/images/Terms of Service 2.png'),
      },
    });
  } finally {
    await build.close();
  }
});

test('keeps the faces past basic Latin and Cyrillic right after the install, for such text offline', async ({
  appPage,
  context,
}) => {
  await openUnderServiceWorker(appPage);
  const faces = await untilLaterFacesKept(appPage);
  // Extended Latin for the screens and the faces of 19 other scripts, each in two weights.
  expect(faces).toHaveLength(40);

  await context.setOffline(true);
  const face = faces[0]!;
  const bytes = await appPage.evaluate(
    async (path) => (await (await fetch(path)).arrayBuffer()).byteLength,
    face,
  );
  expect(bytes).toBe((await readFile(join(BUILT_ASSETS, '..', face))).length);
  // And the page's own use of a face, as the browser loads it for text in that script.
  const loaded = await appPage.evaluate(
    async (path) => {
      const font = new FontFace('later-face-check', `url(${path})`);
      await font.load();
      return font.status;
    },
    faces[faces.length - 1]!,
  );
  expect(loaded).toBe('loaded');
});
