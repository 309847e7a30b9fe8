/*
 * Checks inside a real page that the SQLite database lives in the browser's origin private file
 * system, survives a reload and exports as a SQLite file. The helpers reach the app through
 * window.quorvane, so openApp has to run first: it waits until that object exists. Each test then
 * stores one company before it looks at the database.
 */
import type { Page } from '@playwright/test';
// Brings in the type of window.quorvane.
import type {} from '../src/testHooks';
import { expect, test } from './fixtures';

async function openApp(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.quorvane !== undefined);
}

/**
 * Playwright serialises the callback into the page, where it cannot see the test's variables, so
 * the id goes in as an argument.
 */
const storeBusiness = (page: Page, id: string) =>
  page.evaluate(async (businessInfoId) => {
    const { database, rows } = window.quorvane!;
    await database().businessInfoMasterDao.createCompany(
      new rows.BusinessInfoMasterData({
        businessInfoId,
        businessName: 'Acme',
        isDefault: true,
        isSelected: true,
      }),
    );
  }, id);

const businessIds = (page: Page) =>
  page.evaluate(async () => {
    const all = await window.quorvane!.database().businessInfoMasterDao.getAllOfCompany();
    return all.map((b) => b.businessInfoId);
  });

test('the database file lives in the OPFS pool and keeps its data across reloads', async ({
  appPage,
  reload,
}) => {
  await openApp(appPage);
  await storeBusiness(appPage, 'b1');

  const schema = await appPage.evaluate(async () => {
    const db = window.quorvane!.database();
    const tables = await db.customSelect(
      "SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY rowid",
    );
    const [version] = await db.customSelect('PRAGMA user_version');
    const [main] = await db.customSelect('PRAGMA database_list');
    const documents = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('documents');
    const pool = await documents.getDirectoryHandle('Database');
    // The names are gathered into a plain array because a directory handle's async iterator cannot
    // be returned from the page.
    const entries: string[] = [];
    for await (const name of (pool as unknown as { keys(): AsyncIterable<string> }).keys()) {
      entries.push(name);
    }
    return { tables: tables.map((t) => t['name']), version, file: main?.['file'], entries };
  });
  // The comparison depends on order: the query sorts by rowid, not by name.
  expect(schema.tables).toEqual([
    'BusinessInfoMaster',
    'ContactInfoMaster',
    'DeductionDataMaster',
    'EarningDataMaster',
    'OtherCommentSection',
    'OtherSectionBusiness',
    'SignatureDataMaster',
    'SlipInfoMaster',
  ]);
  expect(schema.version).toEqual({ user_version: 1 });
  expect(schema.file).toBe('/quorvane.db');
  expect(schema.entries.length).toBeGreaterThan(0);

  await reload();
  // A reload gives a new window, so the hook has to be awaited again before the ids are read.
  await appPage.waitForFunction(() => window.quorvane !== undefined);
  expect(await businessIds(appPage)).toEqual(['b1']);
});

test('the database exports as a SQLite file', async ({ appPage }) => {
  await openApp(appPage);
  await storeBusiness(appPage, 'b1');
  const header = await appPage.evaluate(async () => {
    const bytes = await window.quorvane!.database().exportDatabase();
    // The first 15 bytes spell the text; the 16th byte of a SQLite header is a zero, which would
    // break the comparison.
    return new TextDecoder().decode(bytes.subarray(0, 15));
  });
  expect(header).toBe('SQLite format 3');
});
