/*
 * Runs the backup sheet, the list of backups and the restore prompt in a browser against a fake
 * Drive server. The server is started before each test and closed after it, so `drive` holds the
 * files, faults and request log of the running test alone. Tests act through page objects and
 * check two sides: what the screen says, and what the server holds or was asked for. `useDrive`
 * ties a page to that server and so comes before a sheet is opened. The restore tests compare a
 * `snapshot` with an earlier one, so a partial change of the data shows up as a difference.
 */
import type { Page } from '@playwright/test';
import { zipSync } from 'fflate';
import { fileSizeText } from '../src/controller/backup/backupTexts';
import { expect, test } from './fixtures';
import { HomePage, hooksReady, skipFirstRun, storedPrefs } from './pages/app';
import { BackupSheet } from './pages/backup';
import { otherPhone, seed, snapshot, useDrive } from './support/backupData';
import { startFakeDrive, type FakeDriveServer } from './support/fakeDrive';

let drive: FakeDriveServer;

test.beforeEach(async () => {
  drive = await startFakeDrive();
});

test.afterEach(async () => {
  await drive.close();
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test('a backup is taken, listed and deleted through the menu; a failed upload says so', async ({
  appPage,
}) => {
  await skipFirstRun(appPage);
  await useDrive(appPage, drive);
  await seed(appPage, 'Acme', 20_000);

  let sheet = await BackupSheet.open(appPage);
  await shot(appPage, 'backup-sheet');
  await sheet.takeBackup();
  await expect(appPage.getByText('Backup created')).toBeVisible();
  await expect(appPage.getByRole('dialog')).toHaveCount(0);
  await shot(appPage, 'backup-created');
  expect(drive.files).toHaveLength(1);
  const [file] = drive.files;

  // Answers are held back for half a second so that the loading state lasts long enough to be
  // seen. From an instant server the list could be filled before the assertion looks.
  drive.faults.delayMs = 500;
  sheet = await BackupSheet.open(appPage);
  const list = await sheet.openList();
  await expect(list.loading).toBeVisible();
  const tile = list.tile(file!.name);
  await expect(tile).toBeVisible();
  drive.faults.delayMs = 0;
  await expect(tile).toContainText(fileSizeText(file!.bytes.length));
  // Matches a date such as 05-March-2026 followed by a twelve-hour time such as 09:41. The hour
  // has to lie between 01 and 12, so 00:15 or 13:05 after the year fails.
  await expect(tile).toContainText(/\d\d-[A-Z][a-z]+-\d{4}\s*(0[1-9]|1[0-2]):[0-5]\d/);
  await shot(appPage, 'backup-list');
  // `filter` makes a new array, so requests logged later do not grow this one. The comparison
  // after the delete relies on that to notice a second listing.
  const listings = drive.log.filter((r) => r.method === 'GET' && r.path === '/drive/v3/files');
  expect(listings).toHaveLength(1);

  let dialog = await list.askToDelete(file!.name);
  await expect(dialog).toContainText(
    'Are you sure you want to delete this restore point? This cannot be undone.',
  );
  await shot(appPage, 'delete-confirmation');
  // Declining comes first, while the file exists: the tile and the server's one file must both
  // outlive the prompt before it is opened again to delete.
  await dialog.getByRole('button', { name: 'KEEP' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(tile).toBeVisible();
  expect(drive.files).toHaveLength(1);

  dialog = await list.askToDelete(file!.name);
  // Set only once the prompt is open, the longer delay keeps the delete running through the tap
  // and the two frames below.
  drive.faults.delayMs = 1500;
  await dialog.getByRole('button', { name: 'DELETE' }).click();
  // The waiting indicator stays through a tap outside it, as the delete runs on.
  const waiting = appPage.getByRole('progressbar', { name: 'Please wait' });
  await expect(waiting).toBeVisible();
  await appPage.mouse.click(8, 8);
  // Two frames: a dialog closed by the tap would be gone by then.
  await appPage.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await expect(waiting).toBeVisible();
  drive.faults.delayMs = 0;
  await expect(dialog).toHaveCount(0);
  await expect(list.empty).toBeVisible();
  await expect(appPage.getByText('Please backup your data to restore')).toBeVisible();
  await shot(appPage, 'backup-list-empty');
  expect(drive.files).toHaveLength(0);
  // The list is not fetched again after the delete.
  expect(drive.log.filter((r) => r.method === 'GET' && r.path === '/drive/v3/files')).toEqual(
    listings,
  );

  await appPage.getByRole('button', { name: 'Back' }).click();
  await new HomePage(appPage).shown();
  // The server is empty by now, so finding no files at the end shows that the refused upload left
  // nothing behind.
  drive.faults.failUpload = 503;
  await (await BackupSheet.open(appPage)).takeBackup();
  await expect(appPage.getByText('Something went wrong!')).toBeVisible();
  await expect(appPage.getByRole('dialog')).toHaveCount(0);
  expect(drive.files).toHaveLength(0);
});

test('with no backups on Drive the list shows its empty state', async ({ appPage }) => {
  await skipFirstRun(appPage);
  await useDrive(appPage, drive);
  const list = await (await BackupSheet.open(appPage)).openList();
  await expect(list.empty).toBeVisible();
});

test('a backup made on another phone is restored from the list, and the app starts on its business', async ({
  appPage,
  playwright,
  launchOptions,
  viewport,
  userAgent,
  deviceScaleFactor,
  isMobile,
  hasTouch,
  baseURL,
}) => {
  // The other phone is a browser context with a profile folder of its own, so its database is
  // apart from the one of `appPage`. It gets the same viewport, user agent and touch options, so
  // both run the app as the same kind of device.
  const other = await otherPhone((dir) =>
    playwright.chromium.launchPersistentContext(dir, {
      ...launchOptions,
      baseURL,
      viewport,
      userAgent,
      deviceScaleFactor,
      isMobile,
      hasTouch,
    }),
  );
  let made;
  try {
    await skipFirstRun(other.page);
    await useDrive(other.page, drive);
    // Above the multipart limit, so this upload goes through a resumable session.
    await seed(other.page, 'Acme Restored', 5_500_000);
    await (await BackupSheet.open(other.page)).takeBackup();
    await expect(other.page.getByText('Backup created')).toBeVisible({ timeout: 30_000 });
    made = await snapshot(other.page);
  } finally {
    await other.close();
  }
  // Proves that the resumable route was taken. If the seeded data ever fell below the limit, the
  // restore would still work and only this line would tell.
  expect(drive.log.some((r) => r.method === 'PUT' && r.status === 200)).toBe(true);

  await skipFirstRun(appPage);
  // There has to be other data to replace: a restore that merged the two sets would leave `Here`
  // in the snapshot and fail the comparison with `made`.
  await seed(appPage, 'Here', 1000);
  await useDrive(appPage, drive);
  const list = await (await BackupSheet.open(appPage)).openList();
  const dialog = await list.askToRestore(drive.files[0]!.name);
  await expect(dialog).toContainText(
    'The backup file will replace all of your current entries. Do you wish to continue?',
  );
  await shot(appPage, 'restore-confirmation');
  // The wait is set up before the tap because the restore reloads the page by itself, and a `load`
  // fired before anyone listens would be missed.
  const restarted = appPage.waitForEvent('load');
  await dialog.getByRole('button', { name: 'RESTORE' }).click();
  await restarted;

  const home = await new HomePage(appPage).shown();
  await home.expectBusiness('Acme Restored');
  await hooksReady(appPage);
  expect(await snapshot(appPage)).toEqual(made);
  // The stored choice of company must carry the restored business's id as well as its name.
  // `toMatchObject` lets the JSON hold further fields.
  const business = made.tables['BusinessInfoMaster']![0] as { BusinessInfoId: string };
  const stored = await storedPrefs(appPage, ['SELECTEDCOMPANY']);
  expect(JSON.parse(stored['SELECTEDCOMPANY']!)).toMatchObject({
    businessInfoId: business.BusinessInfoId,
    businessName: 'Acme Restored',
  });
});

test('an archive that cannot be restored says "Restore failed" and changes nothing', async ({
  appPage,
}) => {
  await skipFirstRun(appPage);
  await seed(appPage, 'Here', 1000);
  await useDrive(appPage, drive);
  const before = await snapshot(appPage);
  const now = new Date().toISOString();
  // Placed in the server's store without an upload: a well-formed zip holding only a folder and a
  // ten-byte picture entry, with no database. It is listed like any other backup, so the failure
  // comes from the restore and not from the list.
  drive.files.push({
    id: 'no-database',
    name: 'Backup_2026_01_01_000000.zip',
    bytes: Buffer.from(
      zipSync({ 'backup/': new Uint8Array(0), 'backup/Signature/x.png': new Uint8Array(10) }),
    ),
    parents: ['appDataFolder'],
    createdTime: now,
    modifiedTime: now,
  });

  const list = await (await BackupSheet.open(appPage)).openList();
  const dialog = await list.askToRestore('Backup_2026_01_01_000000.zip');
  await dialog.getByRole('button', { name: 'RESTORE' }).click();
  await expect(appPage.getByText('Restore failed')).toBeVisible();
  await expect(appPage.getByRole('dialog')).toHaveCount(0);
  await shot(appPage, 'restore-failed');
  await expect(list.tile('Backup_2026_01_01_000000.zip')).toBeVisible();
  expect(await snapshot(appPage)).toEqual(before);
});
