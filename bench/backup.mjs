// @ts-check
// Measures a backup and a restore where they really run: the SQLite worker over OPFS in headless
// Chromium, with Drive kept in the page's memory so the network is not measured. For 1,000,
// 10,000 and 30,000 slips of 10 lines each and 20 pictures of 200 KB, at 1x and 4x CPU:
//
// - backup: the tap to the archive handed to Drive;
// - restore: the tap to the moment it asks for the restart (the tables committed, the pictures
//   swapped, the database closed), and on to the first card of the next start through the real
//   restart (the page is loaded again and home lists the restored slips);
// - start: a plain restart without a restore, reload to the first card: the part of the
//   restore's wait that every start of the app takes (its splash shows for two seconds);
// - reference: the plain work a restore cannot do without, in the same page: unzip the archive
//   and write its database file and its pictures, as plain files, to the origin's storage.
//
// The CPU throttling slows the page's thread only, not the database worker, where the restore
// does nearly all of its work (unzipping, the files, the rows): a 4x restore beside a 4x
// reference, which runs on the page, flatters the app. So beside each 4x restore stands the
// same with the worker slowed too: the worker's own time, measured in that run, counted four
// times instead of once.
//
// Each figure is the median of RUNS, with the lowest and highest beside it; the machine's load
// (1-minute average) is printed with each size. One more restore per size, at 1x, holds the
// restart until the peak memory of the tab's process during the restore is read: the peak
// above what the process held just before it (Linux only: the process's high-water mark).
//
// `npm run bench:backup`; SIZES (default "1000,10000,30000"), RUNS (default 5), BENCH_PORT.
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { ROOT } from '../scripts/run.mjs';
import { buildE2e, startPreview } from './serve.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4176);
const SIZES = (process.env.SIZES ?? '1000,10000,30000').split(',').map(Number);
const RUNS = Number(process.env.RUNS ?? 5);
const RATES = [1, 4];
/**
 * Each timed part starts after the page has been idle this long, as a user's taps come: the
 * collector has then put away what the part before left (the backup's copy of the database and
 * its zip, the reference's unzip), which would otherwise land in the next part's window.
 */
const IDLE_MS = 1000;

/** @typedef {import('@playwright/test').Page} Page */

const executablePath = findChromium();
await buildE2e();
const server = await startPreview(PORT);

const median = (/** @type {number[]} */ xs) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** @param {Page} page */
async function firstRun(page) {
  await page.goto(server.url);
  await page.getByRole('button', { name: 'ACCEPT AND CONTINUE' }).click({ timeout: 30000 });
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 30000 });
  await page.waitForFunction(() => 'quorvane' in window);
}

/** Slips with lines for the selected business, and 20 pictures. @param {Page} page */
function fill(page, /** @type {number} */ slips) {
  return page.evaluate(async (count) => {
    const hooks = /** @type {import('../src/testHooks').TestHooks} */ (
      /** @type {{ quorvane?: unknown }} */ (/** @type {unknown} */ (window)).quorvane
    );
    const { rows, statements } = hooks;
    const db = hooks.database();
    const [business] = await db.customSelect('SELECT BusinessInfoId FROM BusinessInfoMaster');
    const businessInfoId = String(business?.['BusinessInfoId']);
    await db.transaction([
      statements.insertStatement(
        db.contactInfoMaster,
        new rows.ContactInfoMasterData({
          contactInfoId: 'emp',
          businessInfoId,
          contactName: 'Ann Lee',
          isDelete: false,
        }),
      ),
    ]);
    for (let done = 0; done < count; done += 500) {
      const list = [];
      for (let s = done; s < Math.min(count, done + 500); s++) {
        const slipId = `slip-${s}`;
        for (let i = 0; i < 10; i++) {
          list.push(
            statements.insertStatement(
              db.earningDataMaster,
              new rows.EarningDataMasterData({
                earningId: `${slipId}-e${i}`,
                businessInfoId,
                slipId,
                earningName: 'Basic pay for the month',
                earningType: 'F',
                earningHour: 1,
                earningRate: 1000 + i,
              }),
            ),
          );
        }
        list.push(
          statements.insertStatement(
            db.slipInfoMaster,
            new rows.SlipInfoMasterData({
              slipId,
              slipNumber: `PY${s}`,
              slipName: 'PaySlip',
              slipCreateDate: new Date(),
              clientInfoId: 'emp',
              businessInfoId,
              signatureNotesIsShown: true,
              amount: 10000,
            }),
          ),
        );
      }
      await db.transaction(list);
    }
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const images = await documents.getDirectoryHandle('ImageFolder', { create: true });
    for (const { folder, prefix } of [
      { folder: 'Company', prefix: 'image' },
      { folder: 'Signature', prefix: 'screenshot' },
    ]) {
      const dir = await images.getDirectoryHandle(folder, { create: true });
      for (let i = 0; i < 10; i++) {
        const bytes = new Uint8Array(200 * 1024);
        for (let at = 0; at < bytes.length; at += 65536) {
          crypto.getRandomValues(bytes.subarray(at, Math.min(bytes.length, at + 65536)));
        }
        const file = await dir.getFileHandle(`${prefix}_${i}.png`, { create: true });
        const writable = await file.createWritable();
        await writable.write(bytes);
        await writable.close();
      }
    }
  }, slips);
}

/**
 * Takes a backup into a Drive in the page's memory and times it; then times the reference on
 * that archive. The archive stays on the page for the restore.
 * @param {Page} page
 */
function backupAndReference(page) {
  return page.evaluate(async (idle) => {
    const hooks = /** @type {import('../src/testHooks').TestHooks} */ (
      /** @type {{ quorvane?: unknown }} */ (/** @type {unknown} */ (window)).quorvane
    );
    const unzip = /** @type {{ fflate: typeof import('fflate') }} */ (
      /** @type {unknown} */ (window)
    ).fflate.unzipSync;
    const { drive, tokens } = await hooks.backup.inMemoryDrive();
    const app = await hooks.backup.appServices();
    const bench = /** @type {Window & { holdRestart?: boolean; releaseRestart?: () => void }} */ (
      window
    );
    const services = {
      ...app,
      database: () => {
        const db = app.database();
        const restore = db.restoreArchive.bind(db);
        // The worker's own part of the restore: its request, from the page's call to the answer.
        db.restoreArchive = async (...args) => {
          const began = performance.now();
          try {
            return await restore(...args);
          } finally {
            sessionStorage.setItem('benchWorker', String(performance.now() - began));
          }
        };
        return db;
      },
      drive: () => drive,
      tokens: () => tokens,
      restart: () => {
        sessionStorage.setItem('benchRestartAsked', String(Date.now()));
        if (bench.holdRestart) bench.releaseRestart = () => app.restart();
        else app.restart();
      },
    };
    let start = performance.now();
    if ((await hooks.backup.takeDriveBackup(services)) !== 'created') throw new Error('no backup');
    const backup = performance.now() - start;
    const listed = await hooks.backup.listDriveBackups(services);
    const file = listed.ok ? listed.files[0] : undefined;
    if (!file) throw new Error('nothing listed');
    const archive = await drive.download(String(tokens.token), String(file.fileId));

    await new Promise((resume) => setTimeout(resume, idle));
    start = performance.now();
    const entries = unzip(archive);
    const database = entries['backup/quorvane.db'];
    if (!database) throw new Error('no database in the archive');
    const root = await navigator.storage.getDirectory();
    const place = await root.getDirectoryHandle('bench-reference', { create: true });
    const write = async (
      /** @type {FileSystemDirectoryHandle} */ folder,
      /** @type {string} */ name,
      /** @type {Uint8Array} */ bytes,
    ) => {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(/** @type {Uint8Array<ArrayBuffer>} */ (bytes));
      await writable.close();
    };
    /** @type {Map<string, Promise<FileSystemDirectoryHandle>>} */
    const folders = new Map();
    const pictures = Object.entries(entries).flatMap(([name, bytes]) => {
      const [, folder, file] = name.split('/');
      if (!folder || !file) return [];
      if (!folders.has(folder)) {
        folders.set(folder, place.getDirectoryHandle(folder, { create: true }));
      }
      return [
        {
          folder: /** @type {Promise<FileSystemDirectoryHandle>} */ (folders.get(folder)),
          file,
          bytes,
        },
      ];
    });
    await Promise.all([
      write(place, 'quorvane.db', database),
      ...pictures.map(async ({ folder, file, bytes }) => write(await folder, file, bytes)),
    ]);
    const reference = performance.now() - start;
    await root.removeEntry('bench-reference', { recursive: true });

    /** @type {Window & { startRestore?: () => void }} */ (window).startRestore = () => {
      sessionStorage.setItem('benchRestoreStart', String(Date.now()));
      void hooks.backup.restoreDriveBackup(file, services);
    };
    return { backup, reference, archiveBytes: archive.length, databaseBytes: database.length };
  }, IDLE_MS);
}

/**
 * Calls the page's hook that restarts the app, then waits for the new start's first card.
 * @param {Page} page
 * @param {'startRestore' | 'releaseRestart'} hook
 */
async function restartedHome(page, hook) {
  const loaded = page.waitForEvent('load', { timeout: 120000 });
  await page.evaluate(
    (name) =>
      /** @type {Record<string, (() => void) | undefined>} */ (/** @type {unknown} */ (window))[
        name
      ]?.(),
    hook,
  );
  await loaded;
  await page
    .getByRole('article', { name: /^Payslip / })
    .first()
    .waitFor({ timeout: 120000 });
}

/**
 * Restores through the real restart: the time to the restart asked for, and to the next start's
 * first card.
 * @param {Page} page
 */
async function restoreThroughRestart(page) {
  await page.waitForTimeout(IDLE_MS);
  await restartedHome(page, 'startRestore');
  return page.evaluate(() => {
    const start = Number(sessionStorage.getItem('benchRestoreStart'));
    return {
      asked: Number(sessionStorage.getItem('benchRestartAsked')) - start,
      shown: Date.now() - start,
      worker: Number(sessionStorage.getItem('benchWorker')),
    };
  });
}

/** A plain restart: reload to the first card. @param {Page} page */
async function plainStart(page) {
  await page.evaluate(() => sessionStorage.setItem('benchReloadStart', String(Date.now())));
  await page.reload();
  await page
    .getByRole('article', { name: /^Payslip / })
    .first()
    .waitFor({ timeout: 120000 });
  return page.evaluate(() => Date.now() - Number(sessionStorage.getItem('benchReloadStart')));
}

/** Every process under the browser that runs on this profile, the browser's own first. */
async function processesOf(/** @type {string} */ profile) {
  /** @type {Map<number, { parent: number; args: string[] }>} */
  const all = new Map();
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = await readFile(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const args = (await readFile(`/proc/${entry}/cmdline`, 'utf8')).split('\0');
      all.set(Number(entry), { parent, args });
    } catch {
      // Gone meanwhile.
    }
  }
  const root = [...all].find(
    ([, p]) =>
      p.args.includes(`--user-data-dir=${profile}`) && !p.args.some((a) => a.startsWith('--type=')),
  );
  if (!root) return [];
  const found = [root[0]];
  for (let i = 0; i < found.length; i++) {
    for (const [pid, p] of all) if (p.parent === found[i]) found.push(pid);
  }
  // A child retitles itself, its arguments joined by spaces in one.
  return found.filter((pid) => all.get(pid)?.args.join(' ').includes('--type=renderer'));
}

/** @param {number} pid @param {'VmRSS' | 'VmHWM'} field kB */
async function memoryOf(pid, field) {
  const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
  return Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? 0);
}

/**
 * The most memory the tab's processes took during one restore above what they held before it,
 * in MB; the restart is held until it is read.
 * @param {Page} page @param {string} profile
 */
async function restorePeak(page, profile) {
  const renderers = await processesOf(profile);
  /** @type {Map<number, number>} */
  const before = new Map();
  for (const pid of renderers) {
    // "5" sets the high-water mark back to what the process holds now.
    await writeFile(`/proc/${pid}/clear_refs`, '5').catch(() => undefined);
    before.set(pid, await memoryOf(pid, 'VmRSS'));
  }
  await page.evaluate(() => {
    /** @type {Window & { holdRestart?: boolean; startRestore?: () => void }} */ (
      window
    ).holdRestart = true;
    /** @type {Window & { startRestore?: () => void }} */ (window).startRestore?.();
  });
  await page.waitForFunction(
    () =>
      typeof (/** @type {Window & { releaseRestart?: () => void }} */ (window).releaseRestart) ===
      'function',
    undefined,
    { timeout: 120000 },
  );
  let peak = 0;
  for (const pid of renderers) {
    peak = Math.max(peak, (await memoryOf(pid, 'VmHWM')) - (before.get(pid) ?? 0));
  }
  await restartedHome(page, 'releaseRestart');
  return peak / 1024;
}

/** "median (lowest–highest)", rounded to `digits`. @param {number[]} xs */
const spread = (xs, digits = 0) => {
  const f = (/** @type {number} */ x) => x.toFixed(digits);
  return `${f(median(xs))} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`;
};

/** @type {Record<string, Record<string, number | string>>} */
const table = {};
/** @type {Record<string, Record<string, number>>} */
const memory = {};
try {
  for (const slips of SIZES) {
    const profile = await mkdtemp(join(tmpdir(), 'quorvane-bench-backup-'));
    try {
      const context = await chromium.launchPersistentContext(profile, {
        executablePath,
        headless: true,
        viewport: { width: 393, height: 727 },
        args: [
          '--disable-gpu',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-sync',
        ],
      });
      const page = context.pages()[0] ?? (await context.newPage());
      await context.addInitScript({ path: join(ROOT, 'node_modules/fflate/umd/index.js') });
      await firstRun(page);
      await fill(page, slips);
      const cdp = await context.newCDPSession(page);
      for (const rate of RATES) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        /** @type {Record<'backup' | 'reference' | 'asked' | 'shown' | 'start' | 'worker' | 'ratio' | 'slowed', number[]>} */
        const times = {
          backup: [],
          reference: [],
          asked: [],
          shown: [],
          start: [],
          worker: [],
          ratio: [],
          slowed: [],
        };
        let sizes = { archiveBytes: 0, databaseBytes: 0 };
        const loads = [loadavg()[0] ?? NaN];
        for (let run = 0; run < RUNS; run++) {
          await page.waitForFunction(() => 'quorvane' in window);
          const measured = await backupAndReference(page);
          times.backup.push(measured.backup);
          times.reference.push(measured.reference);
          sizes = measured;
          const restored = await restoreThroughRestart(page);
          times.asked.push(restored.asked);
          times.shown.push(restored.shown);
          times.worker.push(restored.worker);
          times.ratio.push(restored.asked / measured.reference);
          // The worker's part counted at the page's rate; at 1x the same as measured.
          times.slowed.push(restored.asked + (rate - 1) * restored.worker);
          times.start.push(await plainStart(page));
        }
        loads.push(loadavg()[0] ?? NaN);
        const reference = median(times.reference);
        /** @type {Record<string, number | string>} */
        const row = {
          'restore to the restart (ms)': spread(times.asked),
          'of it, the worker (ms)': spread(times.worker),
          'reference: unzip + write the database and pictures (ms)': spread(times.reference),
          'restore / reference': spread(times.ratio, 1),
        };
        if (rate > 1) {
          row['with the worker slowed too (ms)'] = spread(times.slowed);
          row['slowed too / reference'] = +(median(times.slowed) / reference).toFixed(1);
        }
        Object.assign(row, {
          'to the next start’s first card (ms)': spread(times.shown),
          'plain start (ms)': spread(times.start),
          'first card / (reference + plain start)': +(
            median(times.shown) /
            (reference + median(times.start))
          ).toFixed(2),
          'backup (ms)': spread(times.backup),
          'archive / database (MB)': `${(sizes.archiveBytes / 1e6).toFixed(1)} / ${(
            sizes.databaseBytes / 1e6
          ).toFixed(1)}`,
          load: loads.map((l) => l.toFixed(0)).join('→'),
        });
        table[`${slips} slips, ${rate}x`] = row;
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.waitForFunction(() => 'quorvane' in window);
      const last = await backupAndReference(page);
      const peak = await restorePeak(page, profile);
      memory[`${slips} slips`] = {
        'peak above the tab before the restore (MB)': +peak.toFixed(1),
        'database (MB)': +(last.databaseBytes / 1e6).toFixed(1),
        'archive (MB)': +(last.archiveBytes / 1e6).toFixed(1),
        'peak / database': +(peak / (last.databaseBytes / 1e6)).toFixed(2),
      };
      await context.close();
    } finally {
      await rm(profile, { recursive: true, force: true, maxRetries: 5 });
    }
  }
  console.log(
    `medians of ${RUNS} (lowest–highest); the 4x rows throttle the page's thread, not the ` +
      'database worker, where the restore runs: "with the worker slowed too" counts its time ' +
      'four times',
  );
  for (const [name, row] of Object.entries(table)) {
    console.log(`\n${name}`);
    for (const [key, value] of Object.entries(row)) console.log(`  ${key}: ${value}`);
  }
  console.log('\npeak memory of one restore at 1x (the tab’s process, above what it held before)');
  console.table(memory);
} finally {
  server.stop();
}
