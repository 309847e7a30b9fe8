/*
 * Exercises the signature state holder from drawing or picking an image through to the stored row,
 * with an in-memory database and fakes for files, clock, ids, preferences and images. A typical
 * case opens a named route, hands its handle to the controller, then checks the table, the
 * signature folder, the controller's list and the open routes together. The outer setup rebuilds
 * the shared variables and resets routes, registry and snack bar before each test, so cases don't
 * depend on each other. Photo cases also have to play the user at the cropper while the
 * controller's promise is still pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPref } from '../appPref/AppPref';
import type { Database } from '../database/Database';
import { SignatureDataMasterData } from '../database/rows';
import { dumpTables, memoryDatabase } from '../database/testing/memoryDatabase';
import { appNavigator, type Route } from '../framework/navigator';
import { put, resetRegistry } from '../framework/registry';
import { snackBars } from '../framework/snackbar';
import { installClock } from '../platform/clock';
import { SettableClock } from '../platform/clock/fake';
import { fileSystem, installFileSystem } from '../platform/files';
import { FakeFileSystem } from '../platform/files/fake';
import { installIdSource } from '../platform/ids';
import { SequentialIds } from '../platform/ids/fake';
import { installImages, NotAnImageError, type PermissionStatus } from '../platform/images';
import { FakeImages } from '../platform/images/fake';
import { installPreferenceStore } from '../platform/preferences';
import { FakePreferenceStore } from '../platform/preferences/fake';
import { PaySlipController } from './PaySlipController';
import { SettingController } from './SettingController';
import { PAD_PAINT, SignatureController } from './SignatureController';

/**
 * Months count from zero, so 11 is December. The expected file names are built from this instant.
 */
const NOW = new Date(Date.UTC(2026, 11, 21, 9, 30));
const FOLDER = 'documents/ImageFolder/Signature';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Shares its first four bytes with `PNG` and differs after them, so the photo test can tell the
 * stored crop from the picked original.
 */
const CROPPED = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]);

let db: Database;
let files: FakeFileSystem;
let picker: FakeImages;
let signatures: SignatureController;

// The fakes go in before the controller is made, because `onInit` asks for the signature folder.
// Awaiting it matters too: `imagePathOf` gives null until that folder is known.
beforeEach(async () => {
  db = memoryDatabase();
  files = new FakeFileSystem();
  installFileSystem(files);
  installClock(new SettableClock(NOW).clock);
  installIdSource(new SequentialIds());
  installPreferenceStore(() => new FakePreferenceStore());
  picker = new FakeImages();
  installImages(picker);
  await AppPref.init();
  resetRegistry();
  snackBars.current = null;
  void appNavigator.replaceAll(() => null, { name: 'root' });
  signatures = new SignatureController();
  await signatures.onInit();
});

const routeNames = () => appNavigator.routes.map((r) => r.options.name);
/**
 * Reads the table itself rather than the controller's list, so a test notices when the two
 * disagree.
 */
const storedRows = async () => (await dumpTables(db))['SignatureDataMaster'];
/**
 * A zero timeout fires after the promise callbacks already queued, which gives work that nobody
 * awaits a chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The push isn't awaited, and the new route is read from the top at once. The returned handle is
 * what the controller later removes.
 */
function openRoute(name: string): Route {
  void appNavigator.push(() => null, { name });
  return appNavigator.top!;
}

const signature = (id: string, image: string) =>
  new SignatureDataMasterData({ signatureId: id, signatureImage: image, isDelete: false });

/**
 * The setting controller is registered first because `PaySlipController` looks it up while being
 * constructed; the registry is reset before each test, so this is repeated for each slip.
 */
function paySlip(): PaySlipController {
  put(SettingController, () => new SettingController(), null);
  return new PaySlipController();
}

/** Answers the cropper once it shows: a blob is its "Done", null its back arrow. */
async function answerCropper(result: Blob | null) {
  // The cropper opens only after the picker's promise resolves. Popping before then would take the
  // option sheet off instead.
  await vi.waitFor(() => expect(appNavigator.top?.options.name).toBe('ImageCropScreen'));
  appNavigator.pop(result ?? undefined);
}

/**
 * The cast only satisfies the type of the `Blob` constructor; the bytes are unchanged.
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
    // Compared by value, since each point carries its own copy of the pen.
    expect(signatures.drawingPoints[0]?.paint).toEqual(PAD_PAINT);
    signatures.oncleartap();
    expect(signatures.drawingPoints).toEqual([]);
  });
});

describe('saving a drawing', () => {
  it('writes the PNG under our clock, lists and stores it, empties the pad and closes it', async () => {
    await db.signatureDataMasterDao.createSignature(signature('old', 'image_1.png'));
    await signatures.getSignatures(db);
    const pad = openRoute('AddSignature');
    signatures.onpanStart({ x: 1, y: 1 });
    signatures.onpanEnd();

    await signatures.screenShot(async () => pngBlob(PNG), db, pad);

    const name = `screenshot_${NOW.getTime()}.png`;
    expect(await fileSystem().readFile(`${FOLDER}/${name}`)).toEqual(PNG);
    expect(signatures.signatureList.map((r) => r.signatureImage)).toEqual(['image_1.png', name]);
    // The dump puts `id-1` before `old` although `old` was inserted first, while the controller's
    // list appends the new row at the end. The two expectations therefore differ in order.
    expect(await storedRows()).toEqual([
      { SignatureId: 'id-1', SignatureImage: name, isDelete: 0 },
      { SignatureId: 'old', SignatureImage: 'image_1.png', isDelete: 0 },
    ]);
    expect(signatures.drawingPoints).toEqual([]);
    expect(signatures.newImageFile).toBeNull();
    expect(signatures.signatureImage).toBeNull();
    expect(routeNames()).toEqual(['root']);
  });

  // The capture is the first step of the save, so its rejection comes before a file is written or
  // the pad is cleared.
  it('keeps the pad open with its strokes when the capture fails, and writes nothing', async () => {
    const pad = openRoute('AddSignature');
    signatures.onpanStart({ x: 1, y: 1 });
    const failing = async (): Promise<Blob> => {
      throw new Error('no capture');
    };
    await expect(signatures.screenShot(failing, db, pad)).rejects.toThrow('no capture');
    expect(await fileSystem().list(FOLDER)).toEqual([]);
    expect(signatures.drawingPoints).toHaveLength(1);
    expect(routeNames()).toEqual(['root', 'AddSignature']);
  });

  it('lists nothing and leaves no file behind when the row cannot be stored', async () => {
    // SequentialIds hands out id-1 next, so the insert meets a taken key.
    await db.signatureDataMasterDao.createSignature(signature('id-1', 'image_1.png'));
    const pad = openRoute('AddSignature');
    signatures.onpanStart({ x: 1, y: 1 });
    await expect(signatures.screenShot(async () => pngBlob(PNG), db, pad)).rejects.toThrow();
    // The list was never loaded here, so the row already in the table doesn't show. The new row is
    // pushed only after a successful insert, and the file written before it is deleted again when
    // the insert rejects.
    expect(signatures.signatureList).toEqual([]);
    expect(await fileSystem().list(FOLDER)).toEqual([]);
    expect(routeNames()).toEqual(['root', 'AddSignature']);
  });
});

describe('taking a photo', () => {
  it.each(['camera', 'gallery'] as const)(
    'from the %s: crops it, stores it as image_ and closes the sheet',
    async (source) => {
      picker.answerPicks(pngBlob(PNG));
      const sheet = openRoute('ChooseOptionSheet');
      // Held rather than awaited, because it can't finish until the cropper is answered on the
      // next line.
      const done = signatures.selectOrTakePhoto(source, db, sheet);
      await answerCropper(pngBlob(CROPPED));
      await done;

      const name = `image_${NOW.getTime()}.png`;
      expect(picker.picks.map((p) => p.source)).toEqual([source]);
      expect(await fileSystem().readFile(`${FOLDER}/${name}`)).toEqual(CROPPED);
      expect(await storedRows()).toEqual([
        { SignatureId: 'id-1', SignatureImage: name, isDelete: 0 },
      ]);
      expect(routeNames()).toEqual(['root']);
    },
  );

  // The last column says whether the cropper opens. With no photo, or a picker error turned into
  // null, it never does, and waiting for it would time out.
  it.each([
    ['a dismissed picker', null, false],
    ['a picker error', new Error('camera gone'), false],
    ['a cancelled crop', pngBlob(PNG), true],
  ])('stores nothing after %s and closes the sheet', async (_, answer, crops) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    picker.answerPicks(answer);
    const sheet = openRoute('ChooseOptionSheet');
    const done = signatures.selectOrTakePhoto('gallery', db, sheet);
    if (crops) await answerCropper(null);
    await done;
    expect(await storedRows()).toEqual([]);
    expect(await fileSystem().list(FOLDER)).toEqual([]);
    expect(routeNames()).toEqual(['root']);
    logged.mockRestore();
  });

  it('tells the user when the chosen file is not an image', async () => {
    picker.answerPicks(new NotAnImageError('This file is not an image'));
    await signatures.selectOrTakePhoto('gallery', db, openRoute('ChooseOptionSheet'));
    expect(snackBars.current?.text).toBe('This file is not an image');
  });

  // The numbers are the expected picks and trips to the settings. `limited` is handled like
  // `permanentlyDenied`, while `denied` just logs.
  it.each<[PermissionStatus, number, number]>([
    ['granted', 1, 0],
    ['denied', 0, 0],
    ['permanentlyDenied', 0, 1],
    ['limited', 0, 1],
  ])('with the permission %s: %i picks, %i trips to the settings', async (status, picks, trips) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    picker.permissions = { camera: status };
    // A dismissed pick ends the granted case without a cropper, and the sheet still closes.
    picker.answerPicks(null);
    const sheet = openRoute('ChooseOptionSheet');
    await signatures.requestPermission('camera', db, sheet);
    // With permission granted, `requestPermission` starts the pick without awaiting it, so the
    // sheet may still be open when it returns.
    await settle();
    expect(picker.permissionRequests).toEqual(['camera']);
    expect(picker.picks).toHaveLength(picks);
    expect(picker.settingsOpened).toBe(trips);
    // A refused permission leaves the sheet for another try.
    expect(routeNames()).toEqual(picks ? ['root'] : ['root', 'ChooseOptionSheet']);
    vi.restoreAllMocks();
  });
});

describe('choosing and deleting', () => {
  // Runs after the outer setup and loads the list, giving a, b and c the indexes 0, 1 and 2 that
  // the tests pass.
  beforeEach(async () => {
    for (const row of [signature('a', 'a.png'), signature('b', 'b.png'), signature('c', 'c.png')]) {
      await db.signatureDataMasterDao.createSignature(row);
    }
    await signatures.getSignatures(db);
  });

  // Choosing takes two calls: one keeps the file name in the controller, the other puts the id on
  // the slip.
  it('a tap chooses the image for the slip and closes the list', () => {
    const slip = paySlip();
    const list = openRoute('SignaturePage');
    signatures.selectedSign('b.png', list);
    signatures.getSelectedSignId('b', slip);
    expect(signatures.signatureImage).toBe('b.png');
    expect(slip.signatureId).toBe('b');
    expect(routeNames()).toEqual(['root']);
  });

  // With b chosen, deleting b at index 1 clears both the image name and the slip's id; deleting a
  // at index 0 touches neither.
  it.each([
    ['the chosen one clears the choice', 'b', 1, null, null],
    ['another one keeps the choice', 'a', 0, 'b.png', 'b'],
  ])('deleting %s', async (_, id, index, image, slipId) => {
    const slip = paySlip();
    signatures.selectedSign('b.png', openRoute('SignaturePage'));
    signatures.getSelectedSignId('b', slip);
    await signatures.deleteSignature(id, index, db, slip);
    expect(signatures.signatureImage).toBe(image);
    expect(slip.signatureId).toBe(slipId);
    expect(signatures.signatureList.map((r) => r.signatureId)).not.toContain(id);
    expect(
      ((await storedRows()) ?? []).map((r) => (r as { SignatureId: string }).SignatureId),
    ).toEqual(['a', 'b', 'c'].filter((x) => x !== id));
  });

  it('takes the right entry off the list when an earlier delete moved it', async () => {
    // Both asked for while the list still showed a, b, c.
    await Promise.all([
      signatures.deleteSignature('a', 0, db, null),
      signatures.deleteSignature('c', 2, db, null),
    ]);
    // Once a is gone the list is b, c, so index 2 is empty and c is found by its id at position 1.
    // Trusting the index would have left c listed.
    expect(signatures.signatureList.map((r) => r.signatureId)).toEqual(['b']);
  });

  it('keeps the image file', async () => {
    // The setup stores only rows, so the file has to be written here before its survival can be
    // checked.
    await files.writeFile(`${FOLDER}/a.png`, PNG);
    await signatures.deleteSignature('a', 0, db, null);
    expect(await fileSystem().list(FOLDER)).toEqual([{ name: 'a.png', kind: 'file' }]);
  });
});

describe('image paths', () => {
  // A plain name is joined to the folder. `../a.png` makes the join throw, which is caught, logged
  // as a warning and turned into null; a null name returns before the join.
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
