import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HomeListPage } from './pages/home';
import { HomePage, skipFirstRun } from './pages/app';
import { hooksReady } from './pages/shared';
import { seed, snapshot, useDrive } from './support/backupData';
import { Profile } from './support/browserProcess';
import { startFakeDrive, type FakeDriveServer } from './support/fakeDrive';
import { poolFileNames } from './support/poolFile';
import { changeSettings, storedSettings } from './support/settings';

// A phone may end the app in the middle of a restore. Whatever moment the kill hits, the next
// start must find the data wholly old or wholly new, and nothing of the restore left behind.
// These are the quick cases at a chosen moment; bench/killRounds.mjs kills at many moments.

let profile: Profile;
let drive: FakeDriveServer;

test.beforeEach(async ({ playwright }) => {
  profile = await Profile.create(playwright);
  drive = await startFakeDrive();
});

test.afterEach(async () => {
  await drive.close();
  await profile.dispose();
});

/** Fills the database with `slips` slips, so a restore of it takes a moment. */
function fill(page: Page, slips: number) {
  return page.evaluate(async (count) => {
    const db = window.quorvane!.database();
    const [business] = await db.customSelect('SELECT BusinessInfoId FROM BusinessInfoMaster');
    const statements = Array.from({ length: count }, (_, i) => ({
      sql: 'INSERT INTO SlipInfoMaster (SlipId, SlipNumber, SlipName, BusinessInfoId) VALUES (?, ?, ?, ?)',
      params: [`slip-${i}`, `PY${i}`, 'x'.repeat(300), String(business!['BusinessInfoId'])],
    }));
    await db.transaction(statements);
  }, slips);
}

/** Starts the restore of the only backup on Drive, without waiting for it. */
async function startRestore(page: Page) {
  await page.evaluate(async () => {
    const listed = await window.quorvane!.backup.listDriveBackups();
    if (!listed.ok) throw new Error('nothing listed');
    void window.quorvane!.backup.restoreDriveBackup(listed.files[0]!);
  });
}

/**
 * Holds the database worker for good once the pool has named a file `name` on disk: the worker
 * then stands still at that moment until the browser is killed, however loaded the machine.
 */
async function holdWorkerOnceNamed(page: Page, name: string) {
  await expect.poll(() => page.workers().some((w) => w.url().includes('worker'))).toBe(true);
  const worker = page.workers().find((w) => w.url().includes('worker'))!;
  await worker.evaluate((wanted) => {
    const prototype = (
      globalThis as unknown as {
        FileSystemSyncAccessHandle: { prototype: Record<string, unknown> };
      }
    ).FileSystemSyncAccessHandle.prototype;
    const header = new TextEncoder().encode(`${wanted}\0`);
    const write = prototype['write'] as (...args: unknown[]) => number;
    const flush = prototype['flush'] as (...args: unknown[]) => void;
    let named = false;
    prototype['write'] = function (
      this: unknown,
      buffer: ArrayBufferView,
      options?: { at?: number },
    ) {
      const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
      if ((options?.at ?? 0) === 0 && header.every((b, i) => bytes[i] === b)) named = true;
      return write.call(this, buffer, options);
    };
    prototype['flush'] = function (this: unknown) {
      flush.call(this);
      // The name is on disk now; nothing after it may run.
      while (named) {
        /* held until the kill */
      }
    };
  }, name);
}

test('a kill while the backup is being copied leaves no scratch file after the next start', async () => {
  const first = await profile.launch();
  await skipFirstRun(first.page);
  await useDrive(first.page, drive);
  await fill(first.page, 2_000);
  expect(await first.page.evaluate(() => window.quorvane!.backup.takeDriveBackup())).toBe(
    'created',
  );

  await holdWorkerOnceNamed(first.page, '/restore.db');
  await startRestore(first.page);
  await expect
    .poll(async () => (await poolFileNames(profile.userDataDir)).includes('/restore.db'), {
      timeout: 30_000,
    })
    .toBe(true);
  await first.kill();
  expect(await poolFileNames(profile.userDataDir)).toContain('/restore.db');

  const second = await profile.launch();
  await second.page.goto('/');
  await new HomePage(second.page).shown();
  await expect.poll(() => poolFileNames(profile.userDataDir)).not.toContain('/restore.db');
  await second.context.close();
});

test('a kill between the commit of the tables and the swap of the pictures: the next start has both of the backup', async () => {
  const first = await profile.launch();
  await skipFirstRun(first.page);
  await useDrive(first.page, drive);
  await seed(first.page, 'Backup Co', 20_000);
  expect(await first.page.evaluate(() => window.quorvane!.backup.takeDriveBackup())).toBe(
    'created',
  );
  const made = await snapshot(first.page);
  await seed(first.page, 'Here', 1000);
  expect(await snapshot(first.page)).not.toEqual(made);

  // The tab gets no further than the commit: the swap's first steps, its mark and the finding
  // of the image folder, never end.
  await first.page.evaluate(() => {
    const prototype = FileSystemDirectoryHandle.prototype;
    const getDirectoryHandle = prototype.getDirectoryHandle;
    prototype.getDirectoryHandle = function (this: FileSystemDirectoryHandle, name, options) {
      if (name === 'committed' || (name === 'ImageFolder' && options?.create)) {
        return new Promise(() => undefined);
      }
      return getDirectoryHandle.call(this, name, options);
    };
  });
  await startRestore(first.page);
  await expect
    .poll(() =>
      first.page.evaluate(async () => {
        const [row] = await window
          .quorvane!.database()
          .customSelect('SELECT BusinessName FROM BusinessInfoMaster');
        return row?.['BusinessName'];
      }),
    )
    .toBe('Backup Co');
  await first.kill();

  const second = await profile.launch();
  await second.page.goto('/');
  await new HomePage(second.page).shown();
  await new HomePage(second.page).expectBusiness('Backup Co');
  await hooksReady(second.page);
  expect(await snapshot(second.page)).toEqual(made);
  await second.context.close();
});

test('a kill during the picture swap of a backup from another phone: the first start lists its slips', async () => {
  const first = await profile.launch();
  await skipFirstRun(first.page);
  await useDrive(first.page, drive);
  await seed(first.page, 'Backup Co', 20_000);
  await new HomeListPage(first.page).seed(
    ['PY1', 'PY2', 'PY3'].map((number) => ({
      number,
      name: 'Ann Lee',
      date: '2024-03-01T09:30',
      amount: 100,
    })),
  );
  expect(await first.page.evaluate(() => window.quorvane!.backup.takeDriveBackup())).toBe(
    'created',
  );
  const made = await snapshot(first.page);
  // This phone's business is another one than the backup's, and the app has it selected.
  await first.page.evaluate(async () => {
    const db = window.quorvane!.database();
    await db.transaction([
      { sql: "UPDATE BusinessInfoMaster SET BusinessInfoId = 'this-phone'", params: [] },
      { sql: "UPDATE SlipInfoMaster SET BusinessInfoId = 'this-phone'", params: [] },
      { sql: "UPDATE ContactInfoMaster SET BusinessInfoId = 'this-phone'", params: [] },
    ]);
  });
  const [selected] = Object.values(await storedSettings(first.page, ['SELECTEDCOMPANY']));
  const thisPhone = { ...JSON.parse(selected!), businessInfoId: 'this-phone' };
  await changeSettings(first.page, { puts: { SELECTEDCOMPANY: JSON.stringify(thisPhone) } });
  await first.page.reload();
  await new HomePage(first.page).shown();
  await expect(new HomeListPage(first.page).cards).toHaveCount(3);
  await useDrive(first.page, drive);

  // The swap stops at its first removal after the staged folder is marked committed.
  await first.page.evaluate(() => {
    const files = FileSystemDirectoryHandle.prototype;
    const getDirectoryHandle = files.getDirectoryHandle;
    const removeEntry = files.removeEntry;
    let committed = false;
    files.getDirectoryHandle = function (this: FileSystemDirectoryHandle, name, options) {
      if (name === 'committed') committed = true;
      return getDirectoryHandle.call(this, name, options);
    };
    files.removeEntry = function (this: FileSystemDirectoryHandle, name, options) {
      if (!committed) return removeEntry.call(this, name, options);
      (window as { swapHeld?: boolean }).swapHeld = true;
      return new Promise(() => undefined);
    };
  });
  await startRestore(first.page);
  await first.page.waitForFunction(
    () => (window as { swapHeld?: boolean }).swapHeld === true,
    null,
    {
      timeout: 60_000,
    },
  );
  await first.kill();

  const second = await profile.launch();
  await second.page.goto('/');
  const home = new HomeListPage(second.page);
  await new HomePage(second.page).shown();
  await expect(home.cards).toHaveCount(3);
  await expect(home.emptyView).toHaveCount(0);
  await hooksReady(second.page);
  expect(await snapshot(second.page)).toEqual(made);
  await second.context.close();
});
