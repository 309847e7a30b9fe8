import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { zipSync } from 'fflate';
import { HomePage, hooksReady, skipFirstRun, storedPrefs } from './pages/app';
import { disableAnimations, expect, test } from './fixtures';
import { startFakeDrive, type FakeDriveServer } from './support/fakeDrive';

let drive: FakeDriveServer;

test.beforeEach(async () => {
  drive = await startFakeDrive();
});

test.afterEach(async () => {
  await drive.close();
});

async function useDrive(page: Page) {
  await hooksReady(page);
  await page.evaluate(({ url, token }) => window.quorvane!.backup.useDrive(url, token), {
    url: drive.url,
    token: drive.token,
  });
}

/** Gives the profile's business a name, slips with lines, and pictures in both folders. */
async function seed(page: Page, name: string, signatureBytes: number) {
  await page.evaluate(
    async ({ name, signatureBytes }) => {
      const db = window.quorvane!.database();
      await db.customStatement('UPDATE BusinessInfoMaster SET BusinessName = ?', [name]);
      const [business] = await db.customSelect('SELECT BusinessInfoId FROM BusinessInfoMaster');
      const statements = [];
      for (let i = 0; i < 5; i++) {
        statements.push({
          sql: 'INSERT INTO SlipInfoMaster (SlipId, SlipNumber, BusinessInfoId, Amount) VALUES (?, ?, ?, ?)',
          params: [`${name}-slip-${i}`, `${i}`, business!['BusinessInfoId'] as string, i * 100],
        });
        statements.push({
          sql: 'INSERT INTO EarningDataMaster (EarningId, SlipId) VALUES (?, ?)',
          params: [`${name}-line-${i}`, `${name}-slip-${i}`],
        });
      }
      await db.transaction(statements);
      const random = (size: number) => {
        const bytes = new Uint8Array(size);
        for (let at = 0; at < size; at += 65536) {
          crypto.getRandomValues(bytes.subarray(at, Math.min(size, at + 65536)));
        }
        return bytes;
      };
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      const images = await documents.getDirectoryHandle('ImageFolder', { create: true });
      const put = async (folder: string, file: string, bytes: Uint8Array) => {
        const dir = await images.getDirectoryHandle(folder, { create: true });
        const writable = await (await dir.getFileHandle(file, { create: true })).createWritable();
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      };
      const file = name.replaceAll(' ', '_');
      await put('Company', `image_${file}.png`, random(40_000));
      await put('Signature', `screenshot_${file}.png`, random(signatureBytes));
    },
    { name, signatureBytes },
  );
}

/** Every row of the eight tables and a digest of every picture: what a restore must carry. */
function snapshot(page: Page) {
  return page.evaluate(async () => {
    const db = window.quorvane!.database();
    const tables: Record<string, unknown[]> = {};
    for (const table of db.allSchemaEntities) {
      tables[table.tableName] = await db.customSelect(
        `SELECT * FROM "${table.tableName}" ORDER BY "${table.primaryKey.name}"`,
      );
    }
    const images: Record<string, string> = {};
    const walk = async (dir: FileSystemDirectoryHandle, path: string) => {
      const entries = (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries();
      for await (const [name, handle] of entries) {
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        } else {
          const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
          const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
          images[`${path}/${name}`] = Array.from(digest, (b) => b.toString(16)).join('');
        }
      }
    };
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    await walk(await documents.getDirectoryHandle('ImageFolder', { create: true }), '');
    return { tables, images };
  });
}

const listed = (page: Page) =>
  page.evaluate(async () => {
    const outcome = await window.quorvane!.backup.listDriveBackups();
    return outcome.ok ? outcome.files.map((f) => ({ ...f })) : null;
  });

/** A second phone: its own profile, started as the fixture starts the first. */
async function otherPhone(
  launch: (dir: string) => Promise<BrowserContext>,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'quorvane-e2e-other-'));
  const context = await launch(dir);
  await disableAnimations(context);
  return {
    page: context.pages()[0] ?? (await context.newPage()),
    close: async () => {
      await context.close();
      await rm(dir, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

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

  drive.faults.failUpload = 503;
  expect(await appPage.evaluate(() => window.quorvane!.backup.takeDriveBackup())).toBe('failed');
  await expect(appPage.getByText('Something went wrong!')).toBeVisible();
  expect(drive.files).toHaveLength(0);
});

test('a backup made on another phone restores here: rows and pictures, then the app starts on its business', async ({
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
    await useDrive(other.page);
    // Above the multipart limit, so this upload goes through a resumable session.
    await seed(other.page, 'Acme Restored', 5_500_000);
    expect(await other.page.evaluate(() => window.quorvane!.backup.takeDriveBackup())).toBe(
      'created',
    );
    made = await snapshot(other.page);
  } finally {
    await other.close();
  }
  expect(drive.log.some((r) => r.method === 'PUT' && r.status === 200)).toBe(true);

  await skipFirstRun(appPage);
  await seed(appPage, 'Here', 1000);
  await useDrive(appPage);
  const [backup] = (await listed(appPage))!;
  const restarted = appPage.waitForEvent('load');
  await appPage.evaluate((f) => {
    void window.quorvane!.backup.restoreDriveBackup(f);
  }, backup!);
  await restarted;

  await new HomePage(appPage).shown();
  await expect(appPage.getByText('Acme Restored')).toBeVisible();
  await hooksReady(appPage);
  expect(await snapshot(appPage)).toEqual(made);
  const business = made.tables['BusinessInfoMaster']![0] as { BusinessInfoId: string };
  const stored = await storedPrefs(appPage, ['SELECTEDCOMPANY']);
  expect(JSON.parse(stored['SELECTEDCOMPANY']!)).toMatchObject({
    businessInfoId: business.BusinessInfoId,
    businessName: 'Acme Restored',
  });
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
  const [refused, real] = (await listed(appPage))!;

  const restore = (file: typeof refused) =>
    appPage.evaluate((f) => window.quorvane!.backup.restoreDriveBackup(f), file!);
  expect(await restore(refused)).toBe('failed');
  await expect(appPage.getByText('Restore failed')).toBeVisible();
  expect(await snapshot(appPage)).toEqual(before);

  drive.faults.truncateDownload = true;
  expect(await restore(real)).toBe('failed');
  expect(await snapshot(appPage)).toEqual(before);
  await expect(new HomePage(appPage).shown()).resolves.toBeDefined();
});
