import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { filesIn, skipFirstRun } from './pages/app';
import { BackupSheet } from './pages/backup';
import { seed, snapshot, useDrive } from './support/backupData';
import { startFakeDrive, type FakeDriveServer } from './support/fakeDrive';
import { changedDatabase, putArchive } from './support/hostileArchive';

// Archives made to harm the phone, served by the stand-in Drive and restored through the list as
// a user would; each must be refused quickly and leave everything as it was.

let drive: FakeDriveServer;

test.beforeEach(async () => {
  drive = await startFakeDrive();
});

test.afterEach(async () => {
  await drive.close();
});

const usage = (page: Page) =>
  page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

/** A phone with 1,000 slips of its own, signed in to the stand-in Drive. */
async function phoneWithSlips(page: Page) {
  await skipFirstRun(page);
  await seed(page, 'Here', 1000);
  await useDrive(page, drive);
}

/** Serves an archive holding `database` and asks the backup list to restore it. */
async function restoreArchiveOf(page: Page, database: Uint8Array) {
  putArchive(drive, 'Backup_2026_01_01_000000.zip', {
    'backup/': new Uint8Array(0),
    'backup/quorvane.db': database,
  });
  const list = await (await BackupSheet.open(page)).openList();
  const dialog = await list.askToRestore('Backup_2026_01_01_000000.zip');
  await dialog.getByRole('button', { name: 'RESTORE' }).click();
}

test('a table replaced by a view that never ends is refused within seconds, without filling the storage', async ({
  appPage,
}) => {
  await phoneWithSlips(appPage);
  const database = await changedDatabase(appPage, [
    'DROP TABLE ContactInfoMaster',
    "CREATE VIEW ContactInfoMaster AS WITH RECURSIVE r(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM r) SELECT printf('%d-%s', n, zeroblob(1000)) AS ContactInfoId, n AS BusinessInfoId, n AS ContactName, n AS DOJ, n AS Department, n AS Designation, n AS EmpCode, n AS EmailAddress, n AS Phone, n AS BillingAddress, 0 AS isDelete FROM r",
  ]);
  const before = await snapshot(appPage);
  const used = await usage(appPage);

  await restoreArchiveOf(appPage, database);
  await expect(appPage.getByText('Restore failed')).toBeVisible({ timeout: 5000 });
  await expect(appPage.getByRole('dialog')).toHaveCount(0);
  expect(await snapshot(appPage)).toEqual(before);
  expect(await usage(appPage)).toBeLessThan(used + 5_000_000);
  // The refused download is not kept either.
  expect(await filesIn(appPage, 'tmp/temp')).toEqual([]);
});

test('a backup whose rows would take far more room than its file is told as one that cannot be restored, not as a full storage', async ({
  appPage,
}) => {
  await phoneWithSlips(appPage);
  // Untyped columns holding 8-byte numbers, which become texts of over 20 bytes in ours.
  const texts = [
    'SlipNumber',
    'SlipName',
    'SlipPeriod',
    'ClientInfoId',
    'BusinessInfoId',
    'BankName',
    'AccountNo',
    'ChequeNo',
    'DaysPaid',
    'ModeOfPayment',
    'OtherCommentSectionId',
    'SignatureId',
  ];
  const others = ['SlipCreateDate', 'EarningId', 'DeductionId', 'SignatureNotesIsShown', 'Amount'];
  const database = await changedDatabase(appPage, [
    'DROP TABLE SlipInfoMaster',
    `CREATE TABLE SlipInfoMaster (SlipId TEXT PRIMARY KEY, ${[...texts, ...others].join(', ')})`,
    'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 60000) ' +
      `INSERT INTO SlipInfoMaster (SlipId, SignatureNotesIsShown, ${texts.join(', ')}) ` +
      `SELECT i, 1, ${texts.map(() => '-1.2345678901234567e-300 * (1 + i / 7.0)').join(', ')} FROM n`,
  ]);
  const before = await snapshot(appPage);

  await restoreArchiveOf(appPage, database);
  await expect(appPage.getByText('Restore failed')).toBeVisible({ timeout: 15_000 });
  await expect(appPage.getByText('Storage is full')).toHaveCount(0);
  expect(await snapshot(appPage)).toEqual(before);
});

test('a large backup whose key index holds another table’s keys is refused by the check that runs beside the copy', async ({
  appPage,
}) => {
  await phoneWithSlips(appPage);
  // Every page reads and every tree is in order; only the full check sees the swap. The filler
  // makes the file large enough to be checked on a thread of its own.
  const database = await changedDatabase(appPage, [
    'CREATE TABLE Filler (b BLOB)',
    'INSERT INTO Filler VALUES (zeroblob(5000000))',
    "CREATE TEMP TABLE roots AS SELECT name, rootpage FROM sqlite_schema WHERE name IN ('sqlite_autoindex_SlipInfoMaster_1', 'sqlite_autoindex_ContactInfoMaster_1')",
    'PRAGMA writable_schema = ON',
    "UPDATE sqlite_schema SET rootpage = (SELECT rootpage FROM temp.roots WHERE temp.roots.name <> sqlite_schema.name) WHERE name IN ('sqlite_autoindex_SlipInfoMaster_1', 'sqlite_autoindex_ContactInfoMaster_1')",
    'PRAGMA writable_schema = OFF',
  ]);
  expect(database.length).toBeGreaterThan(4 * 1024 * 1024);
  const before = await snapshot(appPage);
  const checkedInTheWorker: string[] = [];
  appPage.on('console', (message) => {
    if (message.text().includes('checked here instead')) checkedInTheWorker.push(message.text());
  });

  await restoreArchiveOf(appPage, database);
  await expect(appPage.getByText('Restore failed')).toBeVisible({ timeout: 10000 });
  await expect(appPage.getByRole('dialog')).toHaveCount(0);
  expect(await snapshot(appPage)).toEqual(before);
  expect(await filesIn(appPage, 'tmp/temp')).toEqual([]);
  expect(checkedInTheWorker).toEqual([]);
});
