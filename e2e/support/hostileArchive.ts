/**
 * Backup archives made to harm: the page's own database file, changed by SQL in this process,
 * zipped as a backup is and put on the stand-in Drive.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Page } from '@playwright/test';
import { zipSync, type Zippable } from 'fflate';
import { hooksReady } from '../pages/app';
import type { FakeDriveServer } from './fakeDrive';

let sqlite3: ReturnType<typeof sqlite3InitModule> | null = null;

/** The page's database file as it stands, with `statements` run over a copy of it. */
export async function changedDatabase(page: Page, statements: readonly string[]) {
  await hooksReady(page);
  const bytes = await page.evaluate(async () =>
    Array.from(await window.quorvane!.database().exportDatabase()),
  );
  const module = await (sqlite3 ??= sqlite3InitModule());
  const name = `/hostile-${Math.random().toString(36).slice(2)}.db`;
  module.capi.sqlite3_js_posix_create_file(name, new Uint8Array(bytes));
  const db = new module.oo1.DB({ filename: name, flags: 'w', vfs: 'unix-none' });
  try {
    for (const sql of statements) db.exec(sql);
    return module.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** Puts an archive of these entries on the Drive under `name`. */
export function putArchive(drive: FakeDriveServer, name: string, entries: Zippable) {
  const now = new Date().toISOString();
  drive.files.push({
    id: `hostile-${drive.files.length}`,
    name,
    bytes: Buffer.from(zipSync(entries)),
    parents: ['appDataFolder'],
    createdTime: now,
    modifiedTime: now,
  });
}
