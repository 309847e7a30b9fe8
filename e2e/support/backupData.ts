/** What the backup tests share: a profile's data made and read back, and a second phone. */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { disableAnimations } from '../fixtures';
import { hooksReady } from '../pages/app';
import type { FakeDriveServer } from './fakeDrive';

export async function useDrive(page: Page, drive: FakeDriveServer) {
  // The hook is called without a check below, so it must exist first. Only the address and the
  // token cross into the page, as the server object lives in the test's process.
  await hooksReady(page);
  await page.evaluate(({ url, token }) => window.quorvane!.backup.useDrive(url, token), {
    url: drive.url,
    token: drive.token,
  });
}

/** Gives the profile's business a name, slips with lines, and pictures in both folders. */
export async function seed(page: Page, name: string, signatureBytes: number) {
  await page.evaluate(
    async ({ name, signatureBytes }) => {
      const db = window.quorvane!.database();
      // There is no WHERE, so every business row gets the name. One must exist already, because
      // the slips below take their id from it.
      await db.customStatement('UPDATE BusinessInfoMaster SET BusinessName = ?', [name]);
      const [business] = await db.customSelect('SELECT BusinessInfoId FROM BusinessInfoMaster');
      const statements = [];
      // Five slips with amounts from 0 to 400, each followed by the line that refers to it. The
      // ids contain the name, so profiles seeded under different names can be told apart:
      // "A-slip-0" and "B-slip-0".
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
      // All ten inserts go in one transaction.
      await db.transaction(statements);
      const random = (size: number) => {
        const bytes = new Uint8Array(size);
        // getRandomValues refuses more than 65,536 bytes at once. A size of 100,000 is filled by
        // two calls, of 65,536 and 34,464 bytes.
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
        // What is written goes to the file only on close; without it the picture would stay empty.
        await writable.close();
      };
      // "Shop One" becomes "Shop_One" in the file names, while the database keeps the space.
      const file = name.replaceAll(' ', '_');
      await put('Company', `image_${file}.png`, random(40_000));
      // The caller sets this size, so a test can make the signature as large as it needs; the
      // company picture is fixed at 40,000 bytes.
      await put('Signature', `screenshot_${file}.png`, random(signatureBytes));
    },
    { name, signatureBytes },
  );
}

/** Every row of the eight tables and a digest of every picture: what a restore must carry. */
export function snapshot(page: Page) {
  return page.evaluate(async () => {
    const db = window.quorvane!.database();
    const tables: Record<string, unknown[]> = {};
    // Ordered by primary key, so two profiles with the same rows give equal lists whatever order
    // the rows were inserted in.
    for (const table of db.allSchemaEntities) {
      tables[table.tableName] = await db.customSelect(
        `SELECT * FROM "${table.tableName}" ORDER BY "${table.primaryKey.name}"`,
      );
    }
    const images: Record<string, string> = {};
    // Goes down through the folders and keys each digest by its path below ImageFolder, such as
    // "/Signature/screenshot_A.png". A picture restored to the wrong folder therefore shows as a
    // difference.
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
    // `documents` must exist, or this rejects. ImageFolder is made when absent, so a profile
    // without pictures gives an empty record.
    const documents = await root.getDirectoryHandle('documents');
    await walk(await documents.getDirectoryHandle('ImageFolder', { create: true }), '');
    return { tables, images };
  });
}

/** A second phone: its own profile, started as the fixture starts the first. */
export async function otherPhone(
  launch: (dir: string) => Promise<BrowserContext>,
): Promise<{ page: Page; close: () => Promise<void> }> {
  // A fresh directory for each call, so the second phone shares no storage with the first.
  const dir = await mkdtemp(join(tmpdir(), 'quorvane-e2e-other-'));
  const context = await launch(dir);
  await disableAnimations(context);
  return {
    page: context.pages()[0] ?? (await context.newPage()),
    // The caller has to call this, or the directory stays on disk. The browser closes first, as it
    // may still be writing there, and the removal is retried for the same reason.
    close: async () => {
      await context.close();
      await rm(dir, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}
