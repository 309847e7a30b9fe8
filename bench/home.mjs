// @ts-check
// Measures the home list with 10,000 pay slips of one business in Chromium on OPFS: the time
// from the home route's mount to its first card, a search keystroke until the changed list is
// painted, and the frames longer than 50 ms while flinging through the list.
// Run with `node bench/home.mjs`; it prints one table of medians.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { ROOT, runNode } from '../scripts/run.mjs';

/** @typedef {import('../src/testHooks').TestHooks} TestHooks */

const SLIPS = 10_000;
const EMPLOYEES = 200;
const RUNS = process.env.BENCH_QUICK === '1' ? 1 : 5;
const LONG_FRAME_MS = 50;
const phone = devices['Pixel 5'];

if (
  (await runNode('node_modules/vite/bin/vite.js', [
    'build',
    '--mode',
    'e2e',
    '--outDir',
    'dist-e2e',
  ])) !== 0
) {
  process.exit(1);
}
const server = await preview({
  root: ROOT,
  mode: 'e2e',
  logLevel: 'warn',
  build: { outDir: 'dist-e2e' },
  preview: { host: 'localhost', port: 0, strictPort: true },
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
// The moments the home route and its first card enter the document, from the page's own clock.
await context.addInitScript(() => {
  const marks = { home: 0, card: 0 };
  Object.assign(window, { __homeMarks: marks });
  new MutationObserver(() => {
    if (!marks.home && document.querySelector('[data-route="PaySlipPage"]')) {
      marks.home = performance.now();
    }
    if (marks.home && !marks.card && document.querySelector('article[aria-label^="Payslip "]')) {
      marks.card = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
});
const page = context.pages()[0] ?? (await context.newPage());
const cdp = await context.newCDPSession(page);

/** @type {{ mount: number[], keystroke: number[], longFrames: number[], worstFrame: number[] }} */
const figures = { mount: [], keystroke: [], longFrames: [], worstFrame: [] };
try {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'ACCEPT AND CONTINUE' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('heading', { name: 'Add Business Logo' }).waitFor();
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  await seed();
  log('seeded');

  for (let run = 0; run < RUNS; run++) {
    await page.reload();
    await page.locator('article').first().waitFor({ timeout: 30_000 });
    const marks = await page.evaluate(
      () =>
        /** @type {{ __homeMarks: { home: number, card: number } }} */ (
          /** @type {unknown} */ (window)
        ).__homeMarks,
    );
    figures.mount.push(marks.card - marks.home);
    log(`run ${run + 1}: mounted`);

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('searchbox', { name: 'Search Employee and slipNumber' });
    await field.focus();
    for (const key of ['7', '4', 'Backspace', 'Backspace']) {
      figures.keystroke.push(await timeKeystroke(key));
    }
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    log(`run ${run + 1}: searched`);

    const frames = await fling();
    figures.longFrames.push(frames.long);
    figures.worstFrame.push(frames.worst);
  }
} finally {
  await context.close();
  await rm(profile, { recursive: true, force: true, maxRetries: 5 });
  await server.close();
}

/** @type {[string, string, string][]} */
const rows = [
  ['mount of the home route to its first card', ms(median(figures.mount)), '≤ 300 ms'],
  ['search keystroke to the painted list', ms(median(figures.keystroke)), '≤ 50 ms'],
  ['frames > 50 ms while flinging 20,000 px', String(median(figures.longFrames)), 'none'],
  ['worst frame while flinging', ms(median(figures.worstFrame)), '—'],
];
console.log(
  `\nHome list, ${SLIPS.toLocaleString('en')} slips of one business (medians of ${RUNS})`,
);
for (const [what, value, goal] of rows) {
  console.log(`${what.padEnd(46)} ${value.padStart(10)}   aim ${goal}`);
}

/** @param {string} text */
function log(text) {
  process.stderr.write(`bench:home ${text}\n`);
}

/** @param {string} key */
async function timeKeystroke(key) {
  // The listener is in place before the key is sent: the key travels to the page by another
  // road than the script, and could otherwise arrive first and leave the wait without an end.
  await page.evaluate(() => {
    const timed = new Promise((resolve, reject) => {
      const timeout = setTimeout(() => reject(new Error('The key reached no text field')), 10_000);
      // On the document, not the field: the field may be drawn anew between two keys.
      document.addEventListener(
        'input',
        () => {
          const start = performance.now();
          // The frame after the one that shows the new rows has been painted.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              clearTimeout(timeout);
              resolve(performance.now() - start);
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
  return /** @type {number} */ (
    await page.evaluate(
      () =>
        /** @type {{ __keyTimed: Promise<number> }} */ (/** @type {unknown} */ (window)).__keyTimed,
    )
  );
}

/** A fast touch fling down the list and back, counting the frames that took too long. */
async function fling() {
  await page.evaluate(() => {
    const state = { last: performance.now(), deltas: /** @type {number[]} */ ([]), on: true };
    Object.assign(window, { __frames: state });
    const tick = (/** @type {number} */ now) => {
      state.deltas.push(now - state.last);
      state.last = now;
      if (state.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (const distance of [-20_000, 20_000]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 200,
      y: 500,
      yDistance: distance,
      speed: 8000,
      gestureSourceType: 'touch',
    });
  }
  const deltas = await page.evaluate(() => {
    const state = /** @type {{ __frames: { on: boolean, deltas: number[] } }} */ (
      /** @type {unknown} */ (window)
    ).__frames;
    state.on = false;
    return state.deltas.slice(1);
  });
  return {
    long: deltas.filter((delta) => delta > LONG_FRAME_MS).length,
    worst: Math.max(...deltas),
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

/** @param {number} value */
function ms(value) {
  return `${value.toFixed(0)} ms`;
}
