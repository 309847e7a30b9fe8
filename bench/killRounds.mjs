// @ts-check
// Kills the browser process (SIGKILL, as a phone ends an app) at many moments after a tap and
// checks what the next start finds. Run on demand: `node bench/killRounds.mjs [numbering]`,
// with ROUNDS (default 30), SLIPS (restore: default 3000) and BENCH_PORT.
//
// numbering: taps a card's Duplicate and kills 0 to 29 ms later. Every slip number must stay
//   unique, whichever of the slip's commit and the counter's write the kill fell between.
// restore: restores a backup of SLIPS slips and two pictures over changed data and kills at a
//   moment spread over the restore. The next start must find the tables and pictures wholly as
//   before or wholly as backed up, and no scratch file of the restore in the pool. The backup is
//   of another business than the one selected when the kill comes (as from another phone), and
//   the next start's home must list the slips of the business the database has selected.
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { buildE2e, startPreview } from './serve.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4176);
const ROUNDS = Number(process.env.ROUNDS ?? 30);
const SLIPS = Number(process.env.SLIPS ?? 3000);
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
      await page
        .getByRole('button', { name: /^More for / })
        .first()
        .click();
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

/** The names the SQLite pool's files carry in their headers, read from the stopped profile. */
async function poolNames(/** @type {string} */ profile) {
  /** @type {string[]} */
  const names = [];
  /** @param {string} dir */
  const walk = async (dir) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else {
        const head = (await readFile(path)).subarray(0, 512);
        const name = head.subarray(0, Math.max(0, head.indexOf(0))).toString('utf8');
        if (name.startsWith('/')) names.push(name);
      }
    }
  };
  await walk(join(profile, 'Default', 'File System'));
  return names;
}

/** Every row of the eight tables and a digest of every picture. @param {Page} page */
function snapshot(page) {
  return page.evaluate(async () => {
    const hooks = /** @type {import('../src/testHooks').TestHooks} */ (
      /** @type {{ quorvane?: unknown }} */ (/** @type {unknown} */ (window)).quorvane
    );
    const db = hooks.database();
    /** @type {Record<string, unknown>} */
    const tables = {};
    for (const table of db.allSchemaEntities) {
      tables[table.tableName] = await db.customSelect(
        `SELECT * FROM "${table.tableName}" ORDER BY "${table.primaryKey.name}"`,
      );
    }
    /** @type {Record<string, string>} */
    const images = {};
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const folder = await documents.getDirectoryHandle('ImageFolder', { create: true });
    for (const name of ['Company', 'Signature']) {
      const dir = await folder.getDirectoryHandle(name, { create: true });
      const entries = /** @type {AsyncIterable<[string, FileSystemFileHandle]>} */ (
        /** @type {unknown} */ (/** @type {{ entries(): unknown }} */ (dir).entries())
      );
      for await (const [file, handle] of entries) {
        const bytes = await (await handle.getFile()).arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
        images[`${name}/${file}`] = Array.from(digest, (b) => b.toString(16)).join('');
      }
    }
    return JSON.stringify({ tables, images });
  });
}

/** Writes a picture into one of the app's image folders. @param {Page} page */
function putPicture(page, /** @type {string} */ folder, /** @type {string} */ name) {
  return page.evaluate(
    async ({ folder, name }) => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      const images = await documents.getDirectoryHandle('ImageFolder', { create: true });
      const dir = await images.getDirectoryHandle(folder, { create: true });
      for await (const old of /** @type {AsyncIterable<string>} */ (
        /** @type {unknown} */ (/** @type {{ keys(): unknown }} */ (dir).keys())
      )) {
        await dir.removeEntry(old);
      }
      const bytes = crypto.getRandomValues(new Uint8Array(30_000));
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(bytes);
      await writable.close();
    },
    { folder, name },
  );
}

async function restore() {
  const profile = await mkdtemp(join(tmpdir(), 'quorvane-bench-kill-'));
  let wholeOld = 0;
  let wholeNew = 0;
  let torn = 0;
  let leftovers = 0;
  let unlisted = 0;
  try {
    let { context, page } = await launch(profile);
    await firstRun(page);
    await page.evaluate(async (slips) => {
      const hooks = /** @type {import('../src/testHooks').TestHooks} */ (
        /** @type {{ quorvane?: unknown }} */ (/** @type {unknown} */ (window)).quorvane
      );
      const db = hooks.database();
      const [business] = await db.customSelect('SELECT BusinessInfoId FROM BusinessInfoMaster');
      const businessId = String(business?.['BusinessInfoId']);
      // The home list shows slips with an employee only.
      const statements = [
        {
          sql: 'INSERT INTO ContactInfoMaster (ContactInfoId, BusinessInfoId, ContactName, isDelete) VALUES (?, ?, ?, 0)',
          params: ['ann', businessId, 'Ann'],
        },
        ...Array.from({ length: slips }, (_, i) => ({
          sql: 'INSERT INTO SlipInfoMaster (SlipId, SlipNumber, SlipName, BusinessInfoId, ClientInfoId, SlipCreateDate) VALUES (?, ?, ?, ?, ?, ?)',
          params: [`slip-${i}`, `PY${i}`, 'x'.repeat(300), businessId, 'ann', 1700000000000 + i],
        })),
      ];
      await db.transaction(statements);
    }, SLIPS);
    // Measured once, so the kills spread over the whole restore.
    let span = 0;
    for (let round = 0; round < ROUNDS; round++) {
      await home(page);
      await putPicture(page, 'Company', `logo-${round}.png`);
      await putPicture(page, 'Signature', `sign-${round}.png`);
      const backedUp = await snapshot(page);
      await page.evaluate(async (name) => {
        const hooks = /** @type {import('../src/testHooks').TestHooks} */ (
          /** @type {{ quorvane?: unknown }} */ (/** @type {unknown} */ (window)).quorvane
        );
        const { drive, tokens } = await hooks.backup.inMemoryDrive();
        const services = {
          ...(await hooks.backup.appServices()),
          drive: () => drive,
          tokens: () => tokens,
        };
        if ((await hooks.backup.takeDriveBackup(services)) !== 'created')
          throw new Error('no backup');
        const listed = await hooks.backup.listDriveBackups(services);
        const file = listed.ok ? listed.files[0] : undefined;
        if (!file) throw new Error('nothing listed');
        const db = hooks.database();
        await db.customStatement('UPDATE BusinessInfoMaster SET BusinessName = ?', [name]);
        await db.customStatement('DELETE FROM SlipInfoMaster WHERE SlipId = ?', ['slip-0']);
        // This phone's business is now another than the backup's, and the settings select it.
        const id = `here-${name.replaceAll(' ', '-')}`;
        await db.transaction(
          ['BusinessInfoMaster', 'SlipInfoMaster', 'ContactInfoMaster'].map((table) => ({
            sql: `UPDATE ${table} SET BusinessInfoId = ?`,
            params: [id],
          })),
        );
        await new Promise((resolve, reject) => {
          const open = indexedDB.open('quorvane-settings');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const store = open.result
              .transaction('settings', 'readwrite', { durability: 'strict' })
              .objectStore('settings');
            const get = store.get('SELECTEDCOMPANY');
            get.onerror = () => reject(get.error);
            get.onsuccess = () => {
              const selected = { ...JSON.parse(String(get.result.value)), businessInfoId: id };
              const put = store.put({ key: 'SELECTEDCOMPANY', value: JSON.stringify(selected) });
              put.onsuccess = () => resolve(undefined);
              put.onerror = () => reject(put.error);
            };
          };
        });
        /** @type {Window & { startRestore?: () => void }} */ (window).startRestore = () =>
          void hooks.backup.restoreDriveBackup(file, services);
      }, `Changed ${round}`);
      await putPicture(page, 'Signature', `changed-${round}.png`);
      const changed = await snapshot(page);
      await page.evaluate(() =>
        /** @type {Window & { startRestore?: () => void }} */ (window).startRestore?.(),
      );
      if (span === 0) {
        const begun = Date.now();
        await page.waitForEvent('load', { timeout: 30000 });
        span = Date.now() - begun;
        await home(page);
        continue;
      }
      await new Promise((resolve) => setTimeout(resolve, (round * 37) % Math.max(1, span)));
      await kill(profile, context);
      ({ context, page } = await launch(profile));
      await home(page);
      // Both states the kill may leave select a business with slips to list.
      const listed = await page
        .getByRole('article', { name: /^Payslip / })
        .first()
        .waitFor({ timeout: 10000 })
        .then(
          () => true,
          () => false,
        );
      if (!listed) unlisted += 1;
      const after = await snapshot(page);
      if (after === backedUp) wholeNew += 1;
      else if (after === changed) wholeOld += 1;
      else torn += 1;
      if ((await poolNames(profile)).includes('/restore.db')) leftovers += 1;
    }
    await context.close();
  } finally {
    await rm(profile, { recursive: true, force: true, maxRetries: 5 });
  }
  return {
    'restore: rounds killed': ROUNDS - 1,
    'restore: wholly as before': wholeOld,
    'restore: wholly as backed up': wholeNew,
    'restore: anything else (must be 0)': torn,
    'restore: scratch file left after the start (must be 0)': leftovers,
    'restore: first start listing no slips of the selected business (must be 0)': unlisted,
  };
}

try {
  const results = {};
  for (const kind of kinds) {
    if (kind === 'numbering') Object.assign(results, await numbering());
    else if (kind === 'restore') Object.assign(results, await restore());
    else throw new Error(`Unknown kind ${kind}`);
  }
  console.table(results);
} finally {
  server.stop();
}
