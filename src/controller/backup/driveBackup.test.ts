/*
 * Runs backup, list, delete and restore with a fake Drive, token source and file system, and
 * compares whole states: the tables through dumpTables and the pictures through documents(). The
 * file system is installed globally, so device() brings only a database and services, and its
 * pictures are whatever the installed file system holds. Interruptions are staged by replacing a
 * method of the database, the file system or the scratch store. The next start is then played by
 * calling finishImageSwap on what was left behind.
 */
import { unzipSync, zipSync } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPref } from '../../appPref/AppPref';
import type { Database } from '../../database/Database';
import {
  dumpTables,
  fillWithUntypedNumbers,
  memoryDatabase,
  memoryScratch,
} from '../../database/testing/memoryDatabase';
import { STORAGE_FULL } from '../../framework/reportError';
import { snackBars } from '../../framework/snackbar';
import { FileModel } from '../../model/FileModel';
import { FakeDrive } from '../../platform/drive/fake';
import { fileSystem, installFileSystem, joinPath } from '../../platform/files';
import { FakeFileSystem } from '../../platform/files/fake';
import { installIdSource } from '../../platform/ids';
import { SequentialIds } from '../../platform/ids/fake';
import { installPreferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { SignInUnreachableError } from '../../platform/token';
import { FakeTokenSource } from '../../platform/token/fake';
import { readTree } from './imageFolders';
import {
  deleteDriveBackup,
  listDriveBackups,
  restoreDriveBackup,
  RESTORE_FAILED,
  signInToDrive,
  takeDriveBackup,
  type BackupServices,
} from './driveBackup';
import { finishImageSwap, stagingOf, swapInStagedImages } from './imageFolders';
import { restoreCommitted } from './restoreMark';

const moment = new Date(2026, 11, 16, 8, 5, 9);
/**
 * Not a real picture but 600 equal bytes. documents() reports a file by its first byte, so the
 * number given here is how a picture is recognised in the expectations.
 */
const png = (n: number) => new Uint8Array(600).fill(n);

/**
 * Shared by the devices of one test, so an archive uploaded from one can be restored on another.
 */
let cloud: FakeDrive;
let tokens: FakeTokenSource;

beforeEach(async () => {
  installFileSystem(new FakeFileSystem());
  installIdSource(new SequentialIds());
  installPreferenceStore(() => new FakePreferenceStore());
  await AppPref.init();
  snackBars.current = null;
  // Drive is set up with the token the token source gives by default. A test that queues another
  // token, such as 'stale', gets a refusal from Drive, not from the sign-in.
  cloud = new FakeDrive('test-token', () => moment);
  tokens = new FakeTokenSource('test-token');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** One device: its database and pictures, and the services its operations run with. */
async function device(prefix: string) {
  const scratch = await memoryScratch();
  const db = memoryDatabase({ scratch });
  // The two flags are split on purpose: the main business is the default but not selected, the
  // side one is selected but not the default. Whichever is selected after a restore therefore
  // shows which flag it went by.
  await db.customStatement(
    'INSERT INTO BusinessInfoMaster (BusinessInfoId, BusinessName, isDefault, isSelected) ' +
      'VALUES (?, ?, 1, 0), (?, ?, 0, 1)',
    [`${prefix}-main`, `${prefix} main`, `${prefix}-side`, `${prefix} side`],
  );
  await db.customStatement('INSERT INTO SlipInfoMaster (SlipId, BusinessInfoId) VALUES (?, ?)', [
    `${prefix}-slip`,
    `${prefix}-main`,
  ]);
  const restart = vi.fn();
  // Only records the call and closes nothing, so a test can still read the tables after a restore
  // has finished.
  const closeDatabase = vi.fn(async () => undefined);
  const services: BackupServices = {
    database: () => db,
    tokens: () => tokens,
    drive: () => cloud,
    now: () => moment,
    closeDatabase,
    restart,
  };
  return { db, services, restart, closeDatabase, scratch };
}

/**
 * Writes the pictures given and makes both folders even when a record is empty, so "no signatures"
 * here means an empty folder, not an absent one. Parents are made first, so no call relies on an
 * absent parent being made for it.
 */
async function putImages(
  company: Record<string, Uint8Array>,
  signature: Record<string, Uint8Array>,
) {
  const files = fileSystem();
  for (const path of ['documents', 'documents/ImageFolder', 'documents/ImageFolder/Company']) {
    await files.createDirectory(path);
  }
  await files.createDirectory('documents/ImageFolder/Signature');
  for (const [name, bytes] of Object.entries(company)) {
    await files.writeFile(`documents/ImageFolder/Company/${name}`, bytes);
  }
  for (const [name, bytes] of Object.entries(signature)) {
    await files.writeFile(`documents/ImageFolder/Signature/${name}`, bytes);
  }
}

/** Every file under "documents" but the database's, by path. */
async function documents(): Promise<Record<string, number>> {
  const found: Record<string, number> = {};
  const walk = async (path: string) => {
    for (const entry of await fileSystem().list(path)) {
      const child = joinPath(path, entry.name);
      // The first byte stands for the whole picture, and -1 for an empty file. Folders leave no
      // trace in the result, so a test that cares about an empty folder has to list it or use
      // readTree.
      if (entry.kind === 'file') found[child] = (await fileSystem().readFile(child))[0] ?? -1;
      else await walk(child);
    }
  };
  if (await fileSystem().exists('documents')) await walk('documents');
  return found;
}

/**
 * The list entry for the nth file on Drive, read when called. Only the id and the name follow the
 * file; time and size stay 0.
 */
const uploaded = (n = 0) =>
  new FileModel({
    fileId: cloud.files[n]!.id,
    fileName: cloud.files[n]!.name,
    createdTime: 0,
    fileSize: 0,
  });

/** Puts an archive on Drive as if a backup had made it. */
async function onDrive(archive: Uint8Array) {
  await cloud.upload('test-token', {
    name: 'Backup_2026_01_01_000000.zip',
    bytes: archive,
    modifiedTime: moment,
  });
  // An upload is added at the end, so the archive just sent is the last file even when a backup
  // was uploaded before it.
  return uploaded(cloud.files.length - 1);
}

describe('a backup', () => {
  it('uploads one archive named by the time, and a restore elsewhere gives the same data', async () => {
    const source = await device('there');
    await putImages({ 'logo.png': png(1) }, { 'sign.png': png(2) });
    expect(await takeDriveBackup(source.services)).toBe('created');
    expect(cloud.files.map((f) => f.name)).toEqual(['Backup_2026_12_16_080509.zip']);
    // Both snapshots are taken before the file system is replaced, because documents() reads
    // whichever one is installed at that moment.
    const sourceTables = await dumpTables(source.db);
    const sourceImages = await documents();

    // From here on the device is another one: its files are new, while Drive and the sign-in stay
    // the same.
    installFileSystem(new FakeFileSystem());
    await putImages({ 'other.png': png(7) }, { 'mine.png': png(8) });
    const target = await device('here');
    expect(await restoreDriveBackup(uploaded(), target.services)).toBe('restarting');

    const restored = await dumpTables(target.db);
    expect(restored['SlipInfoMaster']).toEqual(sourceTables['SlipInfoMaster']);
    // The source had the side business selected. After the restore the selection is on the default
    // one, so isSelected moves from there-side to there-main and the preference follows it.
    expect(restored['BusinessInfoMaster']).toMatchObject([
      { BusinessInfoId: 'there-main', isDefault: 1, isSelected: 1 },
      { BusinessInfoId: 'there-side', isDefault: 0, isSelected: 0 },
    ]);
    expect(await documents()).toEqual(sourceImages);
    expect(AppPref.getSelectedCompany().businessInfoId).toBe('there-main');
    expect(target.closeDatabase).toHaveBeenCalledOnce();
    expect(target.restart).toHaveBeenCalledOnce();
    // The counts above say nothing of order. The call order shows that the database was closed
    // before the restart was asked for.
    expect(target.closeDatabase.mock.invocationCallOrder[0]).toBeLessThan(
      target.restart.mock.invocationCallOrder[0]!,
    );
  });

  it('a database of several megabytes comes back whole, though it reaches its file in pieces', async () => {
    const source = await device('there');
    // Texts that differ row by row, so no piece of the file repeats another.
    await source.db.customStatement(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 20000)
       INSERT INTO SlipInfoMaster (SlipId, SlipName, BusinessInfoId)
       SELECT 'big-' || i, hex(randomblob(100)), 'there-main' FROM n`,
    );
    // Guards the premise of the test. 20,000 rows with 200 hex characters each give 4,000,000
    // bytes, and the ids and business ids bring the file above 4,194,304.
    expect((await source.db.exportDatabase()).length).toBeGreaterThan(4 * 1024 * 1024);
    expect(await takeDriveBackup(source.services)).toBe('created');
    const slips = await dumpTables(source.db);

    const target = await device('here');
    expect(await restoreDriveBackup(uploaded(), target.services)).toBe('restarting');
    expect((await dumpTables(target.db))['SlipInfoMaster']).toEqual(slips['SlipInfoMaster']);
  });

  it('ends silently when the user closes the sign-in', async () => {
    const { services } = await device('a');
    // A queued answer is given to the next token request; once the queue is empty the fake returns
    // its default token again. Null stands for a sign-in the user closed.
    tokens.answers.push(null);
    expect(await takeDriveBackup(services)).toBe('cancelled');
    expect(cloud.files).toEqual([]);
    expect(snackBars.current).toBeNull();
  });

  it('says "Something went wrong!" when the upload fails, and forgets a refused token', async () => {
    const { services } = await device('a');
    // The sign-in succeeds with a token Drive does not accept, so the failure comes from the
    // upload. Dropping that token matters because the next attempt would otherwise meet the same
    // refusal.
    tokens.answers.push('stale');
    expect(await takeDriveBackup(services)).toBe('failed');
    expect(snackBars.current?.text).toBe('Something went wrong!');
    expect(tokens.forgotten).toBe(1);
  });

  it('says Google is out of reach when its sign-in code cannot be fetched', async () => {
    const { services } = await device('a');
    tokens.answers.push(new SignInUnreachableError('offline'));
    expect(await takeDriveBackup(services)).toBe('failed');
    expect(snackBars.current?.text).toBe('Could not reach Google; check the connection');
    expect(cloud.files).toEqual([]);

    // The first message is taken down so that the last assertion can be met only by the message
    // signInToDrive shows itself. The first queued error is used up by then, so a second one is
    // needed.
    snackBars.hide(snackBars.current!.id);
    tokens.answers.push(new SignInUnreachableError('offline'));
    expect(await signInToDrive(services)).toBe(false);
    expect(snackBars.current?.text).toBe('Could not reach Google; check the connection');
  });

  it('leaves the scratch folder holding only the new archive', async () => {
    const { services } = await device('a');
    await fileSystem().createDirectory('tmp');
    await fileSystem().createDirectory('tmp/temp');
    // A file no backup made. The exact listing below holds only if the whole folder is emptied,
    // not just the archives in it.
    await fileSystem().writeFile('tmp/temp/shared.pdf', png(3));
    await takeDriveBackup(services);
    expect(await fileSystem().list('tmp/temp')).toEqual([
      { name: 'Backup_2026_12_16_080509.zip', kind: 'file' },
    ]);
  });
});

describe('the list and delete', () => {
  it('list in Drive’s order and delete by id', async () => {
    const { services } = await device('a');
    await takeDriveBackup(services);
    // The clock stands still, so both backups get the same name and time, and only the id tells
    // them apart. A delete that went by name could take the wrong one.
    await takeDriveBackup(services);
    const listed = await listDriveBackups(services);
    // A refused listing has no files; the guard then yields false, and the comparison fails with
    // that value instead of a type error.
    expect(listed.ok && listed.files.map((f) => [f.fileId, f.fileName, f.createdTime])).toEqual([
      ['file-1', 'Backup_2026_12_16_080509.zip', moment.getTime()],
      ['file-2', 'Backup_2026_12_16_080509.zip', moment.getTime()],
    ]);
    expect(await deleteDriveBackup(uploaded(0), services)).toBe('deleted');
    expect(cloud.files.map((f) => f.id)).toEqual(['file-2']);
  });

  it.each([
    ['no sign-in', () => tokens.answers.push(null), { ok: false }, 'cancelled'],
    [
      'a Drive failure',
      () => (cloud.failNext.list = cloud.failNext.delete = new Error('503')),
      { ok: false },
      'failed',
    ],
  ] as const)('with %s show nothing and keep the entry', async (_, arrange, list, removal) => {
    const { services } = await device('a');
    await takeDriveBackup(services);
    // Runs after the backup, which needs a working sign-in and Drive to put the file there.
    arrange();
    expect(await listDriveBackups(services)).toEqual(list);
    // The listing used up the null queued by arrange, so the delete needs one of its own. The
    // Drive failure was set for both operations at once.
    if (removal === 'cancelled') tokens.answers.push(null);
    expect(await deleteDriveBackup(uploaded(0), services)).toBe(removal);
    expect(cloud.files).toHaveLength(1);
    expect(snackBars.current).toBeNull();
  });
});

/** Sets the uncompressed size of every entry in both its headers, as a forged archive would. */
function declareSize(archive: Uint8Array, size: number): Uint8Array {
  const forged = archive.slice();
  const view = new DataView(forged.buffer);
  for (let at = 0; at < forged.length - 4; at++) {
    // The uncompressed size lies 22 bytes into a local header and 24 into a directory header. The
    // stored data keeps its length, so the archive stays small and only its claim grows.
    const signature = view.getUint32(at, true);
    if (signature === 0x04034b50) view.setUint32(at + 22, size, true);
    if (signature === 0x02014b50) view.setUint32(at + 24, size, true);
  }
  return forged;
}

/**
 * Builds a database apart from the live one, lets the caller spoil it through SQL, and returns its
 * bytes. The result is a whole database file that breaks one chosen rule, and its ids begin with
 * "backup-", so rows that reached the live tables would stand out.
 */
async function exported(change: (db: Database) => Promise<void>) {
  const { db } = await device('backup');
  await change(db);
  return db.exportDatabase();
}

describe('a restore that is refused changes nothing', () => {
  // The archives are functions because the table is evaluated before beforeEach runs, and making a
  // database is asynchronous. A signature picture goes along with the refused databases, so
  // pictures swapped in before the refusal would show in documents().
  it.each<[string, () => Promise<Uint8Array>]>([
    ['an empty zip', async () => zipSync({})],
    [
      'no database',
      async () => zipSync({ 'backup/': new Uint8Array(0), 'backup/Company/x.png': png(5) }),
    ],
    ['not a zip', async () => png(9)],
    [
      'a truncated database',
      async () => {
        // The first 8192 bytes keep the file's header, so the cut file still begins like a
        // database although its later pages are gone.
        const db = await exported(async () => undefined);
        return zipSync({
          'backup/quorvane.db': db.slice(0, 4096 * 2),
          'backup/Signature/s.png': png(5),
        });
      },
    ],
    [
      'a table without one of our columns',
      async () =>
        zipSync({
          'backup/quorvane.db': await exported((db) =>
            db
              .customStatement('ALTER TABLE SlipInfoMaster DROP COLUMN Amount')
              .then(() => undefined),
          ),
          'backup/Signature/s.png': png(5),
        }),
    ],
    [
      'no default business',
      async () =>
        zipSync({
          'backup/quorvane.db': await exported((db) =>
            db.customStatement('UPDATE BusinessInfoMaster SET isDefault = 0').then(() => undefined),
          ),
          'backup/Signature/s.png': png(5),
        }),
    ],
    [
      // The copy stops at its bound; the phone has room enough.
      'rows that would take far more room than their file',
      async () =>
        zipSync({
          'backup/quorvane.db': await exported((db) => fillWithUntypedNumbers(db, 60_000)),
          'backup/Signature/s.png': png(5),
        }),
    ],
    [
      'an oversized archive',
      async () => declareSize(zipSync({ 'backup/quorvane.db': png(1) }), 300 * 1024 * 1024),
    ],
  ])('%s', async (_, archive) => {
    const { db, services, restart } = await device('live');
    await putImages({ 'logo.png': png(1) }, { 'sign.png': png(2) });
    // Tables and pictures are compared as one value, because a restore changes them in separate
    // steps and a refusal must leave both as they were.
    const before = { tables: await dumpTables(db), images: await documents() };
    const file = await onDrive(await archive());

    expect(await restoreDriveBackup(file, services)).toBe('failed');
    expect(snackBars.current?.text).toBe(RESTORE_FAILED);
    expect({ tables: await dumpTables(db), images: await documents() }).toEqual(before);
    expect(restart).not.toHaveBeenCalled();
    // device() writes rows but sets no preference, so there is no live business to expect here;
    // the test can only rule out that the backup's one was selected.
    expect(AppPref.getSelectedCompany().businessInfoId).not.toBe('backup-main');
    // Nothing of the download is kept.
    expect(await fileSystem().list('tmp/temp')).toEqual([]);
  });

  it('a storage too full for the backup’s file says so', async () => {
    const { db, services, scratch } = await device('live');
    const before = await dumpTables(db);
    const file = await onDrive(
      zipSync({ 'backup/quorvane.db': await exported(async () => undefined) }),
    );
    // The archive itself is sound, so the storage is the only thing that fails. The error carries
    // the name browsers use for a full quota, and it must lead to STORAGE_FULL, not to the general
    // RESTORE_FAILED.
    scratch.write = () => {
      throw new DOMException('No space available', 'QuotaExceededError');
    };
    expect(await restoreDriveBackup(file, services)).toBe('failed');
    expect(snackBars.current?.text).toBe(STORAGE_FULL);
    expect(await dumpTables(db)).toEqual(before);
  });

  it('when the sign-in gives no token', async () => {
    const { services, restart } = await device('live');
    const file = await onDrive(zipSync({}));
    // A closed sign-in ends a backup silently as 'cancelled', but a restore answers 'failed' and
    // shows its message.
    tokens.answers.push(null);
    expect(await restoreDriveBackup(file, services)).toBe('failed');
    expect(snackBars.current?.text).toBe(RESTORE_FAILED);
    expect(restart).not.toHaveBeenCalled();
  });
});

describe('the pictures of a restore', () => {
  // Pairs a sound database with the pictures a test asks for, so that only the picture entries
  // decide the outcome.
  const backupWith = async (entries: Record<string, Uint8Array>) => {
    const { db } = await device('backup');
    return zipSync({ 'backup/quorvane.db': await db.exportDatabase(), ...entries });
  };

  it('an archive without "Signature" empties the signatures and keeps the logos', async () => {
    const { services } = await device('live');
    await putImages({ 'logo.png': png(1) }, { 'sign.png': png(2) });
    const file = await onDrive(await backupWith({ 'backup/Company/new.png': png(3) }));
    expect(await restoreDriveBackup(file, services)).toBe('restarting');
    // new.png is not here either: without a "Signature" folder the archive's logos are not taken,
    // and today's stay.
    expect(await documents()).toEqual({ 'documents/ImageFolder/Company/logo.png': 1 });
    // The folder is emptied but still there to be listed.
    expect(await fileSystem().list('documents/ImageFolder/Signature')).toEqual([]);
  });

  it('entries outside our folders are skipped and nothing is written outside', async () => {
    const { services } = await device('live');
    await putImages({}, {});
    const file = await onDrive(
      await backupWith({
        '../evil.png': png(6),
        'backup/../escaped.png': png(6),
        'backup/Company/../../up.png': png(6),
        'backup/Signature/../../../../root.png': png(6),
        'backup/Signature/ok.png': png(4),
      }),
    );
    expect(await restoreDriveBackup(file, services)).toBe('restarting');
    expect(await documents()).toEqual({ 'documents/ImageFolder/Signature/ok.png': 4 });
    // documents() starts at "documents" and would not see a file written above it, so the root is
    // listed as well. The download in "tmp/temp" is the only other thing a finished restore
    // leaves.
    const root = (await fileSystem().list('')).map((e) => e.name);
    expect(root.sort()).toEqual(['documents', 'tmp']);
    expect((await fileSystem().list('tmp/temp')).map((e) => e.name)).toEqual([
      'Backup_2026_01_01_000000.zip',
    ]);
  });

  // Plays an app start: finishImageSwap hands over the mark of the staged restore, and the
  // database is asked whether it committed one with that mark. The answer is 'none' when nothing
  // is staged, 'dropped' for pictures never committed and 'finished' once the swap is completed.
  const nextStart = (db: Database) => finishImageSwap((mark) => restoreCommitted(db, mark));
  /** Writes the pictures where a restore stages them, as the database's worker does. */
  const stage = async (company: Record<string, Uint8Array>, mark: number) => {
    const named = Object.entries(company).map(([name, entry]) => ({ name, entry }));
    // stagingOf gives the paths and notes, and the loops below do the writing. Raw bytes stand
    // where a restore has a zip entry, so each file's entry can be written as it is.
    const staging = await stagingOf({ company: named, signature: [] }, mark);
    const files = fileSystem();
    if (await files.exists(staging.folder)) await files.deleteRecursive(staging.folder);
    await files.createDirectory(staging.folder);
    for (const { path, bytes } of staging.notes) await files.writeFile(path, bytes);
    // The folders must exist before the pictures are written into them.
    for (const path of staging.folders) await files.createDirectory(path);
    for (const { path, entry } of staging.files) await files.writeFile(path, entry);
    return staging;
  };

  it('a swap cut short is finished at the next start; staged pictures never committed are dropped', async () => {
    const { db } = await device('live');
    await putImages({ 'logo.png': png(1) }, { 'sign.png': png(2) });
    await stage({ 'new.png': png(3) }, 7);
    // The database has committed no restore marked 7 and the staging holds no "committed" mark, so
    // nothing vouches for these pictures and today's stay.
    expect(await nextStart(db)).toBe('dropped');
    expect(await documents()).toEqual({
      'documents/ImageFolder/Company/logo.png': 1,
      'documents/ImageFolder/Signature/sign.png': 2,
    });

    const staging = await stage({ 'new.png': png(3) }, 7);
    // The tab closes right after the mark, with the signature folder already gone.
    const files = fileSystem();
    const make = files.createDirectory.bind(files);
    const move = files.moveFiles.bind(files);
    let cut = false;
    files.createDirectory = async (path) => {
      await make(path);
      // Making "committed" is the point of no return. The folder is really made first, then the
      // signatures are removed and the error thrown, so the disk shows a swap that was begun and
      // not finished.
      if (path.endsWith('committed')) {
        await files.deleteRecursive('documents/ImageFolder/Signature');
        cut = true;
        throw new Error('the tab closed');
      }
    };
    files.moveFiles = async () => {
      throw new Error('the tab closed');
    };
    await expect(swapInStagedImages(staging)).rejects.toThrow('the tab closed');
    // moveFiles throws the same text, so the rejection alone does not prove that the swap got as
    // far as its mark.
    expect(cut).toBe(true);
    files.createDirectory = make;
    files.moveFiles = move;

    // The database still knows nothing of mark 7; the "committed" mark on disk is enough to finish
    // the swap.
    expect(await nextStart(db)).toBe('finished');
    expect(await documents()).toEqual({ 'documents/ImageFolder/Company/new.png': 3 });
    // documents() cannot show an empty folder. readTree can, and it shows that the signature
    // folder removed above was made again.
    expect(await readTree('documents/ImageFolder')).toMatchObject({
      folders: new Map([
        ['Company', { files: new Map([['new.png', png(3)]]), folders: new Map() }],
        ['Signature', { files: new Map(), folders: new Map() }],
      ]),
    });
    // Finishing also clears the staging, so one more start finds nothing to do.
    expect(await nextStart(db)).toBe('none');
  });

  it('a swap cut short after a folder was removed whole, before it was made again, is finished at the next start', async () => {
    const { db } = await device('live');
    await putImages({ 'logo.png': png(1) }, { 'sign.png': png(2) });
    const staging = await stage({ 'new.png': png(3) }, 7);
    const files = fileSystem();
    const remove = files.deleteRecursive.bind(files);
    files.deleteRecursive = async (path) => {
      // The real removal runs before the error, which leaves the disk between the removal of the
      // folder and its making.
      await remove(path);
      if (path === 'documents/ImageFolder/Company') throw new Error('the tab closed');
    };
    await expect(swapInStagedImages(staging)).rejects.toThrow('the tab closed');
    files.deleteRecursive = remove;
    // Confirms the state the next start has to cope with: there is no company folder at all to
    // list or move into.
    expect(await fileSystem().exists('documents/ImageFolder/Company')).toBe(false);

    expect(await nextStart(db)).toBe('finished');
    expect(await documents()).toEqual({ 'documents/ImageFolder/Company/new.png': 3 });
  });

  it('a swap begun by an earlier version is finished by its rules', async () => {
    for (const cleared of [false, true]) {
      const { db } = await device('live');
      await putImages({ 'logo.png': png(1), 'a.png': png(9) }, { 'sign.png': png(2) });
      await stage({ 'a.png': png(3), 'b.png': png(4) }, 7);
      const files = fileSystem();
      // The mark alone; with the folder emptied and one picture moved in, or nothing done yet.
      await files.writeFile('documents/RestoredImages/restore', new TextEncoder().encode('7'));
      // Here "committed" is a file, while the swap in the tests above makes a folder of that name.
      // The next start has to accept both.
      await files.writeFile('documents/RestoredImages/committed', new Uint8Array(0));
      // The note "cleared-Company" decides whose a.png lies in the folder. With it, the folder was
      // already emptied, so the picture holding 3 came from the backup and must stay. Without it,
      // the one holding 9 is today's and gives way to the staged one. Both runs must end with 3.
      if (cleared) {
        await files.writeFile('documents/RestoredImages/cleared-Company', new Uint8Array(0));
        await files.deleteRecursive('documents/ImageFolder/Company');
        await files.createDirectory('documents/ImageFolder/Company');
        await files.writeFile('documents/ImageFolder/Company/a.png', png(3));
        // A picture that moved in is no longer staged, so the copy in the company folder is the
        // only one left.
        await files.deleteFile('documents/RestoredImages/Company/a.png');
      }

      expect(await nextStart(db)).toBe('finished');
      expect(await documents()).toEqual({
        'documents/ImageFolder/Company/a.png': 3,
        'documents/ImageFolder/Company/b.png': 4,
      });
    }
  });

  it('a swap cut short after some pictures moved in keeps them at the next start', async () => {
    const { db } = await device('live');
    // One of today's pictures has a name of the backup's.
    await putImages({ 'logo.png': png(1), 'a.png': png(9) }, { 'sign.png': png(2) });
    const staging = await stage({ 'a.png': png(3), 'b.png': png(4), 'c.png': png(5) }, 7);
    const files = fileSystem();
    const move = files.moveFiles.bind(files);
    const remove = files.deleteRecursive.bind(files);
    // The tab closes after the first picture moved in, before today's other one was removed.
    files.deleteRecursive = async (path) => {
      // logo.png is not among the backup's names, so the swap has to remove it; failing here keeps
      // it in place.
      if (path.endsWith('logo.png')) throw new Error('the tab closed');
      await remove(path);
    };
    files.moveFiles = async (from, to) => {
      // Only the move of the staged logos is cut short; others run as usual. One picture is copied
      // and then deleted by hand, which leaves what a move stopped after its first file would
      // leave.
      if (!from.endsWith('Company')) return move(from, to);
      await files.writeFile(joinPath(to, 'a.png'), await files.readFile(joinPath(from, 'a.png')));
      await files.deleteFile(joinPath(from, 'a.png'));
      throw new Error('the tab closed');
    };
    await expect(swapInStagedImages(staging)).rejects.toThrow('the tab closed');
    files.moveFiles = move;
    files.deleteRecursive = remove;
    // The folder is now mixed: logo.png is today's, while a.png is already the backup's, holding 3
    // instead of 9.
    expect(await documents()).toMatchObject({
      'documents/ImageFolder/Company/logo.png': 1,
      'documents/ImageFolder/Company/a.png': 3,
    });

    // a.png is gone from the staging, so emptying the folder again would lose it. The next start
    // has to keep it, bring in b.png and c.png and still remove logo.png.
    expect(await nextStart(db)).toBe('finished');
    expect(await documents()).toEqual({
      'documents/ImageFolder/Company/a.png': 3,
      'documents/ImageFolder/Company/b.png': 4,
      'documents/ImageFolder/Company/c.png': 5,
    });
  });

  it('a tab closed between the commit and the swap: the next start finds the restore committed', async () => {
    const { db, services } = await device('live');
    await putImages({ 'logo.png': png(1) }, { 'sign.png': png(2) });
    const file = await onDrive(await backupWith({ 'backup/Signature/new.png': png(3) }));
    // The tab dies before anything of the swap is written.
    const files = fileSystem();
    const make = files.createDirectory.bind(files);
    const list = files.list.bind(files);
    files.createDirectory = async (path) => {
      // The database has committed by now, but the mark on disk cannot be made. Listing the live
      // picture folders fails as well, so the swap cannot start on them either.
      if (path.endsWith('committed')) throw new Error('the tab closed');
      await make(path);
    };
    files.list = async (path) => {
      if (path.startsWith('documents/ImageFolder/')) throw new Error('the tab closed');
      return list(path);
    };
    // The answer is not checked, since a closed tab would never see it; what counts is the state
    // left for the next start.
    await restoreDriveBackup(file, services);
    files.createDirectory = make;
    files.list = list;
    expect(await documents()).toMatchObject({ 'documents/ImageFolder/Signature/sign.png': 2 });

    // No "committed" mark lies on disk this time, so the answer comes from the mark the restore
    // stored in the database along with its data.
    expect(await nextStart(db)).toBe('finished');
    // The logo is gone as well: an archive with "Signature" but without "Company" empties the
    // logos, unlike the reverse case above.
    expect(await documents()).toEqual({ 'documents/ImageFolder/Signature/new.png': 3 });
    const [business] = await db.customSelect('SELECT BusinessInfoId FROM BusinessInfoMaster');
    // The query has no order, so either business may come first; both ids begin with "backup-".
    expect(business).toMatchObject({ BusinessInfoId: expect.stringMatching(/^backup-/) });
  });

  it('a restore whose answer was lost after its commit goes on as committed', async () => {
    const { db, services, restart } = await device('live');
    await putImages({ 'logo.png': png(1) }, { 'sign.png': png(2) });
    const file = await onDrive(await backupWith({ 'backup/Signature/new.png': png(3) }));
    const restore = db.restoreArchive.bind(db);
    db.restoreArchive = async (...args) => {
      // The real restore runs through its commit before the error is thrown, so the caller sees a
      // failure that the database contradicts. Taking the error at its word would leave the new
      // tables beside the old pictures.
      await restore(...args);
      throw new Error('The database worker failed');
    };

    expect(await restoreDriveBackup(file, services)).toBe('restarting');
    expect(snackBars.current).toBeNull();
    expect(restart).toHaveBeenCalled();
    expect(await documents()).toEqual({ 'documents/ImageFolder/Signature/new.png': 3 });
    expect(AppPref.getSelectedCompany().businessInfoId).toBe('backup-main');
  });

  it('a restore whose pictures do not all fit removes those it staged, and says the storage is full', async () => {
    const { db, services } = await device('live');
    await putImages({ 'logo.png': png(1) }, { 'sign.png': png(2) });
    const before = { tables: await dumpTables(db), images: await documents() };
    const pictures = Object.fromEntries(
      Array.from({ length: 5 }, (_, i) => [`backup/Signature/s${i}.png`, png(i)]),
    );
    const file = await onDrive(await backupWith(pictures));
    const files = fileSystem();
    const write = files.writeFile.bind(files);
    files.writeFile = async (path, bytes) => {
      // The fourth of five pictures fails, so the failure comes in the middle of the staging,
      // before the database has committed anything.
      if (path.endsWith('s3.png')) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      await write(path, bytes);
    };

    expect(await restoreDriveBackup(file, services)).toBe('failed');
    files.writeFile = write;
    expect(snackBars.current?.text).toBe(STORAGE_FULL);
    // The folder itself must be gone, not just the pictures in it, which also gives the room back.
    expect(await fileSystem().exists('documents/RestoredImages')).toBe(false);
    expect({ tables: await dumpTables(db), images: await documents() }).toEqual(before);
  });

  it('a restore whose commit cannot be read back leaves the staged pictures to the next start', async () => {
    const { db, services, restart } = await device('live');
    await putImages({ 'logo.png': png(1) }, { 'sign.png': png(2) });
    const file = await onDrive(await backupWith({ 'backup/Signature/new.png': png(3) }));
    let failed = false;
    // The pictures are staged, and then the worker fails before its commit.
    const restore = db.restoreArchive.bind(db);
    db.restoreArchive = async (archive, unpack) => {
      failed = true;
      // The added requirement answers 0 and is refused, so the real code stages the pictures and
      // stops before its commit.
      return restore(archive, unpack, { finish: [], require: [{ sql: 'SELECT 0', refusal: '' }] });
    };
    const select = db.customSelect.bind(db);
    db.customSelect = async (sql, ...rest) => {
      // From here on the database cannot be asked whether it committed, so the restore does not
      // know how it ended.
      if (failed) throw new Error('The database worker failed again');
      return select(sql, ...rest);
    };

    expect(await restoreDriveBackup(file, services)).toBe('failed');
    expect(snackBars.current?.text).toBe(RESTORE_FAILED);
    expect(restart).not.toHaveBeenCalled();
    expect(await documents()).toMatchObject({ 'documents/ImageFolder/Signature/sign.png': 2 });
    // The staged pictures are kept because they would be needed if the commit had gone through.
    // The next start can ask the database and then finish or drop them.
    expect(await fileSystem().exists('documents/RestoredImages')).toBe(true);
    expect(AppPref.getSelectedCompany().businessInfoId).not.toBe('backup-main');
  });

  /** An archive whose database is damaged past its header, beside a new signature picture. */
  const damagedBackup = async () => {
    const database = unzipSync(await backupWith({}))['backup/quorvane.db']!;
    // Stored as it is, the database comes first, so a byte past its header is easy to reach.
    const archive = zipSync({
      'backup/quorvane.db': [database, { level: 0 }],
      'backup/Signature/new.png': png(3),
    });
    // Past the 30 bytes of the local header and the name comes the stored database, so this is the
    // byte a hundred before its end. Header and length stay right, and the checksum no longer
    // matches.
    const at = 30 + 'backup/quorvane.db'.length + database.length - 100;
    archive[at] = archive[at]! ^ 0xff;
    return archive;
  };
  // A timer fires after the promise steps already queued, which gives work still on its way the
  // chance to land.
  const settled = () => new Promise((resume) => setTimeout(resume, 10));
  // The staging folder lies under "documents" too, so a staged picture left behind would appear as
  // an extra path and break the comparison.
  const before = {
    'documents/ImageFolder/Company/logo.png': 1,
    'documents/ImageFolder/Signature/sign.png': 2,
  };

  it('a database entry damaged on the way is refused, and nothing it staged meanwhile is left', async () => {
    const { services } = await device('live');
    await putImages({ 'logo.png': png(1) }, { 'sign.png': png(2) });
    const file = await onDrive(await damagedBackup());

    expect(await restoreDriveBackup(file, services)).toBe('failed');
    expect(snackBars.current?.text).toBe(RESTORE_FAILED);
    expect(await documents()).toEqual(before);
  });

  it('a refusal is answered only once the pictures written beside the check have stopped', async () => {
    const { services, scratch } = await device('live');
    await putImages({ 'logo.png': png(1) }, { 'sign.png': png(2) });
    const file = await onDrive(await damagedBackup());
    // The staging folder is made only after the database was refused, as a slow storage may.
    let refused!: () => void;
    // The promise runs its callback at once, so refused is set before any write can call it. The
    // wait then goes on for ten milliseconds after that call.
    const late = new Promise<void>((resolve) => (refused = resolve)).then(settled);
    const write = scratch.write.bind(scratch);
    scratch.write = async (name, bytes) => {
      try {
        await write(name, bytes);
      } finally {
        // Called whether the write succeeds or throws, so the wait always ends; calls after the
        // first change nothing.
        refused();
      }
    };
    const files = fileSystem();
    const createDirectory = files.createDirectory.bind(files);
    files.createDirectory = async (path) => {
      // Only the staging folder waits. Its pictures are thus written after the database was
      // refused, and a restore that cleaned up without waiting for them would leave them behind.
      if (path === 'documents/RestoredImages') await late;
      return createDirectory(path);
    };

    expect(await restoreDriveBackup(file, services)).toBe('failed');
    // Whatever was still on its way has landed by now.
    await late.then(settled);
    files.createDirectory = createDirectory;
    expect(await documents()).toEqual(before);
  });

  it('an archive of 10,000 small pictures restores', async () => {
    const { services } = await device('live');
    await putImages({}, {});
    const pictures: Record<string, Uint8Array> = {};
    for (let i = 0; i < 10_000; i++) pictures[`backup/Signature/s${i}.png`] = png(i & 0xff);
    const file = await onDrive(await backupWith(pictures));
    expect(await restoreDriveBackup(file, services)).toBe('restarting');
    expect(await fileSystem().list('documents/ImageFolder/Signature')).toHaveLength(10_000);
  });

  it('a restore that failed before its commit drops the staged pictures at once', async () => {
    const { db, services } = await device('live');
    await putImages({ 'logo.png': png(1) }, { 'sign.png': png(2) });
    const file = await onDrive(await backupWith({ 'backup/Signature/new.png': png(3) }));
    // Only the restore fails; the database still answers questions. The restore can therefore
    // learn that nothing was committed and clear up at once, instead of leaving that to the next
    // start.
    db.restoreArchive = async () => {
      throw new Error('The database worker failed');
    };

    expect(await restoreDriveBackup(file, services)).toBe('failed');
    expect(snackBars.current?.text).toBe(RESTORE_FAILED);
    expect(await fileSystem().exists('documents/RestoredImages')).toBe(false);
    expect(await nextStart(db)).toBe('none');
  });
});
