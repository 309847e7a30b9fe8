/**
 * The shared state of the signatures: the points of the pad being drawn on, the stored
 * signatures, and the one chosen for the pay slip being edited.
 */
import type { Database } from '../../database/Database';
import { SignatureDataMasterData } from '../../database/rows';
import { Controller } from '../../framework/Controller';
import { reportError, SOMETHING_WENT_WRONG } from '../../framework/reportError';
import { DrawingPoints, type Paint, type Point } from '../../model/DrawingPoints';
import { clock } from '../../platform/clock';
import { joinPath } from '../../platform/files';
import { idSource } from '../../platform/ids';
import { FileLocations, type Directory } from '../../utils/fileLocations';
import { removeQuietly, writeWholeFile } from '../../utils/writeWhole';

export const PLEASE_DRAW_SIGN = 'Please draw sign';
export { SOMETHING_WENT_WRONG };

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
export const PHOTO_BOUND = 1280;

/** The pay slip being edited, as far as its chosen signature goes. */
export interface SlipSignature {
  readonly signatureId: string | null;
  /** The slip now stores this signature, or none; it announces the change. */
  chooseSignature(signatureId: string | null): void;
}

/**
 * The signature image of the pay slip being edited: the slip's session owns it and hands it to
 * the signature controller as the slip opens.
 */
export class ChosenSignature extends Controller {
  /** The file name of the image, in the signature folder. */
  image: string | null = null;

  choose(image: string | null): void {
    this.image = image;
    this.update();
  }
}

/** A signature to delete: its id, where it stood in the list, and the slip that may name it. */
export interface SignatureRemoval {
  readonly signatureId: string;
  readonly index: number;
  readonly db: Database;
  readonly paySlip: SlipSignature | null;
}

/** A new signature's picture: the file to write and the name its row keeps. */
interface SignatureImage {
  readonly db: Database;
  readonly path: string;
  readonly name: string;
  readonly bytes: Uint8Array;
}

export class SignatureController extends Controller {
  /** The pad's points in the order touched; null where the finger was lifted. */
  drawingPoints: (DrawingPoints | null)[] = [];
  signatureList: SignatureDataMasterData[] = [];
  /** The name in the signature folder that the next `addSignature` stores. */
  newImageName: string | null = null;
  /** The path being written while a drawing is saved. */
  newImageFile: string | null = null;
  pickedPhoto: Blob | null = null;
  /** The signature of the pay slip being edited; its session hands it over as it opens. */
  private chosen = new ChosenSignature();
  signatureDirectory: Directory | null = null;

  /** The file name of the signature chosen for the pay slip being edited. */
  get signatureImage(): string | null {
    return this.chosen.image;
  }

  /** The signature the operations below choose is now the one of this slip. */
  editSlipSignature(chosen: ChosenSignature): void {
    this.chosen = chosen;
  }

  override async onInit(): Promise<void> {
    this.signatureDirectory = await FileLocations.getSignatureDirectory();
    // The list's images need the folder, and the list may already be showing.
    this.update();
  }

  async getSignatures(db: Database): Promise<SignatureDataMasterData[]> {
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
   * Stores the pad as a new signature: `capture` gives the pad as PNG. True once the file and the
   * row are stored, with the pad emptied; false when a step failed (told), with the strokes kept
   * and no file left behind.
   */
  async screenShot(capture: () => Promise<Blob>, db: Database): Promise<boolean> {
    try {
      const png = new Uint8Array(await (await capture()).arrayBuffer());
      const folder = await FileLocations.getSignatureDirectory();
      const name = `screenshot_${clock()().getTime()}.png`;
      this.newImageFile = joinPath(folder, name);
      await this.storeImage({ db, path: this.newImageFile, name, bytes: png });
    } catch (error) {
      reportError(error);
      return false;
    } finally {
      this.newImageFile = null;
    }
    this.oncleartap();
    return true;
  }

  /**
   * Stores a row for `newImageName` and lists it. The insert is awaited: a signature that shows
   * in the list must also be there after the next start.
   */
  async addSignature(db: Database): Promise<void> {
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
   * Stores a picked and cropped photo as a new signature. True once the file and the row are
   * stored; false when a step failed (told; no file is left behind).
   */
  async storePhoto(photo: Blob, db: Database): Promise<boolean> {
    this.pickedPhoto = photo;
    try {
      const folder = await FileLocations.getSignatureDirectory();
      const name = `image_${clock()().getTime()}.png`;
      const bytes = new Uint8Array(await photo.arrayBuffer());
      await this.storeImage({ db, path: joinPath(folder, name), name, bytes });
      return true;
    } catch (error) {
      reportError(error);
      return false;
    } finally {
      this.pickedPhoto = null;
      this.update();
    }
  }

  /** A tap on a row of the list: chooses its image for the pay slip being edited. */
  selectedSign(fileName: string | null): void {
    this.chosen.choose(fileName);
    this.update();
  }

  getSelectedSignId(signatureId: string, paySlip: SlipSignature): void {
    paySlip.chooseSignature(signatureId);
    this.update();
  }

  /**
   * Deletes the row; its file stays. The entry leaves the list by its id: `index` is where it
   * stood when the delete was asked for, and an earlier delete still pending may have moved it.
   * A slip that chose it forgets it, so no stored slip points to a signature that is gone.
   */
  async removeSignature({ signatureId, index, db, paySlip }: SignatureRemoval): Promise<boolean> {
    try {
      await db.signatureDataMasterDao.deleteSignature(signatureId);
    } catch (error) {
      reportError(error);
      return false;
    }
    const position =
      this.signatureList[index]?.signatureId === signatureId
        ? index
        : this.signatureList.findIndex((row) => row.signatureId === signatureId);
    const entry = this.signatureList[position];
    if (entry) {
      if (entry.signatureImage !== null && entry.signatureImage === this.signatureImage) {
        this.chosen.choose(null);
      }
      this.signatureList.splice(position, 1);
    }
    if (paySlip && paySlip.signatureId === signatureId) paySlip.chooseSignature(null);
    this.update();
    return true;
  }

  /** `removeSignature` by position. */
  deleteSignature(
    signatureId: string,
    index: number,
    db: Database,
    paySlip: SlipSignature | null,
  ): Promise<boolean> {
    return this.removeSignature({ signatureId, index, db, paySlip });
  }

  /** The path of a signature's image, or null while the folder is unknown or the name is bad. */
  imagePathOf(row: SignatureDataMasterData): string | null {
    if (!row.signatureImage || !this.signatureDirectory) return null;
    try {
      return joinPath(this.signatureDirectory, row.signatureImage);
    } catch {
      return null;
    }
  }

  /** Writes the file, then its row; without the row the file would only take space. */
  private async storeImage({ db, path, name, bytes }: SignatureImage) {
    await writeWholeFile(path, bytes);
    try {
      this.newImageName = name;
      await this.addSignature(db);
    } catch (error) {
      await removeQuietly(path);
      throw error;
    }
  }
}
