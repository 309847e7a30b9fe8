// @ts-check
// Measures what the user waits for and feels: opening and searching the lists, scrolling them,
// the memory they hold, the first paint, the time until the app works offline and the script
// fetched before the first screen. Each figure stands beside a plain reference measured in the
// same run on the same machine, so the ratios mean something where the milliseconds do not.
// Run with `npm run bench:ui`; it prints one table of medians.
import { readFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { measureEditor, traced } from './editor.mjs';
import { ROOT, runNode } from '../scripts/run.mjs';

/** @typedef {import('../src/testHooks').TestHooks} TestHooks */
/** @typedef {ReturnType<typeof pageHelpers>} PageHelpers */
/** @typedef {{ __bench: PageHelpers, quorvane: TestHooks, __benchSwActivated?: number, __benchTerms?: number }} BenchGlobals */
/** @typedef {'employees' | 'items'} ListKind */
/** @typedef {{ name: string, amount?: string }} RowText */
/** @typedef {{ avatar: string, edit: string, remove: string }} RowImages */

const PORT = Number(process.env.BENCH_PORT ?? 4186);
const ORIGIN = `http://localhost:${PORT}`;
const ROWS = 500;
const SCROLL_PX = 4000;
const LONG_FRAME_MS = 50;
/** How long after the first screen the page's own work is watched for long tasks. */
const BACKGROUND_MS = 10_000;
/** A slow mobile link: DevTools' "Fast 3G" round trip, at a little under its bandwidth. */
const LINK = { roundTripMs: 562.5, bytesPerSecond: 180_000 };
// BENCH_QUICK=1 runs everything once, to try a change to this script.
const RUNS =
  process.env.BENCH_QUICK === '1'
    ? { list: 1, scroll: 1, heap: 1, paint: 1, offline: 1, background: 1 }
    : { list: 5, scroll: 3, heap: 3, paint: 5, offline: 3, background: 3 };
// BENCH_TRACE=1 prints each request of the offline runs (start, end, bytes, destination, path).
const CPU_RATES = /** @type {const} */ ([1, 4]);
// BENCH_PROFILE=folder also writes DevTools traces of one opening of each list and of its
// on-screen reference at 4× CPU there (employees-open.json, employees-reference.json, …).
const PROFILE_DIR = process.env.BENCH_PROFILE;
// BENCH_ONLY=script,paint (any of lists, editor, paint, script, background, offline) measures just
// those parts, to iterate on one figure; the whole run is the default.
const PARTS = new Set(
  (process.env.BENCH_ONLY ?? 'lists,editor,paint,script,background,offline')
    .split(',')
    .map((part) => part.trim()),
);
/**
 * Where the offline figure's production build goes, apart from the shipped dist/; one folder a
 * port, so runs of other checkouts on the same machine never build over this one's.
 */
const PRODUCTION_DIR = join(tmpdir(), `quorvane-bench-production-${PORT}`);
/** Made once a run, for the figures that measure it. */
let productionBuilt = false;
const FIRST_EMPLOYEE = rowName('employees', 0);
const FIRST_ITEM = rowName('items', 0);
/** Only the files of this folder are served under /__bench/; no name comes from a request. */
const BENCH_PAGES = new Map([
  ['/__bench/splash.html', 'splash.html'],
  ['/__bench/blank.html', 'blank.html'],
]);

const phone = devices['Pixel 5'];
const executablePath = findChromium();
const started = performance.now();

// The script, offline and long-task figures have a production build of their own; alone, they
// leave dist-e2e as it is.
const needsE2eBuild = [...PARTS].some(
  (part) => part !== 'offline' && part !== 'background' && part !== 'script',
);
if (
  needsE2eBuild &&
  (await runNode('node_modules/vite/bin/vite.js', [
    'build',
    '--mode',
    'e2e',
    '--outDir',
    'dist-e2e',
    // A profile names the functions it shows; its run's figures are of that larger build.
    ...(process.env.BENCH_PROFILE ? ['--minify', 'false'] : []),
  ])) !== 0
) {
  process.exit(1);
}

const upstream = await preview({
  root: ROOT,
  mode: 'e2e',
  logLevel: 'warn',
  build: { outDir: 'dist-e2e' },
  // The proxy below is the only address the browser sees; this one is the OS's free choice.
  preview: { host: 'localhost', port: 0, strictPort: true },
});
const upstreamAddress = upstream.httpServer.address();
if (upstreamAddress === null || typeof upstreamAddress === 'string') {
  throw new Error('The preview server has no port');
}
const link = createLink(upstreamAddress.port);
await new Promise((resolve, reject) => {
  link.server.once('error', reject);
  link.server.listen(PORT, 'localhost', () => resolve(undefined));
});

/** @type {Row[]} */
const table = [];
try {
  if (PARTS.has('lists')) {
    log('lists, search, scroll and heap');
    table.push(...(await measureLists()));
  }
  if (PARTS.has('editor')) {
    log('the editor on a stored slip, and typing in its line editor');
    table.push(...(await measureEditorRows()));
  }
  if (PARTS.has('paint')) {
    log('cold first paint');
    table.push(...(await measureFirstPaint()));
  }
  if (PARTS.has('script')) {
    log('script fetched before the first screen');
    table.push(...(await measureStartScript()));
  }
  if (PARTS.has('background')) {
    log('long tasks after the first screen');
    table.push(...(await measureBackgroundTasks()));
  }
  if (PARTS.has('offline')) {
    log('offline ready on a slow link, production build');
    table.push(...(await measureOfflineReady()));
  }
} finally {
  await new Promise((resolve) => link.server.close(() => resolve(undefined)));
  await upstream.close();
}
printTable(table);
console.log(
  `\nMedians of ${RUNS.list} runs (lists, search), ${RUNS.scroll} (scroll), ${RUNS.heap} (heap), ` +
    `${RUNS.paint} (first paint), ${RUNS.background} (long tasks), ${RUNS.offline} (offline ready); ` +
    'one run for the script sizes. ' +
    `Whole run: ${((performance.now() - started) / 1000).toFixed(0)} s.`,
);

// --- Measurements --------------------------------------------------------------------------

/**
 * @typedef {{ what: string, app: string, reference: string, ratio: string, goal: string,
 *   holds: string, runs: string, note?: string }} Row
 */

/** Everything that needs the app on its home screen with 500 employees and 500 items. */
async function measureLists() {
  const browser = await launch();
  const { page, cdp } = browser;
  /** @type {Map<number, Row[]>} rows by CPU rate, for the table to show each figure's 1× and 4× together */
  const byRate = new Map();
  try {
    await page.goto(`${ORIGIN}/`);
    await finishFirstRun(page);
    // The service worker's precache would otherwise compete with the first measurements.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await seed(page);
    // Starting again lets the home screen load what is stored, as it would on a phone.
    await page.reload();
    await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 15_000 });
    await installHelpers(page);

    // One untimed round of each, so the timed ones do not pay for first-time compilation.
    await openAppList(page, cdp, 'employees');
    const images = await employeeImages(page);
    await closeAppList(page, FIRST_EMPLOYEE);
    await openAppList(page, cdp, 'items');
    const items = await itemTexts(page);
    await closeAppList(page, FIRST_ITEM);
    const employees = Array.from({ length: ROWS }, (_, i) => ({ name: rowName('employees', i) }));
    const texts = { employees, items };
    // The fair reference draws only the rows the app's list draws: those on screen and the
    // few it keeps ready beyond; the 500-row reference draws rows nobody sees.
    await openAppList(page, cdp, 'employees');
    const onScreen = {
      employees: await rowsOnScreen(page),
      items: 0,
    };
    await closeAppList(page, FIRST_EMPLOYEE);
    await openAppList(page, cdp, 'items');
    onScreen.items = await rowsOnScreen(page);
    await closeAppList(page, FIRST_ITEM);

    // The database worker's own time for the employee list's read, at 1× (see workerNote).
    /** @type {number[]} */
    const employeeReads = [];
    for (let i = 0; i < RUNS.list; i++) {
      employeeReads.push(
        await page.evaluate(async () => {
          const { quorvane } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
          const start = performance.now();
          await quorvane.database().contactInfoMasterDao.getAllOfEmployee();
          return performance.now() - start;
        }),
      );
    }
    const workerMs = { employees: median(employeeReads), items: undefined };

    for (const rate of CPU_RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      /** @type {Row[]} */
      const rows = [];
      byRate.set(rate, rows);
      for (const kind of /** @type {const} */ (['employees', 'items'])) {
        const app = [];
        const fair = [];
        const screenRows = texts[kind].slice(0, onScreen[kind]);
        for (let i = 0; i < RUNS.list; i++) {
          app.push(await openAppList(page, cdp, kind));
          await closeAppList(page, kind === 'employees' ? FIRST_EMPLOYEE : FIRST_ITEM);
          fair.push(await openReferenceList(page, cdp, kind, screenRows, images));
        }
        const list = kind === 'employees' ? 'employee' : 'item';
        // The app draws the rows a screen holds, so the reference draws those, not all 500.
        rows.push(
          timeRow(
            `warm opening of the ${list} list (${ROWS} stored), beside the ${screenRows.length} rows it draws`,
            rate,
            app,
            fair,
            1.5,
            { database: true, workerMs: workerMs[kind] },
          ),
        );
        // A user who opens the list soon after home lands on the app's own work after start.
        for (const afterMs of [1000, 5000]) {
          const opened = [];
          for (let i = 0; i < RUNS.list; i++) {
            opened.push(await openAfterStart(page, cdp, kind, afterMs));
            await closeAppList(page, kind === 'employees' ? FIRST_EMPLOYEE : FIRST_ITEM);
          }
          rows.push(
            timeRow(
              `first opening of the ${list} list ${afterMs / 1000} s after home, beside the same rows`,
              rate,
              opened,
              fair,
              afterMs === 1000 ? 1.5 : null,
              { database: true, workerMs: workerMs[kind] },
            ),
          );
        }
      }

      const app = [];
      const reference = [];
      for (let i = 0; i < RUNS.list; i++) {
        app.push(await clearAppSearch(page, cdp));
        reference.push(
          await clearReferenceSearch(page, cdp, employees.slice(0, onScreen.employees), images),
        );
      }
      rows.push(
        timeRow(
          `clear a search: one row back to the ${onScreen.employees} a screen holds`,
          rate,
          app,
          reference,
          1.5,
          { database: true },
        ),
      );

      const appFrames = [];
      const referenceFrames = [];
      for (let i = 0; i < RUNS.scroll; i++) {
        appFrames.push(await scrollAppList(page, cdp));
        referenceFrames.push(await scrollReferenceList(page, cdp, employees, images));
      }
      rows.push(scrollRow(rate, appFrames, referenceFrames));
    }
    if (PROFILE_DIR) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      for (const kind of /** @type {const} */ (['employees', 'items'])) {
        await traced(cdp, join(PROFILE_DIR, `${kind}-open.json`), async () => {
          await openAppList(page, cdp, kind);
        });
        // What the opening made, to count and compare with the reference's.
        await writeFile(
          join(PROFILE_DIR, `${kind}-open.html`),
          await page.evaluate(() => document.querySelector('.route:last-child')?.outerHTML ?? ''),
        );
        await page.screenshot({ path: join(PROFILE_DIR, `${kind}-open.png`) });
        await closeAppList(page, kind === 'employees' ? FIRST_EMPLOYEE : FIRST_ITEM);
        // A start and the first opening 1 s after home, with what the start still does then.
        await traced(cdp, join(PROFILE_DIR, `${kind}-first-open.json`), async () => {
          await openAfterStart(page, cdp, kind, 1000);
        });
        await closeAppList(page, kind === 'employees' ? FIRST_EMPLOYEE : FIRST_ITEM);
        await traced(cdp, join(PROFILE_DIR, `${kind}-reference.json`), async () => {
          await openReferenceList(page, cdp, kind, texts[kind].slice(0, onScreen[kind]), images);
        });
        await writeFile(
          join(PROFILE_DIR, `${kind}-reference.html`),
          await page.evaluate(
            ({ kind, texts, images }) => {
              const { __bench: bench } = /** @type {BenchGlobals} */ (
                /** @type {unknown} */ (window)
              );
              const host = bench.referenceList(kind, texts, images);
              const html = host.outerHTML;
              host.remove();
              return html;
            },
            { kind, texts: texts[kind].slice(0, onScreen[kind]), images },
          ),
        );
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const appHeap = [];
    const referenceHeap = [];
    for (let i = 0; i < RUNS.heap; i++) {
      await openAppList(page, cdp, 'employees');
      appHeap.push(await heapUsed(cdp));
      await closeAppList(page, FIRST_EMPLOYEE);
      referenceHeap.push(await referenceListHeap(page, cdp, employees, images));
    }
    const heap = heapRow(appHeap, referenceHeap, await referencePageHeap(employees, images));
    const [unthrottled = [], throttled = []] = CPU_RATES.map((rate) => byRate.get(rate) ?? []);
    return [
      ...unthrottled.flatMap((row, i) => [row, ...(throttled[i] ? [throttled[i]] : [])]),
      heap,
    ];
  } finally {
    await browser.close();
  }
}

/** The editor's rows, measured in bench/editor.mjs with this script's browser and helpers. */
function measureEditorRows() {
  return measureEditor({
    launch,
    origin: ORIGIN,
    finishFirstRun,
    installHelpers,
    quiet,
    timeRow,
    rates: CPU_RATES,
    runs: RUNS.list,
  });
}

/**
 * First-contentful-paint of a load on a fresh profile (cold), and of the next load in the same
 * profile (warm: for the app once its service worker holds the offline copy): the app, and the
 * static start screen.
 */
async function measureFirstPaint() {
  /** @type {Row[]} */
  const rows = [];
  for (const rate of CPU_RATES) {
    const app = { cold: /** @type {number[]} */ ([]), warm: /** @type {number[]} */ ([]) };
    const reference = { cold: /** @type {number[]} */ ([]), warm: /** @type {number[]} */ ([]) };
    for (let i = 0; i < RUNS.paint; i++) {
      const shown = await firstPaint(`${ORIGIN}/`, rate);
      app.cold.push(shown.cold);
      app.warm.push(shown.warm);
      const plain = await firstPaint(`${ORIGIN}/__bench/splash.html`, rate);
      reference.cold.push(plain.cold);
      reference.warm.push(plain.warm);
    }
    rows.push(
      timeRow('first paint, cold (fresh profile)', rate, app.cold, reference.cold, 1.5),
      timeRow('first paint, warm (the next start)', rate, app.warm, reference.warm, 1.5),
    );
  }
  return rows;
}

/**
 * Script the page asks for before its first screen's route is in the document: the terms on a
 * first start, home on a later one; every script the document's resource timing holds, from the
 * network or the service worker alike: its entry, the module imports (which it files under
 * "other"), the modulepreloads and the dynamic imports. The database worker (with everything it
 * imports) and the wasm do not count, nor does the service worker, which fetches in the
 * background; the database worker's own script is given apart. On the production build, as the
 * offline figure: the end-to-end build's test hooks pull in code a phone never gets.
 */
async function measureStartScript() {
  return withProduction((_, origin) => startScriptAt(origin));
}

/** @param {string} origin */
async function startScriptAt(origin) {
  const browser = await launch();
  const { page, context } = browser;
  try {
    /** @type {Set<string>} */
    const workers = new Set();
    page.on('worker', (worker) => workers.add(new URL(worker.url()).pathname));
    // When the first screen's route entered the document, on the page's clock: a script the
    // page asks for after that (code fetched ahead for later screens) is no part of the wait.
    await context.addInitScript(() => {
      performance.setResourceTimingBufferSize(2000);
      new MutationObserver((_, observer) => {
        const route = document.querySelector(
          '[data-route="TermsService"], [data-route="PaySlipPage"]',
        );
        if (!route) return;
        observer.disconnect();
        Object.assign(window, { __benchFirstScreen: performance.now() });
      }).observe(document, { childList: true, subtree: true });
    });
    /** @param {string} ready */
    const scriptsBeforeFirstScreen = async (ready) => {
      await page.locator(ready).first().waitFor({ timeout: 15_000 });
      const paths = await page.evaluate(() => {
        const shown = /** @type {{ __benchFirstScreen?: number }} */ (
          /** @type {unknown} */ (window)
        ).__benchFirstScreen;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => shown !== undefined && entry.startTime <= shown)
          .map((entry) => new URL(entry.name))
          .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
          .map((url) => url.pathname);
      });
      return [...new Set(paths.filter((path) => !workers.has(path)))];
    };

    await page.goto(`${origin}/`);
    const firstStart = await gzipSizes(
      origin,
      await scriptsBeforeFirstScreen('[data-route="TermsService"]'),
    );

    await finishFirstRun(page, { termsShown: true });
    await page.goto(`${origin}/`);
    const laterStart = await gzipSizes(
      origin,
      await scriptsBeforeFirstScreen('[data-route="PaySlipPage"]'),
    );
    const worker = await gzipSizes(origin, [...workers]);

    return [
      sizeRow('gzip JS asked for before the terms screen (first start)', firstStart, 150_000),
      sizeRow('gzip JS asked for before the home screen (later start)', laterStart, 150_000),
      sizeRow('gzip JS of the database worker (its own thread)', worker, null),
    ];
  } finally {
    await browser.close();
  }
}

/**
 * Tasks of 50 ms or more on the page's thread in the 10 s after the first screen is shown: the
 * terms on a first start, home on the next start of the same profile (its service worker then
 * holds the app). The app's work after start (code fetched ahead, faces declared, the worker
 * registered) must come in pieces short enough that a tap never waits behind one. Beside the
 * static splash page watched as long from its first paint, which runs none. On the production
 * build, as the offline figure.
 */
async function measureBackgroundTasks() {
  return withProduction((_, origin) => backgroundTasksAt(origin));
}

/** @param {string} origin */
async function backgroundTasksAt(origin) {
  /** @type {Row[]} */
  const rows = [];
  for (const rate of CPU_RATES) {
    /** @type {Record<'first' | 'later' | 'plain', number[][]>} */
    const tasks = { first: [], later: [], plain: [] };
    for (let i = 0; i < RUNS.background; i++) {
      const browser = await launch();
      try {
        await browser.context.addInitScript(recordLongTasks);
        await browser.page.goto(`${origin}/__bench/blank.html`);
        await browser.cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await browser.page.goto(`${origin}/`);
        tasks.first.push(await longTasksAfterFirstScreen(browser.page));
        await browser.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await finishFirstRun(browser.page, { termsShown: true });
        await browser.page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        // A new window of the same profile, as a phone's launcher opens it.
        const next = await browser.context.newPage();
        await browser.page.close();
        const nextCdp = await browser.context.newCDPSession(next);
        await nextCdp.send('Emulation.setCPUThrottlingRate', { rate });
        await next.goto(`${origin}/`);
        tasks.later.push(await longTasksAfterFirstScreen(next));
      } finally {
        await browser.close();
      }
      const plain = await launch();
      try {
        await plain.context.addInitScript(recordLongTasks);
        await plain.page.goto(`${origin}/__bench/blank.html`);
        await plain.cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await plain.page.goto(`${origin}/__bench/splash.html`);
        tasks.plain.push(await longTasksAfterFirstScreen(plain.page));
      } finally {
        await plain.close();
      }
    }
    /** @param {number[][]} runs */
    const summary = (runs) => {
      const counts = runs.map((run) => run.length);
      const worst = Math.max(0, ...runs.flat());
      return `${median(counts)} (runs: ${counts.join(', ')}), worst ${worst.toFixed(0)} ms`;
    };
    const held = (/** @type {number[][]} */ runs) => yesNo(runs.every((run) => run.length === 0));
    for (const [start, runs] of /** @type {const} */ ([
      ['the terms screen (first start)', tasks.first],
      ['home (later start)', tasks.later],
    ])) {
      rows.push({
        what: `background tasks over 50 ms in the ${BACKGROUND_MS / 1000} s after ${start} (${rate}× CPU)`,
        app: summary(runs),
        reference: `${summary(tasks.plain)} (static splash page)`,
        ratio: '—',
        goal: '0',
        holds: held(runs),
        runs: String(runs.length),
        note: 'the page thread only; the service worker and database worker run apart',
      });
    }
  }
  return rows;
}

/**
 * Runs in the page before its own scripts: keeps every long task, and when the first screen was
 * up: after the frame that first draws it, which is the screen's own work and no background.
 */
function recordLongTasks() {
  const globals =
    /** @type {{ __benchLongTasks: PerformanceEntry[], __benchFirstScreen?: number }} */ (
      /** @type {unknown} */ (window)
    );
  globals.__benchLongTasks = [];
  new PerformanceObserver((list) => globals.__benchLongTasks.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-route="TermsService"], [data-route="PaySlipPage"]')) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        globals.__benchFirstScreen = performance.now();
      }),
    );
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The lengths of the long tasks that start in the watched window after the first screen (after
 * the first paint for a page with no screens), once that window is over.
 * @param {import('@playwright/test').Page} page
 */
async function longTasksAfterFirstScreen(page) {
  const from = /** @type {number} */ (
    await (
      await page.waitForFunction(
        () => {
          const globals = /** @type {{ __benchFirstScreen?: number }} */ (
            /** @type {unknown} */ (window)
          );
          if (document.getElementById('root') !== null) return globals.__benchFirstScreen;
          return performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        },
        undefined,
        { timeout: 30_000, polling: 100 },
      )
    ).jsonValue()
  );
  await page.waitForFunction((end) => performance.now() >= end, from + BACKGROUND_MS, {
    timeout: BACKGROUND_MS + 30_000,
    polling: 500,
  });
  return page.evaluate(
    ({ start, end }) =>
      /** @type {{ __benchLongTasks: PerformanceEntry[] }} */ (
        /** @type {unknown} */ (window)
      ).__benchLongTasks
        .filter((task) => task.startTime >= start && task.startTime < end)
        .map((task) => task.duration),
    { start: from, end: from + BACKGROUND_MS },
  );
}

/**
 * From the first request of a fresh profile until the service worker is activated, which it
 * is only once its install has stored every precache entry, on a throttled link. The link is
 * slowed at the server: emulation in the page would not slow the worker's own fetches.
 */
async function measureOfflineReady() {
  return withProduction((link, origin) => offlineReadyThrough(link, origin));
}

/**
 * Runs `measure` on what a phone gets: the production build, without the end-to-end build's
 * test hooks (which fetch most of the screens' code at start), served through a link of its own
 * that the measurement may slow.
 * @template T
 * @param {(link: ReturnType<typeof createLink>, origin: string) => Promise<T>} measure
 */
async function withProduction(measure) {
  if (
    !productionBuilt &&
    (await runNode('node_modules/vite/bin/vite.js', [
      'build',
      '--outDir',
      PRODUCTION_DIR,
      '--emptyOutDir',
    ])) !== 0
  ) {
    throw new Error('The production build failed');
  }
  productionBuilt = true;
  const production = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: PRODUCTION_DIR },
    preview: { host: 'localhost', port: 0, strictPort: true },
  });
  const address = production.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('The preview has no port');
  const link = createLink(address.port);
  await new Promise((resolve, reject) => {
    link.server.once('error', reject);
    link.server.listen(0, 'localhost', () => resolve(undefined));
  });
  const linkAddress = link.server.address();
  if (linkAddress === null || typeof linkAddress === 'string') throw new Error('No link port');
  const origin = `http://localhost:${linkAddress.port}`;
  try {
    return await measure(link, origin);
  } finally {
    await new Promise((resolve) => link.server.close(() => resolve(undefined)));
    await production.close();
  }
}

/**
 * @param {ReturnType<typeof createLink>} link
 * @param {string} origin
 */
async function offlineReadyThrough(link, origin) {
  const manifest = await precacheManifest(PRODUCTION_DIR);
  const times = [];
  /** @type {number[]} when the first screen came, on the same link */
  const terms = [];
  /**
   * @type {{ fetches: number, parallel: number, twice: number, complete: boolean, bytes: number }[]}
   */
  const traffic = [];
  for (let i = 0; i < RUNS.offline; i++) {
    const browser = await launch();
    const { page, context } = browser;
    try {
      await context.addInitScript(() => {
        new MutationObserver((_, observer) => {
          const heading = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6')].some(
            (element) => element.textContent === 'Terms of Service',
          );
          if (!heading) return;
          observer.disconnect();
          /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).__benchTerms =
            performance.now();
        }).observe(document, { childList: true, subtree: true });
        const mark = () => {
          /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).__benchSwActivated =
            performance.now();
        };
        void navigator.serviceWorker.ready.then((registration) => {
          const worker = registration.active;
          if (!worker || worker.state === 'activated') mark();
          else {
            worker.addEventListener('statechange', () => {
              if (worker.state === 'activated') mark();
            });
          }
        });
      });
      const from = link.requests.length;
      link.throttled = true;
      await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: 60_000 });
      const handle = await page.waitForFunction(
        () => /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).__benchSwActivated,
        undefined,
        { timeout: 240_000, polling: 200 },
      );
      times.push(/** @type {number} */ (await handle.jsonValue()));
      const readyAt = performance.now();
      await page.getByRole('heading', { name: 'Terms of Service' }).waitFor({ timeout: 60_000 });
      terms.push(
        await page.evaluate(
          () => /** @type {BenchGlobals} */ (/** @type {unknown} */ (window)).__benchTerms ?? NaN,
        ),
      );
      link.throttled = false;
      const cached = await page.evaluate(async () => {
        let count = 0;
        for (const name of await caches.keys()) {
          if (name.startsWith('workbox-precache'))
            count += (await (await caches.open(name)).keys()).length;
        }
        return count;
      });
      const requests = link.requests.slice(from);
      if (process.env.BENCH_TRACE === '1') {
        const t0 = requests[0]?.start ?? 0;
        for (const r of requests)
          console.log(
            `${((r.start - t0) / 1000).toFixed(2)}\t${((r.end - t0) / 1000).toFixed(2)}\t${r.bytes}\t${r.dest || '-'}\t${r.path}`,
          );
      }
      traffic.push({
        ...precacheTraffic(requests, manifest),
        complete: cached >= manifest.size,
        // What crossed the link before the app was ready offline (the worker's later fetches of
        // other scripts' faces come after, and are no part of the wait).
        bytes: requests.filter((r) => r.end <= readyAt).reduce((sum, r) => sum + r.bytes, 0),
      });
    } finally {
      link.throttled = false;
      await browser.close();
    }
  }
  const seconds = median(times) / 1000;
  const last = traffic[traffic.length - 1];
  const bytes = median(traffic.map((t) => t.bytes));
  // No page can be ready sooner than its bytes take at the link's rate and one round trip; one
  // that installs a worker waits for two more (the worker's script, then the files it keeps),
  // which the second figure adds, for the reader to weigh the aim.
  const floor = bytes / LINK.bytesPerSecond + LINK.roundTripMs / 1000;
  const chained = floor + (2 * LINK.roundTripMs) / 1000;
  const complete = traffic.every((t) => t.complete);
  return [
    {
      what: `offline ready (production build), ${LINK.roundTripMs} ms round trip, ${LINK.bytesPerSecond} B/s at the server`,
      app: `${seconds.toFixed(1)} s${complete ? '' : ' (precache incomplete!)'}`,
      reference: `${floor.toFixed(1)} s: ${mb(bytes)} at the link's rate + 1 round trip (+ 2 for page → worker → files: ${chained.toFixed(1)} s)`,
      ratio: `${(seconds / floor).toFixed(2)}×`,
      goal: '≤ 1.2×',
      holds: yesNo(seconds / floor <= 1.2 && complete),
      runs: String(RUNS.offline),
      note: 'the link is slowed at the server; CPU not throttled',
    },
    {
      what: 'the terms screen shown on that first start, from the first request',
      app: `${(median(terms) / 1000).toFixed(1)} s`,
      reference: '—',
      ratio: '—',
      goal: '—',
      holds: '—',
      runs: String(RUNS.offline),
      note: 'the splash shows for 2 s of it; the offline download shares the link',
    },
    {
      what: 'precache fetches on that link (last run)',
      app: last
        ? `${last.fetches} of ${manifest.size} entries, at most ${last.parallel} at once, ` +
          `${kb(last.twice)} (as sent) fetched twice`
        : '—',
      reference: '—',
      ratio: '—',
      goal: '—',
      holds: '—',
      runs: '1',
    },
  ];
}

// --- The app's lists ---------------------------------------------------------------------------

/** Finishes the first run with SKIP on both forms, which leaves "My Business" selected. */
async function finishFirstRun(
  /** @type {import('@playwright/test').Page} */ page,
  { termsShown = false } = {},
) {
  if (!termsShown) {
    await page.getByRole('heading', { name: 'Terms of Service' }).waitFor({ timeout: 15_000 });
  }
  await page.getByRole('button', { name: 'ACCEPT AND CONTINUE' }).click();
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('heading', { name: 'Add Business Logo' }).waitFor();
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
}

/** 500 employees and 500 fixed earnings of the selected business, in one transaction. */
async function seed(/** @type {import('@playwright/test').Page} */ page) {
  await page.waitForFunction(() => 'quorvane' in window);
  await page.evaluate(
    async ({ count, employeeNames, itemNames }) => {
      const { database, rows, statements } = /** @type {BenchGlobals} */ (
        /** @type {unknown} */ (window)
      ).quorvane;
      const db = database();
      // The first run's SKIP leaves one business, the selected one; the settings that name it
      // live in IndexedDB, out of a page script's easy reach.
      const businesses = await db.customSelect('SELECT BusinessInfoId FROM BusinessInfoMaster');
      if (businesses.length !== 1) throw new Error('Expected the one business of a first run');
      const businessInfoId = String(businesses[0]?.['BusinessInfoId']);
      const list = [];
      for (let i = 0; i < count; i++) {
        list.push(
          statements.insertStatement(
            db.contactInfoMaster,
            new rows.ContactInfoMasterData({
              contactInfoId: `bench-employee-${i}`,
              businessInfoId,
              contactName: employeeNames[i] ?? '',
              isDelete: false,
            }),
          ),
          statements.insertStatement(
            db.earningDataMaster,
            new rows.EarningDataMasterData({
              earningId: `bench-item-${i}`,
              businessInfoId,
              earningName: itemNames[i] ?? '',
              earningType: 'F',
              earningHour: 1,
              earningRate: 10 * (i + 1),
            }),
          ),
        );
      }
      await db.transaction(list);
    },
    {
      count: ROWS,
      employeeNames: Array.from({ length: ROWS }, (_, i) => rowName('employees', i)),
      itemNames: Array.from({ length: ROWS }, (_, i) => rowName('items', i)),
    },
  );
}

/** @param {ListKind} kind @param {number} i */
function rowName(kind, i) {
  return `${kind === 'employees' ? 'Employee' : 'Item'} ${String(i + 1).padStart(3, '0')}`;
}

/**
 * Opens a list through the same call its menu entry makes; ms from the call until the rows that
 * fill the screen are in the document and one frame has been painted after that.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {ListKind} kind
 */
async function openAppList(page, cdp, kind) {
  await quiet(page, cdp);
  return page.evaluate(
    async ({ kind, first, count }) => {
      const { __bench: bench, quorvane } = /** @type {BenchGlobals} */ (
        /** @type {unknown} */ (window)
      );
      const root = bench.appRoot();
      const start = performance.now();
      if (kind === 'employees') quorvane.open.employeePage();
      else quorvane.open.itemsPage();
      const end = await bench.paintedWhen(() => bench.rowsShown(root, first, count));
      // Marks the window in a profile's trace.
      performance.measure('list opening', { start, end });
      return end - start;
    },
    { kind, first: kind === 'employees' ? FIRST_EMPLOYEE : FIRST_ITEM, count: ROWS },
  );
}

/**
 * A start of the app (the page reloaded at the rate set), then the list opened `afterMs` after
 * the home screen is up: ms from the call until its rows are painted.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {ListKind} kind
 * @param {number} afterMs
 */
async function openAfterStart(page, cdp, kind, afterMs) {
  await page.reload();
  await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 60_000 });
  await installHelpers(page);
  return page.evaluate(
    async ({ kind, first, count, afterMs }) => {
      const { __bench: bench, quorvane } = /** @type {BenchGlobals} */ (
        /** @type {unknown} */ (window)
      );
      await new Promise((resolve) => setTimeout(resolve, afterMs));
      const root = bench.appRoot();
      const start = performance.now();
      if (kind === 'employees') quorvane.open.employeePage();
      else quorvane.open.itemsPage();
      const end = await bench.paintedWhen(() => bench.rowsShown(root, first, count));
      performance.measure('list opening', { start, end });
      return end - start;
    },
    { kind, first: kind === 'employees' ? FIRST_EMPLOYEE : FIRST_ITEM, count: ROWS, afterMs },
  );
}

/** How many rows the list shown has drawn: those on screen and the few it keeps beyond. */
async function rowsOnScreen(/** @type {import('@playwright/test').Page} */ page) {
  return page.evaluate(() => document.querySelectorAll('#root li').length);
}

/**
 * Leaves the list with its back button, tapped as on a phone: a mouse click would leave a pointer
 * resting where the next list's back button appears, and the hover events the browser sends it
 * then would land in that list's timing (a phone has no pointer that hovers).
 */
async function closeAppList(/** @type {import('@playwright/test').Page} */ page, first = '') {
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.waitForFunction(
    (text) =>
      ![...document.querySelectorAll('#root li')].some((li) => li.textContent?.includes(text)),
    first,
  );
}

/**
 * The images an employee row shows, for the reference rows to show the same as image elements:
 * the app draws them as its boxes' backgrounds, which the row's style names.
 */
async function employeeImages(/** @type {import('@playwright/test').Page} */ page) {
  return page.evaluate((first) => {
    const row = [...document.querySelectorAll('#root li')].find((li) =>
      li.textContent?.includes(first),
    );
    const sources = [...(row?.querySelectorAll('*') ?? [])]
      .map((element) => getComputedStyle(element, '::before').backgroundImage)
      .map((background) => /^url\("(.*)"\)$/.exec(background)?.[1])
      .filter((source) => source !== undefined);
    if (sources.length < 3) throw new Error('An employee row has fewer images than expected');
    return /** @type {RowImages} */ ({
      avatar: sources[0],
      edit: sources[1],
      remove: sources[2],
    });
  }, FIRST_EMPLOYEE);
}

/** The texts of the item rows as the app shows them; amounts follow the first row's format. */
async function itemTexts(/** @type {import('@playwright/test').Page} */ page) {
  const sample = await page.evaluate((first) => {
    const row = [...document.querySelectorAll('#root li')].find((li) =>
      li.textContent?.includes(first),
    );
    if (!(row instanceof HTMLElement)) throw new Error('No item row');
    return row.innerText.split('\n').at(-1) ?? '';
  }, FIRST_ITEM);
  return Array.from({ length: ROWS }, (_, i) => ({
    name: rowName('items', i),
    amount: sample.replace(/[\d.,]+/, (10 * (i + 1)).toFixed(2)),
  }));
}

/**
 * Opens the employee list, searches for one name, then empties the field as the keyboard does:
 * ms until the rows a screen holds are back and painted.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function clearAppSearch(page, cdp) {
  await openAppList(page, cdp, 'employees');
  await page.getByRole('button', { name: 'Search' }).tap();
  await page.getByRole('searchbox', { name: 'Search Employee' }).fill(rowName('employees', 122));
  await page.waitForFunction(() => document.querySelectorAll('#root li').length === 1);
  await quiet(page, cdp);
  const time = await page.evaluate(
    async ({ first, count }) => {
      const { __bench: bench } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
      const input = document.querySelector('input[aria-label="Search Employee"]');
      if (!(input instanceof HTMLInputElement)) throw new Error('No search field');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      const root = bench.appRoot();
      const start = performance.now();
      // React tracks the field's value itself; the native setter and an input event are what a
      // key press amounts to.
      setValue?.call(input, '');
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const end = await bench.paintedWhen(() => bench.rowsShown(root, first, count));
      return end - start;
    },
    { first: FIRST_EMPLOYEE, count: ROWS },
  );
  // The first back leaves the search, the second the list.
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('searchbox', { name: 'Search Employee' }).waitFor({ state: 'detached' });
  await closeAppList(page, FIRST_EMPLOYEE);
  return time;
}

/**
 * Opens the employee list and scrolls it 4000 px, one step a frame, as a steady flick would.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function scrollAppList(page, cdp) {
  await openAppList(page, cdp, 'employees');
  await quiet(page, cdp);
  const frames = await page.evaluate(
    ({ first, distance }) => {
      const { __bench: bench } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
      return bench.scrollThrough(bench.scrollerOf(bench.appRoot(), first), distance);
    },
    { first: FIRST_EMPLOYEE, distance: SCROLL_PX },
  );
  await closeAppList(page, FIRST_EMPLOYEE);
  return frames;
}

// --- The references --------------------------------------------------------------------------

/**
 * The same rows as plain DOM, built and shown over the app in the same page.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {ListKind} kind
 * @param {RowText[]} texts
 * @param {RowImages} images
 */
async function openReferenceList(page, cdp, kind, texts, images) {
  await quiet(page, cdp);
  return page.evaluate(
    async ({ kind, texts, images }) => {
      const { __bench: bench } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
      const start = performance.now();
      const host = bench.referenceList(kind, texts, images);
      const end = await bench.paintedWhen(() =>
        bench.rowsShown(host, texts[0]?.name ?? '', texts.length),
      );
      performance.measure('list opening', { start, end });
      host.remove();
      return end - start;
    },
    { kind, texts, images },
  );
}

/**
 * The reference list filtered to one row, then given back the rows a screen holds.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {RowText[]} texts
 * @param {RowImages} images
 */
async function clearReferenceSearch(page, cdp, texts, images) {
  await page.evaluate(
    async ({ texts, images }) => {
      const { __bench: bench } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
      const host = bench.referenceList('employees', texts, images);
      const list = host.querySelector('ul');
      list?.replaceChildren(bench.referenceRows('employees', texts.slice(-1), images));
      await bench.paintedWhen(() => true);
    },
    { texts, images },
  );
  await quiet(page, cdp);
  return page.evaluate(
    async ({ texts, images }) => {
      const { __bench: bench } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
      const host = bench.referenceHost();
      const start = performance.now();
      host.querySelector('ul')?.replaceChildren(bench.referenceRows('employees', texts, images));
      const end = await bench.paintedWhen(() =>
        bench.rowsShown(host, texts[0]?.name ?? '', texts.length),
      );
      host.remove();
      return end - start;
    },
    { texts, images },
  );
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {RowText[]} texts
 * @param {RowImages} images
 */
async function scrollReferenceList(page, cdp, texts, images) {
  await page.evaluate(
    async ({ texts, images }) => {
      const { __bench: bench } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
      const host = bench.referenceList('employees', texts, images);
      await bench.paintedWhen(() => bench.rowsShown(host, texts[0]?.name ?? '', texts.length));
    },
    { texts, images },
  );
  await quiet(page, cdp);
  return page.evaluate(async (distance) => {
    const { __bench: bench } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
    const frames = await bench.scrollThrough(bench.referenceScroller(), distance);
    bench.referenceHost().remove();
    return frames;
  }, SCROLL_PX);
}

/**
 * The heap with the plain rows shown over the app's home screen, which is what the app holds
 * under its list too.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {RowText[]} texts
 * @param {RowImages} images
 */
async function referenceListHeap(page, cdp, texts, images) {
  await page.evaluate(
    async ({ texts, images }) => {
      const { __bench: bench } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
      const host = bench.referenceList('employees', texts, images);
      await bench.paintedWhen(() => bench.rowsShown(host, texts[0]?.name ?? '', texts.length));
    },
    { texts, images },
  );
  const used = await heapUsed(cdp);
  await page.evaluate(() => {
    const { __bench: bench } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
    bench.referenceHost().remove();
  });
  return used;
}

/**
 * A page of the app's origin with nothing but the 500 plain rows: its heap after a forced GC.
 * @param {RowText[]} texts
 * @param {RowImages} images
 */
async function referencePageHeap(texts, images) {
  const browser = await launch({ serviceWorkers: 'block' });
  const { page, cdp } = browser;
  try {
    const heap = [];
    for (let i = 0; i < RUNS.heap; i++) {
      await page.goto(`${ORIGIN}/__bench/blank.html`);
      await installHelpers(page);
      await page.evaluate(
        async ({ texts, images }) => {
          const { __bench: bench } = /** @type {BenchGlobals} */ (/** @type {unknown} */ (window));
          const host = bench.referenceList('employees', texts, images);
          await bench.paintedWhen(() => bench.rowsShown(host, texts[0]?.name ?? '', texts.length));
        },
        { texts, images },
      );
      heap.push(await heapUsed(cdp));
    }
    return heap;
  } finally {
    await browser.close();
  }
}

// --- Single measurements -----------------------------------------------------------------------

/** JS heap in use by the page after two forced collections, in bytes. */
async function heapUsed(/** @type {import('@playwright/test').CDPSession} */ cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * First-contentful-paint, in ms from navigation start, of a load on a fresh profile. The tab
 * first opens a blank page of the same origin so that the CPU throttle is set before the load.
 * @param {string} url
 * @param {number} rate
 */
async function firstPaint(url, rate) {
  const browser = await launch();
  const { page, cdp } = browser;
  /** @param {import('@playwright/test').Page} page */
  const paint = (page) =>
    page.evaluate(
      () =>
        /** @type {Promise<number>} */ (
          new Promise((resolve) => {
            new PerformanceObserver((list, observer) => {
              for (const entry of list.getEntries()) {
                if (entry.name === 'first-contentful-paint') {
                  observer.disconnect();
                  resolve(entry.startTime);
                }
              }
            }).observe({ type: 'paint', buffered: true });
          })
        ),
    );
  try {
    await page.goto(`${ORIGIN}/__bench/blank.html`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    // Under a service worker every navigation would get the app, and the reference would be
    // no reference; a fresh profile has none, which this makes sure of.
    const isApp = await page.evaluate(() => document.getElementById('root') !== null);
    if (isApp !== !url.includes('/__bench/')) throw new Error(`${url} did not load what it names`);
    const cold = await paint(page);
    if (isApp) {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
    }
    // The next start opens a new window of the same profile, as a phone's launcher does: a
    // reload would also count tearing down the page before, which for the app is far more.
    const next = await browser.context.newPage();
    await page.close();
    const nextCdp = await browser.context.newCDPSession(next);
    await nextCdp.send('Emulation.setCPUThrottlingRate', { rate });
    await next.goto(url);
    return { cold, warm: await paint(next) };
  } finally {
    await browser.close();
  }
}

/** Waits for the page to settle: an idle period, then two frames, after a forced collection. */
async function quiet(
  /** @type {import('@playwright/test').Page} */ page,
  /** @type {import('@playwright/test').CDPSession} */ cdp,
) {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestIdleCallback(
          () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined))),
          { timeout: 3000 },
        ),
      ),
  );
}

/** Gzip sizes (default level) of the files as the server sends them, fetched uncompressed. */
async function gzipSizes(/** @type {string} */ origin, /** @type {string[]} */ paths) {
  let total = 0;
  for (const path of paths) {
    const response = await fetch(`${origin}${path}`, {
      headers: { 'accept-encoding': 'identity' },
    });
    const bytes = gzipSync(Buffer.from(await response.arrayBuffer())).length;
    // Asked for alone, the script sizes come with the files they add up from.
    if (PARTS.size === 1) console.log(`  ${kb(bytes).padStart(9)}  ${path}`);
    total += bytes;
  }
  return { bytes: total, files: paths.length };
}

/**
 * The paths the service worker precaches, read from the worker the build wrote.
 * @param {string} folder
 */
async function precacheManifest(folder) {
  const worker = await readFile(join(folder, 'sw.js'), 'utf8');
  // Entries as the build writes them, whether as object literals or as JSON.
  return new Set([...worker.matchAll(/"?url"?:"([^"]+)"/g)].map((match) => `/${match[1]}`));
}

/**
 * @param {LinkRequest[]} requests
 * @param {Set<string>} manifest
 */
function precacheTraffic(requests, manifest) {
  // The worker's fetches carry no destination of their own; the page's scripts, styles, images
  // and fonts all do.
  const precache = requests.filter((r) => r.dest === 'empty' && manifest.has(r.path));
  let parallel = 0;
  for (const request of precache) {
    const open = precache.filter((r) => r.start <= request.start && r.end > request.start);
    parallel = Math.max(parallel, open.length);
  }
  /** @type {Set<string>} */
  const seen = new Set();
  let twice = 0;
  for (const request of requests) {
    if (seen.has(request.path)) twice += request.bytes;
    seen.add(request.path);
  }
  return { fetches: precache.length, parallel, twice };
}

// --- Browser and server ------------------------------------------------------------------------

/**
 * A phone-sized Chromium on a fresh persistent profile, like the installed app's own.
 * @param {{ serviceWorkers?: 'allow' | 'block' }} [options]
 */
async function launch(options = {}) {
  const profile = await mkdtemp(join(tmpdir(), 'quorvane-benchui-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: phone.viewport,
    userAgent: phone.userAgent,
    deviceScaleFactor: phone.deviceScaleFactor,
    isMobile: phone.isMobile,
    hasTouch: phone.hasTouch,
    serviceWorkers: options.serviceWorkers ?? 'allow',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    cdp,
    close: async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

async function installHelpers(/** @type {import('@playwright/test').Page} */ page) {
  await page.evaluate(`window.__bench = (${pageHelpers.toString()})()`);
}

/**
 * @typedef {{ path: string, dest: string, start: number, end: number, bytes: number }} LinkRequest
 */

/**
 * The address the browser loads from: a proxy in front of the preview server that logs every
 * request and, while `throttled`, delays each response by the round trip and paces all
 * responses' bytes through one shared link, as a slow mobile connection would.
 * @param {number} upstreamPort
 */
function createLink(upstreamPort) {
  /** @type {LinkRequest[]} */
  const requests = [];
  let freeAt = 0;
  const state = { throttled: false };
  /** When a piece of `size` bytes queued now has fully arrived: the link carries one at a time. */
  const reserve = (/** @type {number} */ size) => {
    freeAt = Math.max(performance.now(), freeAt) + (size * 1000) / LINK.bytesPerSecond;
    return freeAt;
  };

  const server = http.createServer((req, res) => {
    const arrived = performance.now();
    const url = new URL(req.url ?? '/', ORIGIN);
    const page = BENCH_PAGES.get(url.pathname);
    if (page !== undefined) {
      void readFile(join(ROOT, 'bench', page)).then((body) => {
        res.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'cache-control': 'no-store',
        });
        res.end(body);
      });
      return;
    }
    const dest = req.headers['sec-fetch-dest'];
    /** @type {LinkRequest} */
    const entry = {
      // The manifest names files as they are ("Terms of Service 2.png"), requests escape them.
      path: decodeURIComponent(url.pathname),
      dest: typeof dest === 'string' ? dest : '',
      start: arrived,
      end: arrived,
      bytes: 0,
    };
    requests.push(entry);
    const throttled = state.throttled;
    const forward = http.request(
      {
        host: 'localhost',
        port: upstreamPort,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        answer.on('data', (/** @type {Buffer} */ chunk) => (entry.bytes += chunk.length));
        if (!throttled) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          answer.on('end', () => (entry.end = performance.now()));
          return;
        }
        /** @type {Buffer[]} */
        const pieces = [];
        let ended = false;
        let sending = false;
        let open = false;
        const pump = () => {
          if (!open || sending) return;
          const piece = pieces.shift();
          if (piece === undefined) {
            if (ended) {
              res.end();
              entry.end = performance.now();
            }
            return;
          }
          sending = true;
          setTimeout(
            () => {
              res.write(piece);
              sending = false;
              pump();
            },
            Math.max(0, reserve(piece.length) - performance.now()),
          );
        };
        answer.on('data', (/** @type {Buffer} */ chunk) => {
          for (let at = 0; at < chunk.length; at += 8192)
            pieces.push(chunk.subarray(at, at + 8192));
          pump();
        });
        answer.on('end', () => {
          ended = true;
          pump();
        });
        setTimeout(
          () => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            open = true;
            pump();
          },
          Math.max(0, arrived + LINK.roundTripMs - performance.now()),
        );
      },
    );
    forward.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(forward);
  });

  return {
    server,
    requests,
    get throttled() {
      return state.throttled;
    },
    set throttled(value) {
      state.throttled = value;
    },
  };
}

// --- What runs in the page ---------------------------------------------------------------------

/**
 * Helpers the measurements call in the page. Serialised as source, so it may use nothing from
 * this module.
 */
function pageHelpers() {
  const style = document.createElement('style');
  // The app's own shell, colours and type, drawn plainly: the reference differs from the app
  // only in how its elements are made, not in what they show.
  const regular = `"sans-ragular", "Noto Sans JP", "Noto Sans KR", "Noto Sans SC", "Noto Sans TC", sans-serif`;
  const bold = regular.replace('"sans-ragular"', '"sans-bold"');
  style.textContent = `
    .bench-host { position: fixed; inset: 0; z-index: 2147483647; display: flex;
      flex-direction: column; background: #F1F4F7; font: 17px ${regular}; color: #05061B; }
    .bench-bar { display: flex; align-items: center; gap: 8px; min-height: 56px; padding: 0 4px;
      flex-shrink: 0; }
    .bench-bar button { width: 48px; height: 48px; border: 0; background: none; padding: 0;
      border-radius: 50%; display: grid; place-items: center; }
    .bench-tint { background: #064061; mask-size: contain; mask-repeat: no-repeat;
      mask-position: center; }
    .bench-bar h1 { flex: 1; min-width: 0; margin: 0; font: 18px ${bold}; color: #284B75;
      overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .bench-tabs { display: flex; margin: 8px 16px 0; padding: 4px; gap: 4px; background: #fff;
      border-radius: 12px; flex-shrink: 0; }
    .bench-tabs button { flex: 1; min-height: 44px; border: 0; border-radius: 10px;
      font: 16px ${bold}; color: #778096; background: transparent; }
    .bench-tabs button[aria-selected="true"] { background: #2D8EFF; color: #fff; }
    .bench-kinds { display: flex; gap: 24px; padding: 12px 16px; flex-shrink: 0; }
    .bench-kinds button { display: flex; align-items: center; gap: 8px; min-height: 44px;
      padding: 0 8px 0 0; border: 0; border-radius: 8px; background: none; font: inherit;
      color: #05061B; }
    .bench-kinds button[aria-checked="true"] { color: #2D8EFF; }
    .bench-kinds img { width: 22px; height: 22px; }
    .bench-scroll { flex: 1; min-height: 0; overflow-y: auto; overscroll-behavior: contain; }
    .bench-scroll ul { list-style: none; margin: 0; padding: 16px 16px 96px; display: flex;
      flex-direction: column; gap: 10px; }
    .bench-scroll.bench-items ul { padding-top: 0; }
    .bench-fab { position: absolute; right: 16px; bottom: 24px; width: 56px; height: 56px;
      border: 0; border-radius: 50%; background: #2D8EFF; display: grid; place-items: center;
      box-shadow: 0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14),
        0 1px 18px 0 rgba(0,0,0,.12); }
    .bench-fab img { width: 28px; height: 28px; }
    .bench-row { display: flex; align-items: center; gap: 16px; background: #fff;
      border-radius: 12px; padding: 8px 4px 8px 12px; }
    .bench-avatar { width: 48px; height: 48px; flex-shrink: 0; border-radius: 50%;
      background: rgba(45, 142, 255, 0.098); display: grid; place-items: center; }
    .bench-avatar img { width: 26px; height: 26px; }
    .bench-name { flex: 1; min-width: 0; display: -webkit-box; -webkit-box-orient: vertical;
      -webkit-line-clamp: 2; overflow: hidden; overflow-wrap: anywhere; }
    .bench-icon { width: 44px; height: 44px; border: 0; background: none; padding: 0;
      border-radius: 50%; display: grid; place-items: center; }
    .bench-icon img { width: 22px; height: 22px; }
    .bench-item { width: 100%; display: flex; align-items: center; gap: 16px; padding: 16px;
      min-height: 64px; background: #fff; border: 0; border-radius: 12px; text-align: start;
      font: inherit; color: inherit; }
    .bench-amount { font-family: ${bold}; flex-shrink: 0; }
  `;
  document.head.append(style);

  /** @param {string} source */
  const img = (source) => {
    const element = document.createElement('img');
    element.src = source;
    element.alt = '';
    return element;
  };

  /**
   * @param {'employees' | 'items'} kind
   * @param {{ name: string, amount?: string }[]} texts
   * @param {{ avatar: string, edit: string, remove: string }} images
   */
  const referenceRows = (kind, texts, images) => {
    const rows = document.createDocumentFragment();
    for (const { name, amount } of texts) {
      const li = document.createElement('li');
      if (kind === 'employees') {
        const row = document.createElement('div');
        row.className = 'bench-row';
        const avatar = document.createElement('span');
        avatar.className = 'bench-avatar';
        avatar.append(img(images.avatar));
        const label = document.createElement('span');
        label.className = 'bench-name';
        label.textContent = name;
        const edit = document.createElement('button');
        edit.className = 'bench-icon';
        edit.setAttribute('aria-label', `Edit ${name}`);
        edit.append(img(images.edit));
        const remove = document.createElement('button');
        remove.className = 'bench-icon';
        remove.setAttribute('aria-label', `Delete ${name}`);
        remove.append(img(images.remove));
        row.append(avatar, label, edit, remove);
        li.append(row);
      } else {
        const row = document.createElement('button');
        row.className = 'bench-item';
        row.setAttribute('aria-label', name);
        const label = document.createElement('span');
        label.className = 'bench-name';
        label.textContent = name;
        const value = document.createElement('span');
        value.className = 'bench-amount';
        value.textContent = amount ?? '';
        row.append(label, value);
        li.append(row);
      }
      rows.append(li);
    }
    return rows;
  };

  const referenceHost = () => {
    const host = document.querySelector('.bench-host');
    if (!(host instanceof HTMLElement)) throw new Error('No reference list is shown');
    return host;
  };

  return {
    appRoot() {
      const root = document.getElementById('root');
      if (!root) throw new Error('The app has no root');
      return root;
    },

    referenceRows,
    referenceHost,

    /**
     * Builds the rows into a list, under the screen's bar (and for items its tab and kind rows)
     * and beside its add button, and shows it over everything, as one insertion.
     * @param {'employees' | 'items'} kind
     * @param {{ name: string, amount?: string }[]} texts
     * @param {{ avatar: string, edit: string, remove: string }} images
     */
    referenceList(kind, texts, images) {
      const picture = (/** @type {string} */ name) => images.avatar.replace(/[^/]+$/, name);
      const element = (/** @type {string} */ tag, className = '', text = '') => {
        const made = document.createElement(tag);
        if (className) made.className = className;
        if (text) made.textContent = text;
        return made;
      };
      /** @param {string} label @param {string} name @param {number} size */
      const tinted = (label, name, size) => {
        const button = element('button');
        button.setAttribute('aria-label', label);
        const shape = element('span', 'bench-tint');
        shape.style.cssText = `width: ${size}px; height: ${size}px; mask-image: url("${picture(name)}")`;
        button.append(shape);
        return button;
      };
      const host = element('div', 'bench-host');
      const bar = element('header', 'bench-bar');
      bar.append(
        tinted('Back', 'backB.png', 25),
        element('h1', '', kind === 'employees' ? 'Employee' : 'Items'),
        tinted('Search', 'search.png', kind === 'employees' ? 20 : 24),
      );
      host.append(bar);
      if (kind === 'items') {
        const tabs = element('div', 'bench-tabs');
        tabs.setAttribute('role', 'tablist');
        for (const [label, chosen] of /** @type {const} */ ([
          ['Earning', true],
          ['Deduction', false],
        ])) {
          const tab = element('button', '', label);
          tab.setAttribute('role', 'tab');
          tab.setAttribute('aria-selected', String(chosen));
          tabs.append(tab);
        }
        const kinds = element('div', 'bench-kinds');
        kinds.setAttribute('role', 'radiogroup');
        for (const [label, chosen] of /** @type {const} */ ([
          ['Fixed', true],
          ['Percentage', false],
        ])) {
          const radio = element('button');
          radio.setAttribute('role', 'radio');
          radio.setAttribute('aria-checked', String(chosen));
          radio.append(
            img(picture(chosen ? 'selected.png' : 'unchecked.png')),
            element('span', '', label),
          );
          kinds.append(radio);
        }
        host.append(tabs, kinds);
      }
      const scroller = element(
        'div',
        kind === 'items' ? 'bench-scroll bench-items' : 'bench-scroll',
      );
      const list = element('ul');
      list.append(referenceRows(kind, texts, images));
      scroller.append(list);
      const add = element('button', 'bench-fab');
      add.setAttribute('aria-label', 'Add');
      add.append(img(picture('add.png')));
      host.append(scroller, add);
      document.body.append(host);
      return host;
    },

    /** The scrolling part of the reference list shown. */
    referenceScroller() {
      const scroller = referenceHost().querySelector('.bench-scroll');
      if (!(scroller instanceof HTMLElement)) throw new Error('No reference list is shown');
      return scroller;
    },

    /**
     * Whether the list under `root` shows its rows from the first one down to the screen's
     * bottom (or all of them): what the user sees as "the list is there".
     * @param {Element} root
     * @param {string} first
     * @param {number} count
     */
    rowsShown(root, first, count) {
      const rows = root.querySelectorAll('li');
      const top = rows[0];
      const last = rows[rows.length - 1];
      if (!top || !last || !top.textContent?.includes(first)) return false;
      return rows.length >= count || last.getBoundingClientRect().bottom >= innerHeight;
    },

    /**
     * Checks before every frame; once `ready` holds, resolves with the time just after that
     * frame has been painted (a task queued from the frame runs after its paint).
     * @param {() => boolean} ready
     * @returns {Promise<number>}
     */
    paintedWhen(ready) {
      return new Promise((resolve) => {
        const frame = () => {
          if (!ready()) {
            requestAnimationFrame(frame);
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(frame);
      });
    },

    /**
     * The scrolling element that holds the row with this text.
     * @param {Element} root
     * @param {string} text
     */
    scrollerOf(root, text) {
      const row = [...root.querySelectorAll('li')].find((li) => li.textContent?.includes(text));
      let element = row?.parentElement ?? null;
      while (element) {
        const overflow = getComputedStyle(element).overflowY;
        if (element.scrollHeight > element.clientHeight && /auto|scroll/.test(overflow)) {
          return element;
        }
        element = element.parentElement;
      }
      throw new Error('The list does not scroll');
    },

    /**
     * Scrolls `distance` px in equal steps of one frame each (about a second at 60 frames a
     * second) and times every frame until two frames after the last step.
     * @param {Element} scroller
     * @param {number} distance
     */
    scrollThrough(scroller, distance) {
      const step = Math.ceil(distance / 60);
      /** @type {number[]} */
      const frames = [];
      const startTop = scroller.scrollTop;
      return new Promise((resolve) => {
        let previous = -1;
        let moved = 0;
        let after = 0;
        /** @param {number} now */
        const frame = (now) => {
          if (previous >= 0) frames.push(now - previous);
          previous = now;
          if (moved < distance) {
            scroller.scrollTop += Math.min(step, distance - moved);
            moved += step;
          } else if (++after > 2) {
            const scrolled = scroller.scrollTop - startTop;
            const result = {
              frames: frames.length,
              duration: frames.reduce((sum, ms) => sum + ms, 0),
              dropped: frames.reduce(
                (sum, ms) => sum + Math.max(0, Math.round(ms / (1000 / 60)) - 1),
                0,
              ),
              long: frames.filter((ms) => ms > 50).length,
              worst: Math.max(0, ...frames),
              scrolled,
            };
            // Back to where it started, upwards, and two frames for the app to answer: the list
            // is left as a user leaves it after looking around, with the add button shown again.
            scroller.scrollTop = startTop;
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(result)));
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
  };
}

// --- The table ---------------------------------------------------------------------------------

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** @param {number} ms */
function duration(ms) {
  return ms >= 1000 ? `${(ms / 1000).toFixed(2)} s` : `${ms.toFixed(0)} ms`;
}

/** @param {number} bytes */
function kb(bytes) {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

/** @param {number} bytes */
function mb(bytes) {
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/** @param {boolean} value */
function yesNo(value) {
  return value ? 'yes' : 'NO';
}

/**
 * @param {string} what
 * @param {number} rate
 * @param {number[]} app
 * @param {number[]} reference
 * @param {number | null} limit the largest ratio the goal allows, or null where it sets none
 * @param {{ database?: boolean, workerMs?: number }} [waits] whether the app's figure waits on
 *   the database worker, and that worker's own time for the same reads at 1×
 * @returns {Row}
 */
function timeRow(what, rate, app, reference, limit, waits = {}) {
  const ratio = median(app) / median(reference);
  return {
    what: `${what} (${rate}× CPU)`,
    app: duration(median(app)),
    reference: duration(median(reference)),
    ratio: `${ratio.toFixed(1)}×`,
    goal: limit === null ? '—' : `≤ ${limit}×`,
    holds: limit === null ? '—' : yesNo(ratio <= limit),
    runs: String(app.length),
    note: waits.database && rate > 1 ? workerNote(rate, median(app), waits.workerMs) : '',
  };
}

/**
 * CPU throttling slows only the page's own thread: a figure that waits on the database worker
 * is that much too kind at 4×. Where the worker's time for the same reads at 1× is known, the
 * figure it would be with the worker slowed as well.
 * @param {number} rate
 * @param {number} app
 * @param {number | undefined} workerMs
 */
export function workerNote(rate, app, workerMs) {
  const note = `waits on the DB worker, which ${rate}× does not slow`;
  if (workerMs === undefined) return note;
  const slowed = app + (rate - 1) * workerMs;
  return `${note}; its reads take ${duration(workerMs)} at 1×, so with it slowed ≈ ${duration(slowed)}`;
}

/**
 * @typedef {{ frames: number, duration: number, dropped: number, long: number, worst: number,
 *   scrolled: number }} Frames
 */

/**
 * @param {number} rate
 * @param {Frames[]} app
 * @param {Frames[]} reference
 * @returns {Row}
 */
function scrollRow(rate, app, reference) {
  /** @param {Frames[]} runs */
  const text = (runs) => {
    const long = runs.map((r) => r.long);
    const dropped = runs.map((r) => r.dropped);
    return (
      `${median(dropped)} dropped (${Math.min(...dropped)}–${Math.max(...dropped)}), ` +
      `${median(long)} > ${LONG_FRAME_MS} ms (${Math.min(...long)}–${Math.max(...long)}), ` +
      `worst ${duration(median(runs.map((r) => r.worst)))}, ` +
      `${median(runs.map((r) => r.frames))} frames in ${duration(median(runs.map((r) => r.duration)))}`
    );
  };
  const worstOfAll = Math.max(...app.map((r) => r.worst));
  const scrolled = Math.min(...app.map((r) => r.scrolled), ...reference.map((r) => r.scrolled));
  return {
    what:
      `scroll ${SCROLL_PX} px through ${ROWS} employees (${rate}× CPU)` +
      (scrolled < SCROLL_PX ? ` [only ${scrolled} px!]` : ''),
    app: text(app),
    reference: text(reference),
    ratio: '—',
    goal: rate === 4 ? `no frame > ${LONG_FRAME_MS} ms` : '—',
    holds: rate === 4 ? yesNo(worstOfAll <= LONG_FRAME_MS) : '—',
    runs: String(app.length),
  };
}

/**
 * @param {number[]} app
 * @param {number[]} reference the plain rows over the app's home screen
 * @param {number[]} plainPage the plain rows on a page of their own
 * @returns {Row}
 */
function heapRow(app, reference, plainPage) {
  const ratio = median(app) / median(plainPage);
  return {
    what: `JS heap after a forced GC, ${ROWS}-row employee list open`,
    app: mb(median(app)),
    reference: `${mb(median(plainPage))}, a page of only the rows (over the app's home: ${mb(median(reference))})`,
    ratio: `${ratio.toFixed(1)}×`,
    goal: '≤ 2×',
    holds: yesNo(ratio <= 2),
    runs: String(app.length),
  };
}

/**
 * @param {string} what
 * @param {{ bytes: number, files: number }} size
 * @param {number | null} limit the most bytes the goal allows, or null where it sets none
 * @returns {Row}
 */
function sizeRow(what, size, limit) {
  return {
    what,
    app: `${kb(size.bytes)} in ${size.files} files`,
    reference: '—',
    ratio: '—',
    goal: limit === null ? '—' : `≤ ${kb(limit)}`,
    holds: limit === null ? '—' : yesNo(size.bytes <= limit),
    runs: '1',
  };
}

/** @param {Row[]} rows */
function printTable(rows) {
  /** @type {(keyof Row)[]} */
  const columns = ['what', 'app', 'reference', 'ratio', 'goal', 'holds', 'runs', 'note'];
  const widths = columns.map((c) => Math.max(c.length, ...rows.map((r) => (r[c] ?? '').length)));
  /** @param {string[]} cells */
  const line = (cells) => `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  console.log(`\n${line(columns)}`);
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const row of rows) console.log(line(columns.map((c) => row[c] ?? '')));
}

/** @param {string} message */
function log(message) {
  console.log(`[bench:ui ${((performance.now() - started) / 1000).toFixed(0)} s] ${message}`);
}
