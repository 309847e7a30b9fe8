import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HomePage, skipFirstRun } from './pages/app';
import { hooksReady } from './pages/shared';
import { seed, snapshot, useDrive } from './support/backupData';
import { Profile } from './support/browserProcess';
import { startFakeDrive, type FakeDriveServer } from './support/fakeDrive';
import { poolFileNames } from './support/poolFile';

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

test('a kill while the backup is being copied leaves no scratch file after the next start', async () => {
  const first = await profile.launch();
  await skipFirstRun(first.page);
  await useDrive(first.page, drive);
  await fill(first.page, 20_000);
  expect(await first.page.evaluate(() => window.quorvane!.backup.takeDriveBackup())).toBe(
    'created',
  );

  await startRestore(first.page);
  await expect
    .poll(async () => (await poolFileNames(profile.userDataDir)).includes('/restore.db'), {
      intervals: [5],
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

  // The tab gets no further than the commit: the swap's first write never ends.
  await first.page.evaluate(() => {
    const prototype = FileSystemDirectoryHandle.prototype;
    const getFileHandle = prototype.getFileHandle;
    prototype.getFileHandle = function (this: FileSystemDirectoryHandle, name, options) {
      if (name === 'committed') return new Promise(() => undefined);
      return getFileHandle.call(this, name, options);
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
