/**
 * The shared state of the signatures: the points of the pad being drawn on, the stored
 * signatures, and the one chosen for the pay slip being edited.
 */
import { openImageCropper } from '../common/ImageCropScreen';
import type { Database } from '../database/Database';
import { SignatureDataMasterData } from '../database/rows';
import { Controller } from '../framework/Controller';
import { appNavigator, type Route } from '../framework/navigator';
import { showSnackBar } from '../framework/snackbar';
import { DrawingPoints, type Paint, type Point } from '../model/DrawingPoints';
import { clock } from '../platform/clock';
import { fileSystem, joinPath } from '../platform/files';
import { idSource } from '../platform/ids';
import { images, NotAnImageError, type ImageSource } from '../platform/images';
import { DialogUtils, type Directory } from '../utils/DialogUtils';
import type { PaySlipController } from './PaySlipController';

export const PLEASE_DRAW_SIGN = 'Please draw sign';
export const SOMETHING_WENT_WRONG = 'Something went wrong!';

/** The pen of the pad. */
export const PAD_PAINT: Readonly<Paint> = Object.freeze({
  color: '#000000',
  strokeWidth: 5,
  strokeCap: 'round',
});

/**
 * A photo is scaled to fit this box before the cropper sees it: a signature is printed small,
 * and a full camera frame would make every document that embeds it needlessly heavy.
 */
const PHOTO_BOUND = 1280;

export class SignatureController extends Controller {
  /** The pad's points in the order touched; null where the finger was lifted. */
  drawingPoints: (DrawingPoints | null)[] = [];
  signatureList: SignatureDataMasterData[] = [];
  database: Database | null = null;
  /** The name in the signature folder that the next `addSignature` stores. */
  newImageName: string | null = null;
  /** The path being written while a drawing is saved. */
  newImageFile: string | null = null;
  pickedPhoto: Blob | null = null;
  /** The file name of the signature chosen for the pay slip being edited. */
  signatureImage: string | null = null;
  signatureDirectory: Directory | null = null;

  override async onInit(): Promise<void> {
    this.signatureDirectory = await DialogUtils.getSignatureDirectory();
    // The list's images need the folder, and the list may already be showing.
    this.update();
  }

  async getSignatures(db: Database): Promise<SignatureDataMasterData[]> {
    this.database = db;
    this.signatureList = await db.signatureDataMasterDao.getAllSignature();
    this.update();
    return this.signatureList;
  }

  /** `point` is in the pad's own coordinates. */
  onpanStart(point: Point): void {
    this.drawingPoints.push(new DrawingPoints({ ...PAD_PAINT }, point));
    this.update();
  }

  onpanUpdate(point: Point): void {
    this.drawingPoints.push(new DrawingPoints({ ...PAD_PAINT }, point));
    this.update();
  }

  onpanEnd(): void {
    this.drawingPoints.push(null);
    this.update();
  }

  oncleartap(): void {
    this.drawingPoints = [];
    this.update();
  }

  /**
   * Stores the pad as a new signature and closes the pad screen `pad`. `capture` gives the pad
   * as PNG. A failing step stops the save there, with the pad still open and its strokes kept,
   * and reaches the caller as the rejection.
   */
  async screenShot(capture: () => Promise<Blob>, db: Database, pad: Route): Promise<void> {
    const png = new Uint8Array(await (await capture()).arrayBuffer());
    const folder = await DialogUtils.getSignatureDirectory();
    const name = `screenshot_${clock()().getTime()}.png`;
    this.newImageFile = joinPath(folder, name);
    try {
      await fileSystem().writeFile(this.newImageFile, png);
      this.newImageName = name;
      await this.storeNewImage(db, this.newImageFile);
    } finally {
      this.newImageFile = null;
    }
    this.oncleartap();
    this.update();
    appNavigator.remove(pad);
  }

  /**
   * Stores a row for `newImageName` and lists it. The insert is awaited: a signature that shows
   * in the list must also be there after the next start.
   */
  async addSignature(db: Database): Promise<void> {
    this.database = db;
    const row = new SignatureDataMasterData({
      signatureId: idSource().newId(),
      signatureImage: this.newImageName,
      isDelete: false,
    });
    await db.signatureDataMasterDao.createSignature(row);
    this.signatureList.push(row);
    this.update();
  }

  /**
   * The camera or gallery row of the source sheet `sheet`. Browsers answer every permission
   * with granted; the other answers come from phones' permission models and from tests.
   */
  async requestPermission(source: ImageSource, db: Database, sheet: Route): Promise<void> {
    const status = await images().requestPermission(source === 'camera' ? 'camera' : 'photos');
    if (status === 'granted') {
      this.selectOrTakePhoto(source, db, sheet).catch((error: unknown) => {
        console.error('Could not store the photo', error);
        showSnackBar(SOMETHING_WENT_WRONG);
      });
    } else if (status === 'denied') {
      console.log('Permission denied');
    } else if (status === 'permanentlyDenied' || status === 'limited') {
      console.log('Permission Permanently Denied');
      await images().openAppSettings();
    }
  }

  /**
   * Picks a photo, lets the user crop it and stores the crop as a new signature, then closes the
   * source sheet; a cancelled pick or crop stores nothing. A failing write or insert leaves the
   * sheet open and reaches the caller as the rejection.
   */
  async selectOrTakePhoto(source: ImageSource, db: Database, sheet: Route): Promise<void> {
    this.pickedPhoto = await pickPhoto(source);
    const cropped = this.pickedPhoto ? await openImageCropper(this.pickedPhoto) : null;
    if (cropped) {
      const folder = await DialogUtils.getSignatureDirectory();
      const name = `image_${clock()().getTime()}.png`;
      const path = joinPath(folder, name);
      await fileSystem().writeFile(path, new Uint8Array(await cropped.arrayBuffer()));
      this.newImageName = name;
      await this.storeNewImage(db, path);
    }
    this.update();
    // By handle: the user may have closed the sheet already, and the list must stay.
    appNavigator.remove(sheet);
  }

  /** A tap on a row of the list `list`: chooses its image and returns to the editor. */
  selectedSign(fileName: string | null, list: Route): void {
    this.signatureImage = fileName;
    this.update();
    appNavigator.remove(list);
  }

  getSelectedSignId(signatureId: string, paySlip: PaySlipController): void {
    paySlip.signatureId = signatureId;
    this.update();
    paySlip.update();
  }

  /**
   * Deletes the row; its file stays. The entry leaves the list by its id: `index` is where it
   * stood when the delete was asked for, and an earlier delete still pending may have moved it.
   * A slip that chose it forgets it, so no stored slip points to a signature that is gone.
   */
  async deleteSignature(
    signatureId: string,
    index: number,
    db: Database,
    paySlip: PaySlipController | null,
  ): Promise<void> {
    this.database = db;
    await db.signatureDataMasterDao.deleteSignature(signatureId);
    const position =
      this.signatureList[index]?.signatureId === signatureId
        ? index
        : this.signatureList.findIndex((row) => row.signatureId === signatureId);
    const entry = this.signatureList[position];
    if (entry) {
      if (entry.signatureImage !== null && entry.signatureImage === this.signatureImage) {
        this.signatureImage = null;
      }
      this.signatureList.splice(position, 1);
    }
    if (paySlip && paySlip.signatureId === signatureId) {
      paySlip.signatureId = null;
      paySlip.update();
    }
    this.update();
  }

  /** The path of a signature's image, or null while the folder is unknown or the name is bad. */
  imagePathOf(row: SignatureDataMasterData): string | null {
    if (!row.signatureImage || !this.signatureDirectory) return null;
    try {
      return joinPath(this.signatureDirectory, row.signatureImage);
    } catch {
      console.warn(
        `Ignoring a signature name that is not a plain file name: ${row.signatureImage}`,
      );
      return null;
    }
  }

  /** Stores the row of a file just written; without the row the file would only take space. */
  private async storeNewImage(db: Database, path: string): Promise<void> {
    try {
      await this.addSignature(db);
    } catch (error) {
      await fileSystem()
        .deleteFile(path)
        .catch((cleanup: unknown) => console.error('Could not remove the unused image', cleanup));
      throw error;
    }
  }
}

/** An unreadable file is told to the user; any other picker failure counts as no photo. */
async function pickPhoto(source: ImageSource): Promise<Blob | null> {
  try {
    return await images().pickImage({
      source,
      quality: 100,
      maxWidth: PHOTO_BOUND,
      maxHeight: PHOTO_BOUND,
    });
  } catch (error) {
    if (error instanceof NotAnImageError) showSnackBar(error.message);
    else console.error('The image picker failed', error);
    return null;
  }
}
