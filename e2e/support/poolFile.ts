/**
 * The database file as the browser keeps it on disk. The SQLite pool stores each file under an
 * opaque name in the profile's origin-private file system, behind a header of its own that
 * begins with the file's name; SQLite's bytes start after that header.
 */
import { open, readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

const POOL_HEADER_BYTES = 4096;
const DATABASE_NAME = '/quorvane.db\0';

/** The path of the pool file that holds the database, in a stopped browser's profile. */
export async function findPoolFile(profileDir: string): Promise<string> {
  const root = join(profileDir, 'Default', 'File System');
  const found: string[] = [];
  const walk = async (dir: string) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.isFile() && (await startsWith(path, DATABASE_NAME))) found.push(path);
    }
  };
  await walk(root);
  if (found.length !== 1) throw new Error(`Expected one database pool file, found ${found.length}`);
  return found[0]!;
}

async function startsWith(path: string, text: string): Promise<boolean> {
  const file = await open(path, 'r');
  try {
    const head = Buffer.alloc(text.length);
    await file.read(head, 0, head.length, 0);
    return head.toString('latin1') === text;
  } finally {
    await file.close();
  }
}

/** SQLite's own bytes of the file: what a copy of the database holds. */
export async function databaseBytes(poolFile: string): Promise<Buffer> {
  return (await readFile(poolFile)).subarray(POOL_HEADER_BYTES);
}

export type Damage = 'header overwritten' | 'cut short' | 'a bad page' | 'name changed';

/** Damages the pool file the way failing storage does: SQLite's bytes, or the pool's header. */
export async function damage(poolFile: string, kind: Damage): Promise<void> {
  const file = await open(poolFile, 'r+');
  try {
    const { size } = await file.stat();
    const data = size - POOL_HEADER_BYTES;
    const pageSize = await readPageSize(file);
    if (data < pageSize * 4) throw new Error(`The database has too few pages to damage: ${data}`);
    if (kind === 'name changed') {
      // One letter of the name in the pool's own header: "/quorvane.db" reads "/quorvane.dc".
      await file.write(Buffer.from('c'), 0, 1, DATABASE_NAME.indexOf('b'));
    } else if (kind === 'header overwritten') {
      await file.write(Buffer.alloc(100, 0x41), 0, 100, POOL_HEADER_BYTES);
    } else if (kind === 'cut short') {
      const pages = Math.floor(data / pageSize / 2);
      await file.truncate(POOL_HEADER_BYTES + pages * pageSize);
    } else {
      // Page 2 is the root of the first table made, so every start reads it.
      await file.write(Buffer.alloc(pageSize, 0xff), 0, pageSize, POOL_HEADER_BYTES + pageSize);
    }
  } finally {
    await file.close();
  }
}

async function readPageSize(file: import('node:fs/promises').FileHandle): Promise<number> {
  const header = Buffer.alloc(2);
  await file.read(header, 0, 2, POOL_HEADER_BYTES + 16);
  const size = header.readUInt16BE(0);
  // SQLite writes 1 for a page size of 65536.
  return size === 1 ? 65536 : size;
}

/** The names of the files the pool holds, read from each pool file's header; empty slots left out. */
export async function poolFileNames(profileDir: string): Promise<string[]> {
  const names: string[] = [];
  const walk = async (dir: string) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.isFile()) {
        const file = await open(path, 'r');
        try {
          const head = Buffer.alloc(512);
          await file.read(head, 0, head.length, 0);
          const name = head.subarray(0, Math.max(0, head.indexOf(0))).toString('utf8');
          if (name.startsWith('/')) names.push(name);
        } finally {
          await file.close();
        }
      }
    }
  };
  await walk(join(profileDir, 'Default', 'File System')).catch((error: unknown) => {
    // Before the first start there is no file system yet.
    if ((error as { code?: unknown }).code !== 'ENOENT') throw error;
  });
  return names;
}
