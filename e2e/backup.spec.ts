/*
 * Runs the app's Drive backup, listing, deletion and restore against a fake Drive server, through
 * the hooks on window.quorvane. Each test gets its own server in drive, whose files and log show
 * what arrived and whose faults make a transfer fail or change form. The page must be pointed at
 * that server before a Drive call. Restores are judged by comparing snapshots of the app's data.
 */
import type { Page } from '@playwright/test';
import { zipSync } from 'fflate';
import { HomePage, hooksReady, skipFirstRun } from './pages/app';
import { expect, test } from './fixtures';
import { seed, snapshot, useDrive as useDriveOf } from './support/backupData';
import { startFakeDrive, type FakeDriveServer } from './support/fakeDrive';

let drive: FakeDriveServer;

// A new server for each test keeps files, logged requests and switched-on faults from reaching the
// next one.
test.beforeEach(async () => {
  drive = await startFakeDrive();
});

test.afterEach(async () => {
  await drive.close();
});

/**
 * Reads drive when called, not when defined, so it picks up the server started for the current
 * test.
 */
const useDrive = (page: Page) => useDriveOf(page, drive);

const listed = (page: Page) =>
  page.evaluate(async () => {
    // A failed listing gives null and an empty Drive gives [], so a test expecting no backups
    // cannot pass on an error.
    const outcome = await window.quorvane!.backup.listDriveBackups();
    return outcome.ok ? outcome.files.map((f) => ({ ...f })) : null;
  });

test('a backup goes to Drive, is listed and deleted; a failed upload says so', async ({
  appPage,
}) => {
  await skipFirstRun(appPage);
  await useDrive(appPage);
  await seed(appPage, 'Acme', 20_000);

  expect(await appPage.evaluate(() => window.quorvane!.backup.takeDriveBackup())).toBe('created');
  expect(drive.files).toHaveLength(1);
  const [file] = drive.files;
  expect(file!.name).toMatch(/^Backup_\d{4}_\d\d_\d\d_\d{6}\.zip$/);
  expect(drive.log.find((r) => r.method === 'POST')).toMatchObject({
    path: '/upload/drive/v3/files',
    query: { uploadType: 'multipart' },
    authorization: `Bearer ${drive.token}`,
    status: 200,
  });

  expect(await listed(appPage)).toEqual([
    {
      fileId: file!.id,
      fileName: file!.name,
      createdTime: Date.parse(file!.createdTime),
      fileSize: file!.bytes.length,
    },
  ]);

  const outcome = await appPage.evaluate(
    (f) => window.quorvane!.backup.deleteDriveBackup(f),
    (await listed(appPage))![0]!,
  );
  expect(outcome).toBe('deleted');
  expect(await listed(appPage)).toEqual([]);

  // Set only now, after a backup has succeeded, so the failure below comes from the upload. The
  // file count then shows that nothing was stored.
  drive.faults.failUpload = 503;
  expect(await appPage.evaluate(() => window.quorvane!.backup.takeDriveBackup())).toBe('failed');
  await expect(appPage.getByText('Something went wrong!')).toBeVisible();
  expect(drive.files).toHaveLength(0);
});

test('an archive that cannot be restored, or a cut download, changes nothing', async ({
  appPage,
}) => {
  await skipFirstRun(appPage);
  await seed(appPage, 'Here', 1000);
  await useDrive(appPage);
  const before = await snapshot(appPage);

  // A backup whose database is missing: attaching it would give an empty file.
  drive.files.push({
    id: 'no-database',
    name: 'Backup_2026_01_01_000000.zip',
    bytes: Buffer.from(
      zipSync({
        'backup/': new Uint8Array(0),
        'backup/Company/': new Uint8Array(0),
        'backup/Signature/x.png': new Uint8Array(10),
      }),
    ),
    parents: ['appDataFolder'],
    createdTime: new Date().toISOString(),
    modifiedTime: new Date().toISOString(),
  });
  expect(await appPage.evaluate(() => window.quorvane!.backup.takeDriveBackup())).toBe('created');
  // Relies on the listing order: the file pushed by hand first, the backup just taken second.
  const [refused, real] = (await listed(appPage))!;

  const restore = (file: typeof refused) =>
    appPage.evaluate((f) => window.quorvane!.backup.restoreDriveBackup(f), file!);
  expect(await restore(refused)).toBe('failed');
  await expect(appPage.getByText('Restore failed')).toBeVisible();
  expect(await snapshot(appPage)).toEqual(before);

  // The second file is a complete backup, so the cut transfer is what makes this restore fail.
  drive.faults.truncateDownload = true;
  expect(await restore(real)).toBe('failed');
  expect(await snapshot(appPage)).toEqual(before);
  await expect(new HomePage(appPage).shown()).resolves.toBeDefined();
});

test('a download compressed on the way restores: the archive itself shows it arrived whole', async ({
  appPage,
}) => {
  await skipFirstRun(appPage);
  await useDrive(appPage);
  await seed(appPage, 'Acme Restored', 20_000);
  expect(await appPage.evaluate(() => window.quorvane!.backup.takeDriveBackup())).toBe('created');
  const made = await snapshot(appPage);
  // Puts other data in place after the snapshot; without it, the final comparison could pass with
  // nothing restored.
  await seed(appPage, 'Here', 1000);

  drive.faults.compressDownload = true;
  const [backup] = (await listed(appPage))!;
  // The wait is set up before the restore starts, or a quick reload could fire its load event
  // unheard.
  const restarted = appPage.waitForEvent('load');
  await appPage.evaluate((f) => {
    // The promise is left unawaited because the restore reloads the page, which would break off an
    // evaluate still waiting for its result.
    void window.quorvane!.backup.restoreDriveBackup(f);
  }, backup!);
  await restarted;
  await new HomePage(appPage).shown();
  await hooksReady(appPage);
  expect(await snapshot(appPage)).toEqual(made);
});
