import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { skipFirstRun } from './pages/app';
import { HomeListPage } from './pages/home';
import { PdfScreenPage } from './pages/pdfScreen';
import { nearlyFullQuota } from './support/quota';

// A phone whose storage is nearly full: what fails must say so and leave nothing half-made.

/** The names in an app folder of the origin-private file system; none when it is not there. */
function filesIfAny(page: Page, folder: string) {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const found: { name: string; size: number }[] = [];
    for await (const [entry, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      const size =
        handle.kind === 'file' ? (await (handle as FileSystemFileHandle).getFile()).size : -1;
      found.push({ name: entry, size });
    }
    return found;
  }, folder);
}

test('an export that cannot keep its copy says the storage is full and leaves no empty file', async ({
  appPage,
}) => {
  await skipFirstRun(appPage);
  await new HomeListPage(appPage).seed([
    { number: 'PY0100', name: 'Ann Lee', date: '2024-03-01T09:30', amount: 1200 },
  ]);
  const preview = await PdfScreenPage.open(appPage, 'seed-slip-PY0100');
  await preview.showsText('Ann Lee');
  await preview.openPanel('Share');
  const lift = await nearlyFullQuota(appPage, 2048);

  const download = await preview.exportAs('May');
  // The browser's own download does not count against the app's storage.
  expect(download.suggestedFilename()).toBe('May.pdf');
  await expect(appPage.getByText('Storage is full')).toBeVisible();
  expect(await filesIfAny(appPage, 'Quorvane')).toEqual([]);
  await lift();
});
