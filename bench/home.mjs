// @ts-check
// Measures the home list with 10,000 pay slips of one business in Chromium on OPFS, at 1× and at
// 4× CPU slow-down, each beside a plain reference in the same run:
// - the home route's mount until its first card is painted, beside a page reading the 15 newest
//   slips with their employees' names in one query and painting them as 15 plain cards;
// - a search keystroke until the changed list is painted, beside a plain filter of the same
//   10,000 slips held in memory, painting the first 15 that match as plain cards with the
//   app's card's texts and actions: one that stops at the 15th match, and one that finds every
//   match, as a list the user can scroll through all of them must; and, for comparison with
//   earlier runs, one that draws each card as one line of text;
// - a fling through the list right after the first card (the list's scroll position stepped by
//   script once per frame, which moves it in a headless browser as a finger does on a phone),
//   beside the same fling after a 3 s rest.
// CPU throttling slows only the page's thread, not the database worker: the rows that wait on it
// say so, with the worker's own time for the home's read at 1×.
// Run with `node bench/home.mjs` (BENCH_PORT sets the server's port, else a free one); it prints
// one table of medians, and exits non-zero when a fling did not move the list, so an idle page is
// never reported as a smooth one.
// BENCH_PROFILE=folder also writes DevTools traces at 4× there, of an unminified build (its run's
// figures are of that larger build): the mount until the first card, the fling right after it,
// the search keys and the plain references' first cards and filter (home-mount.json, …), and a
// screenshot of the cards (home-cards.png).
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { ROOT, runNode } from '../scripts/run.mjs';
import { traced } from './editor.mjs';

/** @typedef {import('../src/testHooks').TestHooks} TestHooks */
/** @typedef {(slip: { number: string, date: string, name: string, amount: string }) => HTMLLIElement} PlainCard */

const SLIPS = 10_000;
const EMPLOYEES = 200;
const RUNS = process.env.BENCH_QUICK === '1' ? 1 : 5;
const LONG_FRAME_MS = 50;
const FRAME_MS = 1000 / 60;
const RATES = [1, 4];
/** How far each fling goes down, and then back up, and how far per frame. */
const FLING_PX = 20_000;
// 8,000 px a second at 60 frames a second: a brisk fling of a thumb.
const STEP_PX = 133;
const REST_MS = 3000;
// A key costs about one frame's work at 4×, so where it falls against the frame decides whether
// it paints in the first frame or the second: a median wants many keys, typed three times over.
const SEARCH_KEYS = Array.from({ length: 3 }, () => ['7', '4', 'Backspace', 'Backspace']).flat();
const phone = devices['Pixel 5'];
const PROFILE_DIR = process.env.BENCH_PROFILE;
if (PROFILE_DIR) await mkdir(PROFILE_DIR, { recursive: true });
/** The plain page's one query for its first screen: the 15 newest slips with their employees. */
const PLAIN_CARDS_SQL =
  'SELECT s.SlipNumber, s.SlipCreateDate, s.Amount, c.ContactName FROM SlipInfoMaster s ' +
  'LEFT JOIN ContactInfoMaster c ON c.ContactInfoId = s.ClientInfoId ' +
  'WHERE s.BusinessInfoId = (SELECT BusinessInfoId FROM BusinessInfoMaster ORDER BY isSelected DESC LIMIT 1) ' +
  'ORDER BY s.SlipCreateDate DESC, s.SlipNumber DESC LIMIT 15';

if (
  (await runNode('node_modules/vite/bin/vite.js', [
    'build',
    '--mode',
    'e2e',
    '--outDir',
    'dist-e2e',
    ...(PROFILE_DIR ? ['--minify', 'false'] : []),
  ])) !== 0
) {
  process.exit(1);
}
const server = await preview({
  root: ROOT,
  mode: 'e2e',
  logLevel: 'warn',
  build: { outDir: 'dist-e2e' },
  preview: { host: 'localhost', port: Number(process.env.BENCH_PORT ?? 0), strictPort: true },
});
const address = server.httpServer.address();
if (address === null || typeof address === 'string') throw new Error('The preview has no port');
const origin = `http://localhost:${address.port}`;

const profile = await mkdtemp(join(tmpdir(), 'quorvane-benchhome-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium(),
  headless: true,
  viewport: phone.viewport,
  userAgent: phone.userAgent,
  deviceScaleFactor: phone.deviceScaleFactor,
  isMobile: phone.isMobile,
  hasTouch: phone.hasTouch,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
// The plain references' card: the texts the app's card shows (number, date, employee, amount)
// and its two actions, in plain elements, put in the page once for the references to share.
await context.addInitScript(() => {
  // Cloned rather than parsed for each card: the cheapest plain way to make the same elements.
  const template = document.createElement('li');
  template.style.cssText = 'border:1px solid #ddd;border-radius:8px;margin:8px 0;padding:12px';
  template.innerHTML =
    '<div><b></b> <span></span></div><div></div><div></div><button>Edit</button> <button>View</button>';
  /** @param {{ number: string, date: string, name: string, amount: string }} slip */
  const plainCard = (slip) => {
    const card = /** @type {HTMLLIElement} */ (template.cloneNode(true));
    const [top, name, amount] = card.querySelectorAll('div');
    const number = top?.querySelector('b');
    const day = top?.querySelector('span');
    if (number) number.textContent = slip.number;
    if (day) day.textContent = slip.date;
    if (name) name.textContent = slip.name;
    if (amount) amount.textContent = slip.amount;
    return card;
  };
  Object.assign(window, { __plainCard: plainCard });
});
// The moments the home route enters the document and its first card is painted, from the page's
// own clock.
await context.addInitScript(() => {
  const marks = { home: 0, card: 0 };
  Object.assign(window, { __homeMarks: marks });
  let inserted = false;
  new MutationObserver(() => {
    if (!marks.home && document.querySelector('[data-route="PaySlipPage"]')) {
      marks.home = performance.now();
      // Marks the window in a profile's trace.
      performance.mark('home-route');
    }
    if (marks.home && !inserted && document.querySelector('article[aria-label^="Payslip "]')) {
      inserted = true;
      // A task queued from the next frame runs after that frame has been painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          marks.card = performance.now();
          performance.mark('home-card');
        };
        channel.port2.postMessage(null);
      });
    }
  }).observe(document, { childList: true, subtree: true });
});
const page = context.pages()[0] ?? (await context.newPage());
const cdp = await context.newCDPSession(page);

/**
 * @typedef {{ long: number, dropped: number, worst: number, moved: number }} Fling
 * @typedef {{ mount: number[], plainCards: number[], keystroke: number[], plainFilter: number[],
 *   wholeFilter: number[], lineFilter: number[], keyScript: number[], plainScript: number[],
 *   wholeScript: number[], lineScript: number[],
 *   early: Fling[], rested: Fling[] }} Figures
 */
/** @returns {Figures} */
const noFigures = () => ({
  mount: [],
  plainCards: [],
  keystroke: [],
  plainFilter: [],
  wholeFilter: [],
  lineFilter: [],
  keyScript: [],
  plainScript: [],
  wholeScript: [],
  lineScript: [],
  early: [],
  rested: [],
});
/** @type {Map<number, Figures>} */
const byRate = new Map(RATES.map((rate) => [rate, noFigures()]));
/** @type {number[]} */
const loads = [];
/** The database worker's own time for the home's read of the slips, at 1×. */
const homeRead = { app: NaN, plain: NaN };
/** JS heap after a forced GC, bytes: the home with every slip read, and the plain page. */
const heap = { app: NaN, plain: NaN };
try {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'ACCEPT AND CONTINUE' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('heading', { name: 'Add Business Logo' }).waitFor();
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  await seed();
  log('seeded');
  Object.assign(homeRead, await timeHomeRead());

  for (const rate of RATES) {
    const figures = /** @type {Figures} */ (byRate.get(rate));
    for (let run = 0; run < RUNS; run++) {
      await measureRun(rate, figures, `${rate}× run ${run + 1}`, (_name, work) => work());
    }
  }
  if (PROFILE_DIR) {
    const dir = PROFILE_DIR;
    const profiled = noFigures();
    await measureRun(4, profiled, '4× profiled', (name, work) =>
      traced(cdp, join(dir, `home-${name}.json`), work),
    );
    // The cards as the user sees them, at 1× once the list has settled.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.reload();
    await page.locator('article').first().waitFor();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: join(dir, 'home-cards.png') });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  Object.assign(heap, await measureHeap());
  log('heap');
} finally {
  await context.close();
  await rm(profile, { recursive: true, force: true, maxRetries: 5 });
  await server.close();
}

const worker =
  'waits on the DB worker, which 4× does not slow; its reads for the first card take ' +
  `${ms(homeRead.app)} at 1× (the plain query ${ms(homeRead.plain)}), so with the worker slowed ` +
  `≈ +${ms(3 * homeRead.app)} / +${ms(3 * homeRead.plain)}`;
console.log(
  `\nHome list, ${SLIPS.toLocaleString('en')} slips of one business (medians of ${RUNS} runs; ` +
    `of ${RUNS * SEARCH_KEYS.length} keys for the search), ` +
    `load ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)} on ${cpus().length} cores: ` +
    'compare app and reference of the same run only, and recheck on an idle machine',
);
/** @type {[string, (f: Figures) => [string, string, string], string, boolean][]} */
const rows = [
  [
    'mount of the home route → first card painted; 15 plain cards',
    (f) => timed(f.mount, f.plainCards),
    '≤ 3×',
    true,
  ],
  [
    'search keystroke → list painted; a plain filter of the same slips',
    (f) => timed(f.keystroke, f.plainFilter),
    '≤ 1.2×',
    false,
  ],
  [
    'search keystroke; a plain filter finding every match of the slips',
    (f) => timed(f.keystroke, f.wholeFilter),
    '≤ 1.2×',
    false,
  ],
  [
    'search keystroke; a plain filter drawing one line of text a card',
    (f) => timed(f.keystroke, f.lineFilter),
    '—',
    false,
  ],
  [
    "search keystroke: the page's handlers of the key; the plain filter's",
    (f) => timed(f.keyScript, f.plainScript),
    '—',
    false,
  ],
  [
    "search keystroke: the page's handlers of the key; the whole filter's",
    (f) => timed(f.keyScript, f.wholeScript),
    '—',
    false,
  ],
  [
    `fling at once: frames > ${LONG_FRAME_MS} ms; after a ${REST_MS / 1000} s rest`,
    (f) => [count(f.early, 'long'), count(f.rested, 'long'), '—'],
    'none',
    false,
  ],
  [
    `fling at once: dropped frames; after a ${REST_MS / 1000} s rest`,
    (f) => [count(f.early, 'dropped'), count(f.rested, 'dropped'), '—'],
    'few',
    false,
  ],
  [
    `fling at once: worst frame; after a ${REST_MS / 1000} s rest`,
    (f) => [ms(median(f.early.map((x) => x.worst))), ms(median(f.rested.map((x) => x.worst))), '—'],
    `≤ ${LONG_FRAME_MS} ms`,
    false,
  ],
  [
    'fling: px the list moved (down and up)',
    (f) => [String(median(f.early.map((x) => x.moved))), String(2 * FLING_PX), '—'],
    '—',
    false,
  ],
];
console.log(
  `JS heap after a forced GC, home with the ${SLIPS.toLocaleString('en')} slips read (1×): ` +
    `${mb(heap.app)} / a page holding only their rows as the query gives them, 15 cards drawn: ` +
    `${mb(heap.plain)} / ${(heap.app / heap.plain).toFixed(1)}×`,
);
console.log(
  `${''.padEnd(66)} ${RATES.map((r) => `${r}× app / reference / ratio`.padStart(34)).join(' ')}   aim`,
);
for (const [what, value, goal, waits] of rows) {
  const cells = RATES.map((rate) =>
    value(/** @type {Figures} */ (byRate.get(rate)))
      .join(' / ')
      .padStart(34),
  );
  console.log(
    `${what.padEnd(66)} ${cells.join(' ')}   ${goal}${waits ? `   (4×: ${worker})` : ''}`,
  );
}

// A fling that did not move the list measured an idle page: say so and fail.
const still = [...byRate.values()]
  .flatMap((f) => [...f.early, ...f.rested])
  .filter((f) => f.moved === 0);
if (still.length > 0) {
  console.error(
    `bench:home ${still.length} fling(s) did not move the list; the figures mean nothing`,
  );
  process.exitCode = 1;
}

/**
 * One round of every figure at `rate`: a fresh start of the home until its first card, the fling
 * at once and after a rest, the search keys, then the plain references. `phase` wraps each part
 * that a profile traces.
 * @param {number} rate
 * @param {Figures} figures
 * @param {string} name
 * @param {(name: string, work: () => Promise<void>) => Promise<void>} phase
 */
async function measureRun(rate, figures, name, phase) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await phase('mount', async () => {
    await page.reload();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.locator('article').first().waitFor({ timeout: 60_000 });
    const marks = await page.evaluate(async () => {
      const { __homeMarks: marks } =
        /** @type {{ __homeMarks: { home: number, card: number } }} */ (
          /** @type {unknown} */ (window)
        );
      while (!marks.card) await new Promise((resolve) => requestAnimationFrame(resolve));
      return marks;
    });
    figures.mount.push(marks.card - marks.home);
    // Right after the first card, as a user who flings at once.
    figures.early.push(await fling());
  });
  await page.waitForTimeout(REST_MS);
  figures.rested.push(await fling());
  log(`${name}: flung`);

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Search Employee and slipNumber' });
  await field.focus();
  await phase('search', async () => {
    for (const key of SEARCH_KEYS) {
      const { painted, script } = await timeKeystroke(key);
      figures.keystroke.push(painted);
      figures.keyScript.push(script);
    }
  });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  log(`${name}: searched`);

  await phase('plain-cards', async () => {
    figures.plainCards.push(await plainCards());
  });
  for (const [whole, line, times, scripts] of /** @type {const} */ ([
    [false, false, figures.plainFilter, figures.plainScript],
    [true, false, figures.wholeFilter, figures.wholeScript],
    [false, true, figures.lineFilter, figures.lineScript],
  ])) {
    await page.evaluate(installPlainFilter, { whole, line });
    await page.locator('#bench-filter').focus();
    await phase(line ? 'line-filter' : whole ? 'whole-filter' : 'plain-filter', async () => {
      for (const key of SEARCH_KEYS) {
        const { painted, script } = await timeKeystroke(key);
        times.push(painted);
        scripts.push(script);
      }
    });
    await page.evaluate(() => document.getElementById('bench-plain')?.remove());
  }
  log(`${name}: references`);
}

/**
 * The app's heap with its home list fully read, then a blank page holding only the same slips'
 * rows (every column and the employee's name, as the query gives them) with 15 plain cards.
 */
async function measureHeap() {
  await page.reload();
  await page.locator('article').first().waitFor();
  // The list is read in the background after its first card: wait until it is all there.
  const scroller = page.locator('ul[aria-label="Payslips"]').locator('..');
  await page.waitForFunction(
    () => {
      const list = document.querySelector('ul[aria-label="Payslips"]');
      return list !== null && list.getBoundingClientRect().height > 148 * 9_000;
    },
    undefined,
    { timeout: 60_000 },
  );
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  const app = await heapUsed(cdp);
  const rows = await page.evaluate(async () => {
    const { database } = /** @type {{ quorvane: TestHooks }} */ (/** @type {unknown} */ (window))
      .quorvane;
    return database().customSelect(
      'SELECT s.*, c.ContactName AS ContactName FROM ContactInfoMaster c ' +
        'INNER JOIN SlipInfoMaster s ON s.ClientInfoId = c.ContactInfoId',
    );
  });
  const plainPage = await context.newPage();
  try {
    const plainCdp = await context.newCDPSession(plainPage);
    await plainPage.goto('about:blank');
    await plainPage.evaluate((json) => {
      const held = JSON.parse(json);
      Object.assign(window, { __rows: held });
      const list = document.createElement('ul');
      for (const row of held.slice(0, 15)) {
        const card = document.createElement('li');
        card.textContent = `${row.SlipNumber} ${row.ContactName} ${row.Amount}`;
        list.append(card);
      }
      document.body.append(list);
    }, JSON.stringify(rows));
    return { app, plain: await heapUsed(plainCdp) };
  } finally {
    await plainPage.close();
  }
}

/** JS heap in use after two forced collections, in bytes. */
async function heapUsed(/** @type {import('@playwright/test').CDPSession} */ session) {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  return (await session.send('Runtime.getHeapUsage')).usedSize;
}

/** @param {number} bytes */
function mb(bytes) {
  return `${(bytes / 1e6).toFixed(1)} MB`;
}

/** @param {string} text */
function log(text) {
  loads.push(loadavg()[0] ?? 0);
  process.stderr.write(`bench:home ${text} (load ${(loadavg()[0] ?? 0).toFixed(1)})\n`);
}

/**
 * @param {number[]} app
 * @param {number[]} reference
 * @returns {[string, string, string]}
 */
function timed(app, reference) {
  return [
    ms(median(app)),
    ms(median(reference)),
    `${(median(app) / median(reference)).toFixed(1)}×`,
  ];
}

/**
 * What the first card waits on in the worker, from the page at 1×: the home's read of its first
 * page of slips with their lines, beside the plain page's one query.
 */
async function timeHomeRead() {
  /** @type {number[]} */
  const app = [];
  /** @type {number[]} */
  const plain = [];
  for (let i = 0; i < 5; i++) {
    const [first, reference] = await page.evaluate(async (plainSql) => {
      const { database } = /** @type {{ quorvane: TestHooks }} */ (/** @type {unknown} */ (window))
        .quorvane;
      const db = database();
      const [business] = await db.customSelect(
        'SELECT BusinessInfoId FROM BusinessInfoMaster ORDER BY isSelected DESC',
      );
      const businessInfoId = String(business?.['BusinessInfoId']);
      const start = performance.now();
      const slipPage = await db.slipInfoMasterDao.getSlipPage(businessInfoId, null, 20);
      const ids = (slipPage?.slips ?? []).map((entry) => entry.slipInfo.slipId);
      await Promise.all([
        db.earningDataMasterDao.getLineAmountsOf(businessInfoId, ids),
        db.deductionDataMasterDao.getLineAmountsOf(businessInfoId, ids),
      ]);
      const middle = performance.now();
      await db.customSelect(plainSql);
      return [middle - start, performance.now() - middle];
    }, PLAIN_CARDS_SQL);
    app.push(first);
    plain.push(reference);
  }
  return { app: median(app), plain: median(plain) };
}

/**
 * The plain page's way to its first screen: the 15 newest slips with their employees' names in
 * one query, drawn as plain cards over the home; ms from the start until they are painted.
 */
async function plainCards() {
  return page.evaluate(async (plainSql) => {
    const { database } = /** @type {{ quorvane: TestHooks }} */ (/** @type {unknown} */ (window))
      .quorvane;
    const db = database();
    const start = performance.now();
    const rows = await db.customSelect(plainSql);
    const host = document.createElement('div');
    host.id = 'bench-plain';
    host.style.cssText =
      'position:fixed;inset:0;overflow:auto;background:#fff;z-index:9999;font:14px sans-serif';
    const list = document.createElement('ul');
    list.style.cssText = 'list-style:none;margin:0;padding:8px';
    const { __plainCard: plainCard } = /** @type {{ __plainCard: PlainCard }} */ (
      /** @type {unknown} */ (window)
    );
    for (const row of rows) {
      list.append(
        plainCard({
          number: String(row['SlipNumber']),
          date: new Date(Number(row['SlipCreateDate']) * 1000).toLocaleDateString('en-GB'),
          name: String(row['ContactName'] ?? '').toUpperCase(),
          amount: `$${Number(row['Amount']).toFixed(2)}`,
        }),
      );
    }
    host.append(list);
    document.body.append(host);
    await new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(null);
      }),
    );
    const end = performance.now();
    host.remove();
    return end - start;
  }, PLAIN_CARDS_SQL);
}

/**
 * A search field over a plain list: the same slips held in memory, filtered on each input by
 * number and employee name, the first 15 that match drawn as plain cards with what the app's
 * card shows (`line` draws each as one line of its number, name and amount instead, the lighter
 * reference of earlier runs). `whole` finds every match before it draws, as a list that can be
 * scrolled through all of them needs; else the filter stops at the 15th. The texts are written
 * once, as the slips are read, so a key costs the reference only its filter and its elements.
 * @param {{ whole: boolean, line: boolean }} how
 */
async function installPlainFilter({ whole, line }) {
  const { database } = /** @type {{ quorvane: TestHooks }} */ (/** @type {unknown} */ (window))
    .quorvane;
  const { __plainCard: plainCard } = /** @type {{ __plainCard: PlainCard }} */ (
    /** @type {unknown} */ (window)
  );
  const rows = await database().customSelect(
    'SELECT s.SlipNumber, s.SlipCreateDate, s.Amount, c.ContactName FROM SlipInfoMaster s ' +
      'LEFT JOIN ContactInfoMaster c ON c.ContactInfoId = s.ClientInfoId ORDER BY s.SlipCreateDate DESC',
  );
  const slips = rows.map((row) => {
    const name = String(row['ContactName'] ?? '');
    return {
      number: String(row['SlipNumber']),
      lowerNumber: String(row['SlipNumber']).toLowerCase(),
      lowerName: name.toLowerCase(),
      name: name.toUpperCase(),
      date: new Date(Number(row['SlipCreateDate']) * 1000).toLocaleDateString('en-GB'),
      amount: `$${Number(row['Amount']).toFixed(2)}`,
    };
  });
  const host = document.createElement('div');
  host.id = 'bench-plain';
  host.style.cssText =
    'position:fixed;inset:0;overflow:auto;background:#fff;z-index:9999;font:14px sans-serif';
  const field = document.createElement('input');
  field.id = 'bench-filter';
  field.type = 'search';
  const list = document.createElement('ul');
  list.style.cssText = 'list-style:none;margin:0;padding:8px';
  const show = () => {
    const query = field.value.toLowerCase();
    const matches = (/** @type {{ lowerNumber: string, lowerName: string }} */ slip) =>
      slip.lowerNumber.includes(query) || slip.lowerName.includes(query);
    const found = whole ? slips.filter(matches) : slips;
    const cards = [];
    for (const slip of found) {
      if (cards.length === 15) break;
      if (!whole && !matches(slip)) continue;
      if (line) {
        const card = document.createElement('li');
        card.style.cssText = 'border:1px solid #ddd;border-radius:8px;margin:8px 0;padding:12px';
        card.textContent = `${slip.number} ${slip.name} ${slip.amount}`;
        cards.push(card);
      } else {
        cards.push(plainCard(slip));
      }
    }
    list.replaceChildren(...cards);
  };
  field.addEventListener('input', show);
  show();
  host.append(field, list);
  document.body.append(host);
}

/**
 * A key in the focused field: ms from its input event until the frame that shows what it changed
 * is painted, and the part of that spent in the page's own handlers of the input (from the
 * first listener to the last, the search and the drawing of the list's elements included).
 * @param {string} key
 * @returns {Promise<{ painted: number, script: number }>}
 */
async function timeKeystroke(key) {
  // The listener is in place before the key is sent: the key travels to the page by another
  // road than the script, and could otherwise arrive first and leave the wait without an end.
  await page.evaluate(() => {
    const timed = new Promise((resolve, reject) => {
      const timeout = setTimeout(() => reject(new Error('The key reached no text field')), 10_000);
      let script = NaN;
      // On the document, not the field: the field may be drawn anew between two keys.
      document.addEventListener(
        'input',
        () => {
          const start = performance.now();
          performance.mark('key');
          // On the window as the event bubbles out: after the field's and React's own listeners.
          window.addEventListener(
            'input',
            () => {
              script = performance.now() - start;
            },
            { once: true },
          );
          // The frame after the one that shows the new rows has been painted.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              clearTimeout(timeout);
              performance.mark('key-painted');
              resolve({ painted: performance.now() - start, script });
            };
            channel.port2.postMessage(null);
          });
        },
        { once: true, capture: true },
      );
    });
    Object.assign(window, { __keyTimed: timed });
  });
  await page.keyboard.press(key);
  return /** @type {{ painted: number, script: number }} */ (
    await page.evaluate(
      () =>
        /** @type {{ __keyTimed: Promise<{ painted: number, script: number }> }} */ (
          /** @type {unknown} */ (window)
        ).__keyTimed,
    )
  );
}

/**
 * A fling down the list and back: the scroll position is stepped once per frame, and each
 * frame's length is taken from the same animation frames. Gives the frames over the limit, the
 * frames dropped, the worst frame and how far the list really moved.
 * @returns {Promise<Fling>}
 */
async function fling() {
  /** @type {{ deltas: number[], moved: number }} */
  const { deltas, moved } = await page.evaluate(
    ({ distance, step }) =>
      new Promise((resolve, reject) => {
        const list = document.querySelector('ul[aria-label="Payslips"]');
        const scroller = list?.parentElement;
        if (!scroller) {
          reject(new Error('No list of payslips to fling'));
          return;
        }
        /** @type {number[]} */
        const lengths = [];
        let last = performance.now();
        let direction = 1;
        let travelled = 0;
        let moved = 0;
        const tick = (/** @type {number} */ now) => {
          lengths.push(now - last);
          last = now;
          const before = scroller.scrollTop;
          scroller.scrollTop = before + direction * step;
          moved += Math.abs(scroller.scrollTop - before);
          travelled += step;
          if (travelled >= distance) {
            if (direction < 0) {
              resolve({ deltas: lengths.slice(1), moved });
              return;
            }
            direction = -1;
            travelled = 0;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { distance: FLING_PX, step: STEP_PX },
  );
  return {
    long: deltas.filter((delta) => delta > LONG_FRAME_MS).length,
    dropped: deltas.reduce((sum, delta) => sum + Math.max(0, Math.round(delta / FRAME_MS) - 1), 0),
    worst: Math.max(...deltas),
    moved: Math.round(moved),
  };
}

/** The slips and their employees of the selected business, in one transaction. */
async function seed() {
  await page.waitForFunction(() => 'quorvane' in window);
  await page.evaluate(
    async ({ slips, employees }) => {
      const { database, rows, statements } = /** @type {{ quorvane: TestHooks }} */ (
        /** @type {unknown} */ (window)
      ).quorvane;
      const db = database();
      const [business] = await db.customSelect(
        'SELECT BusinessInfoId FROM BusinessInfoMaster ORDER BY isSelected DESC',
      );
      const businessInfoId = String(business?.['BusinessInfoId']);
      const writes = [];
      for (let i = 0; i < employees; i++) {
        const row = new rows.ContactInfoMasterData({
          contactInfoId: `bench-employee-${i}`,
          businessInfoId,
          contactName: `Employee ${i}`,
          isDelete: false,
        });
        writes.push(statements.insertStatement(db.contactInfoMaster, row));
      }
      const start = new Date(2020, 0, 1).getTime();
      for (let i = 0; i < slips; i++) {
        const row = new rows.SlipInfoMasterData({
          slipId: `bench-slip-${i}`,
          slipNumber: `PY${String(i + 2).padStart(4, '0')}`,
          slipName: 'PaySlip',
          slipCreateDate: new Date(start + i * 3_600_000),
          slipPeriod: 'Monthly',
          clientInfoId: `bench-employee-${i % employees}`,
          businessInfoId,
          signatureNotesIsShown: true,
          amount: 1000 + (i % 500),
        });
        writes.push(statements.insertStatement(db.slipInfoMaster, row));
      }
      await db.transaction(writes);
    },
    { slips: SLIPS, employees: EMPLOYEES },
  );
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * The median of one count over the flings.
 * @param {Fling[]} flings
 * @param {'long' | 'dropped'} key
 */
function count(flings, key) {
  return String(median(flings.map((f) => f[key])));
}

/** @param {number} value */
function ms(value) {
  return `${value.toFixed(0)} ms`;
}
