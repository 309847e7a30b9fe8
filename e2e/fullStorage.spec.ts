/*
 * Runs the app in a browser with hardly any storage left and checks what the user is told and what
 * is left behind. A test first puts its data in place while there is room, then cuts the origin's
 * quota or makes one database write fail, and only then does the action under test. The start-up
 * tests need the cut in place before the app's own page loads, so they reach the origin through
 * another address first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { STORAGE_KEY } from '../src/platform/deviceAuth/web';
import { addAuthenticator } from './authenticator';
import { HomePage, homeMenuButton, hooksReady, skipFirstRun } from './pages/app';
import { HomeListPage } from './pages/home';
import { StorageProblemPage } from './pages/storageProblem';
import { PdfScreenPage } from './pages/pdfScreen';
import { seed, snapshot, useDrive } from './support/backupData';
import { startFakeDrive } from './support/fakeDrive';
import { test as profileTest } from './support/profile';
import { nearlyFullQuota } from './support/quota';
import { changeSettings } from './support/settings';

// A phone whose storage is nearly full: what fails must say so and leave nothing half-made.

/** The names in an app folder of the origin-private file system; none when it is not there. */
function filesIfAny(page: Page, folder: string) {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      // Without the create option this call rejects for a missing folder, so looking does not make
      // one and the catch answers with an empty list.
      dir = await root.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const found: { name: string; size: number }[] = [];
    for await (const [entry, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      // Size -1 marks a subfolder, which keeps it apart from an empty file of size 0.
      const size =
        handle.kind === 'file' ? (await (handle as FileSystemFileHandle).getFile()).size : -1;
      found.push({ name: entry, size });
    }
    return found;
  }, folder);
}

test('an export that cannot keep its copy says the file was downloaded and only that copy is missing, and leaves no empty file', async ({
  appPage,
}) => {
  await skipFirstRun(appPage);
  await new HomeListPage(appPage).seed([
    { number: 'PY0100', name: 'Ann Lee', date: '2024-03-01T09:30', amount: 1200 },
  ]);
  const preview = await PdfScreenPage.open(appPage, 'seed-slip-PY0100');
  await preview.showsText('Ann Lee');
  await preview.openPanel('Share');
  // Cut only after the preview is on screen, so that seeding and drawing still have room and the
  // export is the step that meets the limit.
  const lift = await nearlyFullQuota(appPage, 2048);

  const download = await preview.exportAs('May');
  // The browser's own download does not count against the app's storage.
  expect(download.suggestedFilename()).toBe('May.pdf');
  await expect(
    appPage.getByText(
      'The PDF was downloaded. Storage is full, so the app could not keep its own copy',
    ),
  ).toBeVisible();
  // An entry of size 0 would show up here too, so a file created before its write failed makes
  // this fail.
  expect(await filesIfAny(appPage, 'Quorvane')).toEqual([]);
  await lift();
});

test('verifying with the device again lets the user in when the storage is full, and says why', async ({
  appPage,
}) => {
  await addAuthenticator(appPage);
  await skipFirstRun(appPage);
  await hooksReady(appPage);
  expect(await appPage.evaluate(() => window.quorvane!.deviceAuth().register())).toBe(true);
  // The lock is on, and the app's record of its credential is gone.
  await changeSettings(appPage, { puts: { PINLOCK: 'true' }, deletes: [STORAGE_KEY] });
  await appPage.reload();
  const again = appPage.getByRole('button', { name: 'Verify with this device again' });
  await expect(again).toBeVisible();
  // Chromium lets a record this small into a full quota, so the settings database answers
  // the new record the way it answers a write that does not fit.
  await appPage.evaluate((key) => {
    // The patch lives in the loaded page and a reload would drop it, so it goes in after the
    // reload. The original is called with the same this, which lets other records be stored as
    // usual.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value, ...rest) {
      if ((value as { key?: unknown }).key === key) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.call(this, value, ...rest);
    };
  }, STORAGE_KEY);

  await again.click();
  await expect(appPage.getByText('Storage is full')).toBeVisible();
  // Home opens although the new record was not kept: the failed write does not undo the
  // verification.
  await new HomePage(appPage).shown();
});

test('a restore of a sound backup that the storage cannot hold says the storage is full and changes nothing', async ({
  appPage,
}) => {
  const drive = await startFakeDrive();
  try {
    await skipFirstRun(appPage);
    await seed(appPage, 'Here', 1000);
    await useDrive(appPage, drive);
    // Rows that pack small in the archive and take megabytes once unpacked.
    await appPage.evaluate(async () => {
      // 5,000 rows with names of 400 characters make 2,000,000 characters of text, far over the
      // 262,144 bytes of room given later, while the repeated letter compresses to very little.
      const db = window.quorvane!.database();
      await db.transaction(
        Array.from({ length: 5000 }, (_, i) => ({
          sql: 'INSERT INTO SlipInfoMaster (SlipId, SlipName) VALUES (?, ?)',
          params: [`many-${i}`, 'x'.repeat(400)],
        })),
      );
    });
    expect(await appPage.evaluate(() => window.quorvane!.backup.takeDriveBackup())).toBe('created');
    const before = await snapshot(appPage);
    const errors: string[] = [];
    appPage.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // Room for the download and the pictures, not for the database file.
    const lift = await nearlyFullQuota(appPage, 256 * 1024);
    const outcome = await appPage.evaluate(async () => {
      const listed = await window.quorvane!.backup.listDriveBackups();
      // Throwing here keeps a failed listing apart from the 'failed' that a restore returns.
      if (!listed.ok) throw new Error('nothing listed');
      return window.quorvane!.backup.restoreDriveBackup(listed.files[0]!);
    });
    expect(outcome, errors.join('\n')).toBe('failed');
    await expect(appPage.getByText('Storage is full'), errors.join('\n')).toBeVisible();
    await lift();
    expect(await snapshot(appPage)).toEqual(before);
  } finally {
    await drive.close();
  }
});

for (const room of [0, 4096]) {
  profileTest(`a start with ${room} bytes of room opens the stored data`, async ({ profile }) => {
    const first = await profile.start();
    await skipFirstRun(first.page);
    const home = new HomeListPage(first.page);
    await home.seed([
      { number: 'PY0100', name: 'Ann Lee', date: '2024-03-01T09:30', amount: 1200 },
    ]);
    await first.page.reload();
    await new HomeListPage(first.page).expectNumbers(['PY0100']);
    await first.page.evaluate(async () => {
      // The ready promise stays pending as long as no worker is registered, so it is awaited only
      // when there is a registration.
      if (await navigator.serviceWorker?.getRegistration()) await navigator.serviceWorker.ready;
    });
    const origin = new URL(first.page.url()).origin;
    await profile.stop();

    const second = await profile.start();
    const session = await second.context.newCDPSession(second.page);
    // An estimate covers the origin of the page that asks, so the page must be on the app's origin
    // before the usage is read.
    await second.page.goto('/blank-for-quota');
    const usage = await second.page.evaluate(
      async () => (await navigator.storage.estimate()).usage ?? 0,
    );
    // The quota is a total, not what remains, hence the sum: a usage of 5,000,000 with 4096 of
    // room gives 5,004,096.
    await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + room });
    const logs: string[] = [];
    second.page.on('console', (m) => logs.push(m.text()));
    await second.page.goto('/');
    await expect(homeMenuButton(second.page), logs.join('\n')).toBeVisible({ timeout: 15_000 });
    await new HomeListPage(second.page).expectNumbers(['PY0100']);
    // Checked after home is up, as a count of 0 would also pass on a page that has not drawn
    // anything yet.
    await expect(
      new StorageProblemPage(second.page).title('unusable'),
      logs.join('\n'),
    ).toHaveCount(0);
  });
}

test('a first start on a storage with no room says the storage is full and how to free space', async ({
  appPage,
}) => {
  // A fresh profile has no service worker yet, so this page comes from the route, not the app.
  await appPage.route('**/no-room', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>setup</title>' }),
  );
  // The quota is cut from this plain page on the same origin, so that the app's first load already
  // finds no room.
  await appPage.goto('/no-room');
  const lift = await nearlyFullQuota(appPage, 0);
  await appPage.goto('/');
  await new StorageProblemPage(appPage).shown('full');
  await expect(appPage.getByText(/Free some space/)).toBeVisible();
  await expect(appPage.getByText(/private browsing/)).toHaveCount(0);
  await expect(homeMenuButton(appPage)).toHaveCount(0);
  await lift();
});
