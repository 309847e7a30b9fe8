// @ts-check
// Measures the data store where it really runs: the SQLite worker over OPFS in headless
// Chromium, on a fresh profile. Prints one table of medians. Run with `npm run bench:db`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { buildE2e, startPreview } from './serve.mjs';

/**
 * Differs from the backup benchmark's default of 4176, so the two previews do not compete for a
 * port.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4175);

const executablePath = findChromium();
await buildE2e();
/**
 * Resolves only after the server has given a successful answer, so the page load below does not
 * race its start.
 */
const server = await startPreview(PORT);
const profile = await mkdtemp(join(tmpdir(), 'quorvane-bench-'));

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
  // In the finally block so that the child process and the temporary profile do not outlive a
  // failed measurement.
  server.stop();
  await rm(profile, { recursive: true, force: true });
}

// Runs inside the page, so it may use only what it gets from window.quorvane.
async function runBenchmarks() {
  const hooks = /** @type {import('../src/testHooks').TestHooks} */ (
    /** @type {{ quorvane?: unknown }} */ (/** @type {unknown} */ (window)).quorvane
  );
  const { rows, statements } = hooks;
  // With ten runs this picks index 5, the upper of the two middle values, not their average.
  const median = (/** @type {number[]} */ xs) =>
    [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
  /** @param {number} n @param {() => Promise<unknown>} task */
  const sample = async (n, task) => {
    const times = [];
    for (let i = 0; i < n; i++) {
      const start = performance.now();
      // Awaited before the next round starts, so the tasks never overlap and none waits behind
      // another. A task that throws ends the whole benchmark.
      await task();
      times.push(performance.now() - start);
    }
    return {
      runs: n,
      median: +median(times).toFixed(2),
      min: +Math.min(...times).toFixed(2),
      max: +Math.max(...times).toFixed(2),
    };
  };

  // The app's own database would hold the one-tab lock; these measurements make their own.
  await hooks.database().close();

  // openDatabase is not awaited, so the answer to a first statement is the sign that the worker
  // and SQLite are up. Each database is closed before the next one opens.
  const startTimes = await sample(5, async () => {
    const db = hooks.openDatabase();
    await db.customSelect('SELECT 1');
    await db.close();
  });

  const db = hooks.openDatabase();
  let n = 0;
  // One counter serves every prefix, so no id repeats between samples. The first slip takes
  // slip-1, its earnings e-2 to e-11, its comment c-12 and its sections o-13 to o-15; the next
  // slip is slip-16.
  const id = (/** @type {string} */ p) => `${p}-${++n}`;
  // Builds the inserts of one slip without running them: ten earnings, one comment section, the
  // slip and three other sections, 15 in all. Both ways of saving call it inside the timed task,
  // so they share the cost of building.
  const slipStatements = () => {
    const slipId = id('slip');
    const list = [];
    for (let i = 0; i < 10; i++) {
      list.push(
        statements.insertStatement(
          db.earningDataMaster,
          new rows.EarningDataMasterData({
            earningId: id('e'),
            businessInfoId: 'A',
            slipId,
            earningName: 'Basic',
            earningType: 'F',
            earningHour: 1,
            earningRate: 1000,
          }),
        ),
      );
    }
    list.push(
      statements.insertStatement(
        db.otherCommentSection,
        new rows.OtherCommentSectionData({
          otherCommentSectionId: id('c'),
          commentTitle: 'Other Comments',
          commentDetail: '',
          sectionIsShow: false,
          slipInfoId: slipId,
        }),
      ),
    );
    list.push(
      statements.insertStatement(
        db.slipInfoMaster,
        new rows.SlipInfoMasterData({
          slipId,
          slipNumber: 'PY0002',
          slipName: 'PaySlip',
          slipCreateDate: new Date(),
          clientInfoId: 'emp',
          businessInfoId: 'A',
          signatureNotesIsShown: true,
          amount: 10000,
        }),
      ),
    );
    for (let i = 0; i < 3; i++) {
      list.push(
        statements.insertStatement(
          db.otherSectionBusiness,
          new rows.OtherSectionBusines({
            otherSectionId: id('o'),
            sectionTitle: 'T',
            sectionDetail: 'D',
            slipInfoId: slipId,
          }),
        ),
      );
    }
    return list;
  };
  // Gets the opening over with here, or the first autocommit sample would pay for it.
  await db.customSelect('SELECT 1');

  // The fifteen statements are handed over together, with no transaction around them; the sample
  // ends when the last has finished.
  const autocommit = await sample(10, () =>
    Promise.all(slipStatements().map((s) => db.executor.run(s))),
  );
  const oneTransaction = await sample(10, () => db.transaction(slipStatements()));

  // These rows belong to business B, while the twenty slips saved above belong to A and so stay
  // out of the list measured below.
  const employees = [];
  for (let i = 0; i < 100; i++) {
    employees.push(
      statements.insertStatement(
        db.contactInfoMaster,
        new rows.ContactInfoMasterData({
          contactInfoId: `emp-${i}`,
          businessInfoId: 'B',
          contactName: `Employee ${i}`,
          isDelete: false,
        }),
      ),
    );
  }
  const slips = [];
  // Spreads the slips evenly, 100 to each employee. Date carries surplus days into later months: i
  // = 31 asks for 32 January and gets 1 February, and i = 365 starts again at 1 January.
  for (let i = 0; i < 10000; i++) {
    slips.push(
      statements.insertStatement(
        db.slipInfoMaster,
        new rows.SlipInfoMasterData({
          slipId: `bulk-${i}`,
          slipNumber: `PY${i}`,
          slipName: 'PaySlip',
          slipCreateDate: new Date(2024, 0, 1 + (i % 365)),
          clientInfoId: `emp-${i % 100}`,
          businessInfoId: 'B',
          bankName: 'Bank',
          signatureNotesIsShown: true,
          amount: 1000 + i,
        }),
      ),
    );
  }
  // Employees go first, so each slip's clientInfoId names a row that is already there. This setup
  // is not timed.
  await db.transaction([...employees, ...slips]);
  // sample returns only times, so the task leaves its row count here for the labels of the result.
  let listed = 0;
  const list = await sample(10, async () => {
    listed = (await db.slipInfoMasterDao.getEmployeeSlip('B')).length;
  });
  let size = 0;
  const exported = await sample(5, async () => {
    size = (await db.exportDatabase()).length;
  });
  // As at opening: nothing of the file in SQLite's page cache yet, every page read from OPFS.
  const checkTimes = [];
  // Written out instead of using sample, because the cache has to be emptied before each round
  // without that being timed.
  for (let i = 0; i < 5; i++) {
    await db.customSelect('PRAGMA shrink_memory');
    const start = performance.now();
    await db.customSelect('PRAGMA quick_check');
    checkTimes.push(performance.now() - start);
  }
  // Has the same fields as sample's result, so it fills the same columns of the printed table.
  const check = {
    runs: checkTimes.length,
    median: +median(checkTimes).toFixed(2),
    min: +Math.min(...checkTimes).toFixed(2),
    max: +Math.max(...checkTimes).toFixed(2),
  };
  // Has to come before the last measurement, which opens the database again, now with the 10,000
  // bulk slips in it.
  await db.close();

  // Opening checks the whole file, so a large file is where opening costs most.
  const largeStart = await sample(5, async () => {
    const again = hooks.openDatabase();
    await again.customSelect('SELECT 1');
    await again.close();
  });

  // console.table prints each key as a row, with runs, median, min and max as its columns.
  return {
    'worker + SQLite start to first statement (ms)': startTimes,
    'save one slip, 15 statements in autocommit (ms)': autocommit,
    'save one slip, 15 statements in one transaction (ms)': oneTransaction,
    [`getEmployeeSlip over ${listed} slips (ms)`]: list,
    [`export of the database file, ${(size / 1024).toFixed(0)} KiB (ms)`]: exported,
    [`quick_check over ${listed} slips, page cache empty (ms)`]: check,
    [`start to first statement over ${listed} slips, check included (ms)`]: largeStart,
  };
}
