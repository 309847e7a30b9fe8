// @ts-check
// Kills the browser process (SIGKILL, as a phone ends an app) at many moments after a tap and
// checks what the next start finds. Run on demand: `node bench/killRounds.mjs [numbering]`,
// with ROUNDS (default 30) and BENCH_PORT.
//
// numbering: taps a card's Duplicate and kills 0 to 29 ms later. Every slip number must stay
//   unique, whichever of the slip's commit and the counter's write the kill fell between.
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { buildE2e, startPreview } from './serve.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4176);
const ROUNDS = Number(process.env.ROUNDS ?? 30);
const kinds = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['numbering'];

const executablePath = findChromium();
await buildE2e();
const server = await startPreview(PORT);

/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {import('@playwright/test').Page} Page */

/** @param {string} profile */
async function launch(profile) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: { width: 393, height: 727 },
    isMobile: true,
    hasTouch: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** The browser's main process on this profile: the one without a `--type`. */
async function browserPid(/** @type {string} */ profile) {
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const args = await readFile(`/proc/${entry}/cmdline`, 'utf8').then(
      (text) => text.split('\0'),
      () => /** @type {string[]} */ ([]),
    );
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type='))) {
      return Number(entry);
    }
  }
  throw new Error('no browser process');
}

/** @param {string} profile @param {BrowserContext} context */
async function kill(profile, context) {
  const closed = new Promise((resolve) => context.once('close', resolve));
  process.kill(await browserPid(profile), 'SIGKILL');
  await closed;
  // The profile's lock goes with the process; give the kernel a moment to reap it.
  await new Promise((resolve) => setTimeout(resolve, 200));
}

/** @param {Page} page */
async function home(page) {
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 15000 });
  await page.waitForFunction(() => 'quorvane' in window);
}

/** @param {Page} page */
async function firstRun(page) {
  await page.goto(server.url);
  await page.getByRole('button', { name: 'ACCEPT AND CONTINUE' }).click({ timeout: 15000 });
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
}

/** The slip numbers stored and the counter as the next start reads them. @param {Page} page */
function storedNumbers(page) {
  return page.evaluate(async () => {
    const hooks = /** @type {import('../src/testHooks').TestHooks} */ (
      /** @type {{ quorvane?: unknown }} */ (/** @type {unknown} */ (window)).quorvane
    );
    const rows = await hooks.database().customSelect('SELECT SlipNumber FROM SlipInfoMaster');
    const counter = await new Promise((resolve, reject) => {
      const open = indexedDB.open('quorvane-settings');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const get = open.result.transaction('settings').objectStore('settings').get('SLIPNO');
        get.onsuccess = () => resolve(Number(get.result?.value ?? 1));
        get.onerror = () => reject(get.error);
      };
    });
    return { numbers: rows.map((row) => String(row['SlipNumber'])), counter };
  });
}

async function numbering() {
  const profile = await mkdtemp(join(tmpdir(), 'quorvane-bench-kill-'));
  let behind = 0;
  let duplicates = 0;
  try {
    let { context, page } = await launch(profile);
    await firstRun(page);
    await page.evaluate(async () => {
      const hooks = /** @type {import('../src/testHooks').TestHooks} */ (
        /** @type {{ quorvane?: unknown }} */ (/** @type {unknown} */ (window)).quorvane
      );
      const db = hooks.database();
      const [business] = await db.customSelect('SELECT BusinessInfoId FROM BusinessInfoMaster');
      const id = String(business?.['BusinessInfoId']);
      await db.transaction([
        hooks.statements.insertStatement(
          db.contactInfoMaster,
          new hooks.rows.ContactInfoMasterData({
            contactInfoId: 'bench-employee',
            businessInfoId: id,
            contactName: 'Ann',
            isDelete: false,
          }),
        ),
        hooks.statements.insertStatement(
          db.slipInfoMaster,
          new hooks.rows.SlipInfoMasterData({
            slipId: 'bench-slip',
            slipNumber: 'PY0001',
            slipCreateDate: new Date(2024, 0, 1),
            clientInfoId: 'bench-employee',
            businessInfoId: id,
            signatureNotesIsShown: true,
          }),
        ),
      ]);
    });
    for (let round = 0; round < ROUNDS; round++) {
      await home(page);
      await page.getByRole('button', { name: 'More for PY0001' }).click();
      await page.getByRole('menuitem', { name: 'Duplicate' }).click();
      await new Promise((resolve) => setTimeout(resolve, round % 30));
      await kill(profile, context);
      ({ context, page } = await launch(profile));
      await home(page);
      const { numbers, counter } = await storedNumbers(page);
      const values = numbers.map((n) => Number(n.slice(2)));
      if (Math.max(...values) > counter) behind += 1;
      if (new Set(numbers).size !== numbers.length) duplicates += 1;
    }
    await context.close();
  } finally {
    await rm(profile, { recursive: true, force: true, maxRetries: 5 });
  }
  return {
    'numbering: rounds': ROUNDS,
    'numbering: kills that left the counter behind': behind,
    'numbering: rounds that found a number twice (must be 0)': duplicates,
  };
}

try {
  const results = {};
  for (const kind of kinds) {
    if (kind === 'numbering') Object.assign(results, await numbering());
    else throw new Error(`Unknown kind ${kind}`);
  }
  console.table(results);
} finally {
  server.stop();
}
