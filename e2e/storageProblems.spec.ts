/*
 * Starts the app on storage it cannot use as it stands and checks which problem screen appears:
 * held by another tab, damaged, unable to hold the data folder, or written by a newer app. In each
 * case appScreens must match nothing while the problem screen is up. The damaged and newer cases
 * also compare the file's bytes before and after, to show that the start left them alone. The
 * first two kinds run on a profile that can be stopped and started again, the others in the
 * fixture's page.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test as fixtureTest } from './fixtures';
import { BusinessListPage, HomePage, homeMenuButton, hooksReady, skipFirstRun } from './pages/app';
import { StorageProblemPage } from './pages/storageProblem';
import { damage, databaseBytes, findPoolFile, type Damage } from './support/poolFile';
import { test } from './support/profile';

/** The app's form and list screens, any of which would mean the app pretends to work. */
const appScreens = (page: Page) =>
  page
    .getByRole('heading', { name: /^(Terms of Service|Add Business Logo)$/ })
    .or(homeMenuButton(page));

/** The raw bytes of the database file, read through the app's worker, as base64. */
const fileCopy = (page: Page) =>
  page.evaluate(async () => {
    const bytes = await window.quorvane!.database().copyFile();
    let text = '';
    // Spreading a whole file into one call could exceed the limit on arguments, so it goes in
    // pieces of 32768 bytes. A file of 100000 bytes takes four turns, the last with 1696.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    // Each character stands for one byte, at most 255, which is the range btoa accepts. The string
    // then crosses to the test unchanged.
    return btoa(text);
  });

test('a second tab waits on one screen and takes over, with its data, once the first closes', async ({
  profile,
}) => {
  const { context, page: first } = await profile.start();
  await skipFirstRun(first);

  // Both pages come from one context and so share one storage, which the first already holds.
  const second = await context.newPage();
  await second.goto('/');
  const problem = await new StorageProblemPage(second).shown('locked');
  await expect(second.getByText('Quorvane continues here by itself')).toBeVisible();
  await expect(appScreens(second)).toHaveCount(0);

  await first.close();
  // The second tab is not reloaded: it has to notice by itself that the storage is free, and gets
  // up to ten seconds for it.
  await expect(problem.title('locked')).toBeHidden({ timeout: 10_000 });
  await new HomePage(second).shown();
  const businesses = await BusinessListPage.open(second);
  await expect(businesses.row('My Business')).toBeVisible();
});

/**
 * The Record type demands a title for each kind of Damage, so a new kind without a test does not
 * compile.
 */
const damages: Record<Damage, string> = {
  'header overwritten': 'with its header overwritten',
  'cut short': 'cut short',
  'a bad page': 'with a bad page',
  'name changed': 'whose stored name lost a letter',
};

for (const [kind, described] of Object.entries(damages) as [Damage, string][]) {
  test(`a data file ${described} shows the damaged screen, is never written, and downloads as it is`, async ({
    profile,
  }) => {
    const { page: first } = await profile.start();
    await skipFirstRun(first);
    // The browser has to be stopped before its file is changed on disk, or it could still write to
    // it.
    await profile.stop();

    const file = await findPoolFile(profile.dir);
    await damage(file, kind);
    // Taken after the damage, these bytes are the measure for both the download and the file at
    // the end.
    const damaged = await databaseBytes(file);

    const { page } = await profile.start();
    await page.goto('/');
    const problem = await new StorageProblemPage(page).shown('damaged');
    await expect(appScreens(page)).toHaveCount(0);

    // The wait starts before the click, so a quick download is not missed.
    const downloading = page.waitForEvent('download');
    await problem.saveCopyButton().click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('quorvane.db');
    expect((await readFile(await download.path())).equals(damaged)).toBe(true);
    await expect(page.getByText('A copy was saved to your downloads')).toBeVisible();

    // Statements of this run are refused; none of them reaches the file.
    const write = await page.evaluate(() =>
      window
        .quorvane!.database()
        .customStatement("UPDATE BusinessInfoMaster SET BusinessName = 'x'")
        .then(
          () => 'written',
          (error: Error) => error.name,
        ),
    );
    // Success and failure both come back as a string, so an accepted write shows up here as
    // 'written' instead of passing unseen.
    expect(write).toBe('DatabaseDamagedError');
    // The file is read only after the browser has gone, when nothing more can be written to it.
    await profile.stop();
    expect((await databaseBytes(file)).equals(damaged)).toBe(true);
  });
}

fixtureTest(
  'storage that cannot hold the data folder shows the unusable screen, not a form',
  async ({ appPage }) => {
    // A fresh profile has no service worker yet, so this page comes from the route, not the app.
    await appPage.route('**/blocked-storage', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>setup</title>' }),
    );
    // Storage belongs to an origin, so the setup needs a page of the app's origin on which the app
    // itself does not run and create its folder first.
    await appPage.goto('/blocked-storage');
    await appPage.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // With a file under this name, asking for a directory called 'documents' fails.
      await root.getFileHandle('documents', { create: true });
    });

    await appPage.goto('/');
    await new StorageProblemPage(appPage).shown('unusable');
    await expect(appPage.getByText(/private browsing/)).toBeVisible();
    await expect(appScreens(appPage)).toHaveCount(0);
  },
);

fixtureTest(
  'a data file from a newer app shows the newer screen and stays as it was',
  async ({ appPage, reload }) => {
    await appPage.goto('/');
    await hooksReady(appPage);
    await appPage.evaluate(() =>
      window.quorvane!.database().customStatement('PRAGMA user_version = 7'),
    );
    const before = await fileCopy(appPage);

    await reload();
    await new StorageProblemPage(appPage).shown('newer');
    await expect(appPage.getByText('Update the app to open it.')).toBeVisible();
    await expect(appScreens(appPage)).toHaveCount(0);
    // The hooks come up behind the problem screen too, which lets the file be copied without the
    // app opening it for use.
    await hooksReady(appPage);
    const after = await fileCopy(appPage);
    expect(after).toBe(before);
    // SQLite keeps user_version as a big-endian number at byte 60 of the header. Equal copies
    // alone would also pass if the 7 had never reached the file.
    expect(Buffer.from(after, 'base64').readUInt32BE(60)).toBe(7);
  },
);
