/*
 * Runs the signature controller against an in-memory database and fake files, clock, ids and
 * preferences, so file names and row ids can be predicted exactly. Before each test the fakes are
 * rebuilt and the controller initialised; the tests then drive it as the pad, the photo picker and
 * the list would. Results are checked in three places that must agree: the controller's own list,
 * the dumped table and the signature folder. The failure tests break one step of a save and expect
 * false, with no file left in the folder and no new entry in the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPref } from '../../appPref/AppPref';
import type { Database } from '../../database/Database';
import { SignatureDataMasterData } from '../../database/rows';
import { dumpTables, memoryDatabase } from '../../database/testing/memoryDatabase';
import { put, resetRegistry } from '../../framework/registry';
import { snackBars } from '../../framework/snackbar';
import { installClock } from '../../platform/clock';
import { SettableClock } from '../../platform/clock/fake';
import { fileSystem, installFileSystem } from '../../platform/files';
import { FakeFileSystem } from '../../platform/files/fake';
import { installIdSource } from '../../platform/ids';
import { SequentialIds } from '../../platform/ids/fake';
import { installPreferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { PaySlipController } from '../slip/PaySlipController';
import { SettingController } from '../settings/SettingController';
import { PAD_PAINT, SignatureController } from './SignatureController';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December. The controller puts `getTime()` of this
 * instant into its file names, which lets the tests build the same names.
 */
const NOW = new Date(Date.UTC(2026, 11, 21, 9, 30));
/**
 * Has to match the directory the controller gets from `FileLocations`, since the tests read, list
 * and compare paths below it.
 */
const FOLDER = 'documents/ImageFolder/Signature';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const CROPPED = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]);

let db: Database;
let files: FakeFileSystem;
let signatures: SignatureController;

// The order matters: the fakes go in before `AppPref.init` and `onInit`, which run on top of them.
// Resetting the registry and the snack bar keeps one test's controllers and messages from reaching
// the next.
beforeEach(async () => {
  db = memoryDatabase();
  files = new FakeFileSystem();
  installFileSystem(files);
  installClock(new SettableClock(NOW).clock);
  installIdSource(new SequentialIds());
  installPreferenceStore(() => new FakePreferenceStore());
  await AppPref.init();
  resetRegistry();
  snackBars.current = null;
  signatures = new SignatureController();
  // Sets `signatureDirectory`; until then `imagePathOf` answers null for every row.
  await signatures.onInit();
});

const storedRows = async () => (await dumpTables(db))['SignatureDataMaster'];

const signature = (id: string, image: string) =>
  new SignatureDataMasterData({ signatureId: id, signatureImage: image, isDelete: false });

function paySlip(): PaySlipController {
  put(SettingController, () => new SettingController(), null);
  return new PaySlipController();
}

/**
 * The cast only satisfies the type checker, as a `Uint8Array` may also be typed over a shared
 * buffer, which `Blob` does not accept. The bytes stay the same.
 */
const pngBlob = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);

describe('the pad', () => {
  it('records points in the pen, a lift as null, and empties on clear', () => {
    signatures.onpanStart({ x: 1, y: 2 });
    signatures.onpanUpdate({ x: 3, y: 4 });
    signatures.onpanEnd();
    expect(signatures.drawingPoints.map((p) => p && p.point)).toEqual([
      { x: 1, y: 2 },
      { x: 3, y: 4 },
      null,
    ]);
    expect(signatures.drawingPoints[0]?.paint).toEqual(PAD_PAINT);
    signatures.oncleartap();
    expect(signatures.drawingPoints).toEqual([]);
  });
});

describe('saving a drawing', () => {
  it('writes the PNG under our clock, lists and stores it, empties the pad and says so', async () => {
    await db.signatureDataMasterDao.createSignature(signature('old', 'image_1.png'));
    // Loads the stored row into the list first, so the new signature can be seen to be appended
    // after it.
    await signatures.getSignatures(db);
    signatures.onpanStart({ x: 1, y: 1 });
    signatures.onpanEnd();

    expect(await signatures.screenShot(async () => pngBlob(PNG), db)).toBe(true);

    const name = `screenshot_${NOW.getTime()}.png`;
    expect(await fileSystem().readFile(`${FOLDER}/${name}`)).toEqual(PNG);
    expect(signatures.signatureList.map((r) => r.signatureImage)).toEqual(['image_1.png', name]);
    // The dump has id-1 ahead of old although old was inserted first, so its order differs from
    // that of the list above.
    expect(await storedRows()).toEqual([
      { SignatureId: 'id-1', SignatureImage: name, isDelete: 0 },
      { SignatureId: 'old', SignatureImage: 'image_1.png', isDelete: 0 },
    ]);
    expect(signatures.drawingPoints).toEqual([]);
    expect(signatures.newImageFile).toBeNull();
    expect(signatures.signatureImage).toBeNull();
  });

  it('keeps the strokes when the capture fails, writes nothing and says so', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No `onpanEnd` follows, so the pad holds exactly one entry, the length checked after the
    // failure.
    signatures.onpanStart({ x: 1, y: 1 });
    const failing = async (): Promise<Blob> => {
      throw new Error('no capture');
    };
    // The capture rejects before a name is formed or a file written, and the early return skips
    // `oncleartap`, which keeps the stroke.
    expect(await signatures.screenShot(failing, db)).toBe(false);
    expect(await fileSystem().list(FOLDER)).toEqual([]);
    expect(signatures.drawingPoints).toHaveLength(1);
    expect(snackBars.current?.text).toBe('Something went wrong!');
    logged.mockRestore();
  });

  it('lists nothing and leaves no file behind when the row cannot be stored', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // SequentialIds hands out id-1 next, so the insert meets a taken key.
    await db.signatureDataMasterDao.createSignature(signature('id-1', 'image_1.png'));
    signatures.onpanStart({ x: 1, y: 1 });
    // The file is already written when the insert fails. `addSignature` then stops before its
    // push, and `storeImage` removes the file and rethrows.
    expect(await signatures.screenShot(async () => pngBlob(PNG), db)).toBe(false);
    // Empty even though a row is stored, because `getSignatures` was not called here.
    expect(signatures.signatureList).toEqual([]);
    expect(await fileSystem().list(FOLDER)).toEqual([]);
    expect(signatures.drawingPoints).toHaveLength(1);
    logged.mockRestore();
  });

  it('leaves no empty file when the storage is full, and says so', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Keeps the original method, bound to its object; the replacement calls it and would otherwise
    // call itself.
    const write = files.writeFile.bind(files);
    // Imitates a disk that creates the file but has no room for its content. `storeImage` calls
    // `writeWholeFile` outside its own try, so the empty file has to be removed by
    // `writeWholeFile`.
    files.writeFile = async (path) => {
      await write(path, new Uint8Array());
      throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    };
    signatures.onpanStart({ x: 1, y: 1 });
    expect(await signatures.screenShot(async () => pngBlob(PNG), db)).toBe(false);
    expect(await fileSystem().list(FOLDER)).toEqual([]);
    expect(await storedRows()).toEqual([]);
    expect(snackBars.current?.text).toBe('Storage is full');
    logged.mockRestore();
  });
});

describe('storing a photo', () => {
  it('stores the cropped photo as image_ under our clock and lists it', async () => {
    expect(await signatures.storePhoto(pngBlob(CROPPED), db)).toBe(true);
    const name = `image_${NOW.getTime()}.png`;
    expect(await fileSystem().readFile(`${FOLDER}/${name}`)).toEqual(CROPPED);
    expect(await storedRows()).toEqual([
      { SignatureId: 'id-1', SignatureImage: name, isDelete: 0 },
    ]);
    expect(signatures.signatureList.map((r) => r.signatureImage)).toEqual([name]);
  });

  it('lists nothing and leaves no file when the row cannot be stored', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await db.signatureDataMasterDao.createSignature(signature('id-1', 'image_1.png'));
    expect(await signatures.storePhoto(pngBlob(CROPPED), db)).toBe(false);
    expect(await fileSystem().list(FOLDER)).toEqual([]);
    expect(signatures.signatureList).toEqual([]);
    logged.mockRestore();
  });
});

describe('choosing and deleting', () => {
  beforeEach(async () => {
    for (const row of [signature('a', 'a.png'), signature('b', 'b.png'), signature('c', 'c.png')]) {
      await db.signatureDataMasterDao.createSignature(row);
    }
    // The deletes below pass positions in this list: a at 0, b at 1, c at 2.
    await signatures.getSignatures(db);
  });

  it('a tap chooses the image for the slip', () => {
    const slip = paySlip();
    // Choosing takes two calls: this one sets only the image, the next only the slip's id.
    signatures.selectedSign('b.png');
    signatures.getSelectedSignId('b', slip);
    expect(signatures.signatureImage).toBe('b.png');
    expect(slip.signatureId).toBe('b');
  });

  // Columns: title, id to delete, its index, then the image and slip id expected afterwards.
  // Deleting b matches both the chosen b.png and the slip's id, so both become null; deleting a
  // matches neither.
  it.each([
    ['the chosen one clears the choice', 'b', 1, null, null],
    ['another one keeps the choice', 'a', 0, 'b.png', 'b'],
  ])('deleting %s', async (_, id, index, image, slipId) => {
    const slip = paySlip();
    signatures.selectedSign('b.png');
    signatures.getSelectedSignId('b', slip);
    await signatures.deleteSignature(id, index, db, slip);
    expect(signatures.signatureImage).toBe(image);
    expect(slip.signatureId).toBe(slipId);
    expect(signatures.signatureList.map((r) => r.signatureId)).not.toContain(id);
    expect(
      ((await storedRows()) ?? []).map((r) => (r as { SignatureId: string }).SignatureId),
    ).toEqual(['a', 'b', 'c'].filter((x) => x !== id));
  });

  // If a goes first, the list is b, c and index 2 is past its end; the search by id then finds c
  // at 1. Trusting the index would leave c listed.
  it('takes the right entry off the list when an earlier delete moved it', async () => {
    // Both asked for while the list still showed a, b, c.
    await Promise.all([
      signatures.deleteSignature('a', 0, db, null),
      signatures.deleteSignature('c', 2, db, null),
    ]);
    expect(signatures.signatureList.map((r) => r.signatureId)).toEqual(['b']);
  });

  it('keeps the image file', async () => {
    // The setup stores only rows, so the file must be written here for its survival to mean
    // anything.
    await files.writeFile(`${FOLDER}/a.png`, PNG);
    await signatures.deleteSignature('a', 0, db, null);
    expect(await fileSystem().list(FOLDER)).toEqual([{ name: 'a.png', kind: 'file' }]);
  });
});

describe('image paths', () => {
  // The second name makes `joinPath` throw, which `imagePathOf` turns into null; a null name
  // returns before any path is joined.
  it.each([
    ['a plain name', 'a.png', `${FOLDER}/a.png`],
    ['a name that leaves the folder', '../a.png', null],
    ['no name', null, null],
  ])('for %s', (_, name, path) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const row = new SignatureDataMasterData({
      signatureId: 'x',
      signatureImage: name,
      isDelete: false,
    });
    expect(signatures.imagePathOf(row)).toBe(path);
    vi.restoreAllMocks();
  });
});
