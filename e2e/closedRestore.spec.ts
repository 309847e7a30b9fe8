import type { Page, Worker } from '@playwright/test';
import { expect, test } from './fixtures';
import { HomePage, skipFirstRun } from './pages/app';
import { StorageProblemPage } from './pages/storageProblem';
import { snapshot, useDrive } from './support/backupData';
import { startFakeDrive, type FakeDriveServer } from './support/fakeDrive';

// A user may close the app's tab while a restore runs, with another tab of the app open and
// waiting for the data. The restore must end with its tab: the waiting tab takes the data over
// at once and finds it wholly as it was or wholly the backup's.

let drive: FakeDriveServer;

test.beforeEach(async () => {
  drive = await startFakeDrive();
});

test.afterEach(async () => {
  await drive.close();
});

function fill(page: Page, prefix: string, slips: number) {
  return page.evaluate(
    async ({ prefix, count }) => {
      const db = window.quorvane!.database();
      const [business] = await db.customSelect('SELECT BusinessInfoId FROM BusinessInfoMaster');
      const statements = Array.from({ length: count }, (_, i) => ({
        sql: 'INSERT INTO SlipInfoMaster (SlipId, SlipNumber, SlipName, BusinessInfoId) VALUES (?, ?, ?, ?)',
        params: [`${prefix}-${i}`, `PY${i}`, 'x'.repeat(300), String(business!['BusinessInfoId'])],
      }));
      await db.transaction(statements);
    },
    { prefix, count: slips },
  );
}

/** How many writes of the slow disk `page` has been told of. */
const writesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { seen: { writes: number } }).seen.writes);

async function databaseWorker(page: Page): Promise<Worker> {
  await expect.poll(() => page.workers().some((w) => w.url().includes('worker'))).toBe(true);
  return page.workers().find((w) => w.url().includes('worker'))!;
}

test('closing the tab mid-restore ends the restore: the waiting tab gets the data promptly, old or new as a whole', async ({
  context,
  appPage,
}) => {
  // The slow disk makes the restore itself last well past the usual limit had it gone on.
  test.setTimeout(120_000);
  await skipFirstRun(appPage);
  await useDrive(appPage, drive);
  await fill(appPage, 'backup', 20_000);
  expect(await appPage.evaluate(() => window.quorvane!.backup.takeDriveBackup())).toBe('created');
  const made = await snapshot(appPage);
  await fill(appPage, 'here', 100);
  const before = await snapshot(appPage);

  // A slow disk: every write of the database's worker takes a while, so the copy of the
  // backup's rows lasts far longer than the test waits. Each write is told to the page.
  const worker = await databaseWorker(appPage);
  await worker.evaluate(() => {
    type Write = (this: unknown, ...args: unknown[]) => number;
    // Only a worker has the type, and the test's own typings are the page's.
    const prototype = (
      globalThis as unknown as { FileSystemSyncAccessHandle: { prototype: { write: Write } } }
    ).FileSystemSyncAccessHandle.prototype;
    const write = prototype.write;
    const channel = new BroadcastChannel('slow-disk');
    let writes = 0;
    prototype.write = function (...args) {
      channel.postMessage(++writes);
      const until = Date.now() + 30;
      while (Date.now() < until) {
        // Busy, as a slow flash chip keeps the thread.
      }
      return write.apply(this, args);
    };
  });

  const second = await context.newPage();
  await second.goto('/');
  const problem = await new StorageProblemPage(second).shown('locked');
  await second.evaluate(() => {
    const seen = { writes: 0 };
    (window as unknown as { seen: typeof seen }).seen = seen;
    new BroadcastChannel('slow-disk').onmessage = (event: MessageEvent<number>) => {
      seen.writes = event.data;
    };
  });

  await appPage.evaluate(async () => {
    const listed = await window.quorvane!.backup.listDriveBackups();
    if (!listed.ok) throw new Error('nothing listed');
    void window.quorvane!.backup.restoreDriveBackup(listed.files[0]!);
  });
  // Well into the copy of the rows: storing the backup's file itself takes a few writes only.
  await expect.poll(() => writesSeen(second), { timeout: 30_000 }).toBeGreaterThan(200);
  await appPage.close();

  await expect(problem.title('locked')).toBeHidden({ timeout: 10_000 });
  await new HomePage(second).shown();
  const writesAtTakeOver = await writesSeen(second);
  expect([before, made]).toContainEqual(await snapshot(second));
  // The closed tab's worker is gone, not just paused: nothing of it writes any more.
  await second.waitForTimeout(1000);
  expect(await writesSeen(second)).toBe(writesAtTakeOver);
});
