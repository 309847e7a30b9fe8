// @ts-check
// Measures a backup and a restore where they really run: the SQLite worker over OPFS in headless
// Chromium, on a fresh profile, with Drive kept in the page's memory so the network is not
// measured. 1,000 slips of 10 lines each and 20 pictures of 200 KB. Run with
// `npm run bench:backup`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { buildE2e, startPreview } from './serve.mjs';

/**
 * Vite runs with --strictPort, so it exits when this port is taken instead of moving to the next
 * one; BENCH_PORT chooses another.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4176);

const executablePath = findChromium();
// The preview serves whatever lies in dist-e2e, so the build has to finish first.
await buildE2e();
const server = await startPreview(PORT);
/**
 * mkdtemp adds random characters to the prefix, so each run starts with empty storage. The fixed
 * ids below, such as slip-0-0, would otherwise meet the rows of an earlier run.
 */
const profile = await mkdtemp(join(tmpdir(), 'quorvane-bench-backup-'));

try {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(server.url);
  await page.waitForFunction(() => 'quorvane' in window);
  const results = await page.evaluate(runBenchmarks);
  await context.close();
  console.table(results);
} finally {
  server.stop();
  await rm(profile, { recursive: true, force: true });
}

// Runs inside the page, so it may use only what it gets from window.quorvane.
async function runBenchmarks() {
  const hooks = /** @type {import('../src/testHooks').TestHooks} */ (
    /** @type {{ quorvane?: unknown }} */ (/** @type {unknown} */ (window)).quorvane
  );
  const { rows, statements, backup } = hooks;
  const db = hooks.database();
  // Sorts a copy, so the caller's list keeps its order. Five times give index 2, the third
  // smallest; an empty list gives NaN.
  const median = (/** @type {number[]} */ xs) =>
    [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

  await db.customStatement(
    "INSERT INTO BusinessInfoMaster (BusinessInfoId, BusinessName, isDefault, isSelected) VALUES ('A', 'Acme', 1, 1)",
  );
  // Each batch is one transaction of 1,100 statements: 100 slips, each with ten earnings and its
  // own row.
  for (let batch = 0; batch < 10; batch++) {
    const list = [];
    for (let s = 0; s < 100; s++) {
      const slipId = `slip-${batch}-${s}`;
      for (let i = 0; i < 10; i++) {
        list.push(
          statements.insertStatement(
            db.earningDataMaster,
            new rows.EarningDataMasterData({
              earningId: `${slipId}-e${i}`,
              businessInfoId: 'A',
              slipId,
              earningName: 'Basic pay for the month',
              earningType: 'F',
              earningHour: 1,
              earningRate: 1000 + i,
            }),
          ),
        );
      }
      // The batch is a single digit, so the joined number stays unique: batch 1 with s 10 gives
      // PY110, batch 0 with s 1 gives PY01.
      list.push(
        statements.insertStatement(
          db.slipInfoMaster,
          new rows.SlipInfoMasterData({
            slipId,
            slipNumber: `PY${batch}${s}`,
            slipName: 'PaySlip',
            slipCreateDate: new Date(),
            clientInfoId: 'emp',
            businessInfoId: 'A',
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
      // getRandomValues refuses more than 65,536 bytes a call, so 204,800 bytes take four: three
      // full ones and a last one of 8,192. Random bytes do not shrink under compression, much like
      // finished pictures.
      for (let at = 0; at < bytes.length; at += 65536) {
        crypto.getRandomValues(bytes.subarray(at, Math.min(bytes.length, at + 65536)));
      }
      const file = await dir.getFileHandle(`${prefix}_${i}.png`, { create: true });
      const writable = await file.createWritable();
      await writable.write(bytes);
      // What was written reaches the file only on close; until then the file stays empty.
      await writable.close();
    }
  }

  const { drive, tokens } = await backup.inMemoryDrive();
  // The app's services are spread first so that the entries after them replace those of the same
  // name.
  const services = {
    ...(await backup.appServices()),
    drive: () => drive,
    tokens: () => tokens,
    // Measured up to the committed transaction and the swapped pictures; the app stays open.
    closeDatabase: async () => undefined,
    // The loop carries on in this same page after every restore, and the count at the end still
    // needs db.
    restart: () => undefined,
  };

  const backupTimes = [];
  const restoreTimes = [];
  for (let run = 0; run < 5; run++) {
    let start = performance.now();
    // Any other outcome throws, so a backup that ended early cannot pass for a fast one.
    if ((await backup.takeDriveBackup(services)) !== 'created') throw new Error('no backup');
    backupTimes.push(performance.now() - start);
    // Listing falls between the two timed spans and counts in neither.
    const listed = await backup.listDriveBackups(services);
    const file = listed.ok ? listed.files[0] : undefined;
    if (!file) throw new Error('nothing listed');
    start = performance.now();
    if ((await backup.restoreDriveBackup(file, services)) !== 'restarting') {
      throw new Error('the restore failed');
    }
    restoreTimes.push(performance.now() - start);
    // Removed so that the next run's files[0] is the backup that run has just taken.
    await backup.deleteDriveBackup(file, services);
  }
  // Should still be 1,000 after five restores, which shows that they brought the rows back.
  const [slips] = await db.customSelect('SELECT count(*) AS n FROM SlipInfoMaster');
  // The loop deleted its own archives, so one more is made, untimed, just to read its size.
  const archive = await backup.takeDriveBackup(services).then(() => drive.files[0]);
  return {
    'backup: to the finished archive (ms, median of 5)': +median(backupTimes).toFixed(1),
    'restore: from the download to the commit (ms, median of 5)': +median(restoreTimes).toFixed(1),
    'archive size (bytes)': archive?.size ?? NaN,
    'slips after the restores': slips?.['n'],
  };
}
