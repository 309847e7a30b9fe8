/**
 * The shared state of the businesses: the stored list, the selected business in its two forms,
 * and the fields of the one business form that is open at a time.
 */
import { AppConstant } from '../constants/AppConstant';
import { AppPref } from '../appPref/AppPref';
import type { Database } from '../database/Database';
import { BusinessInfoMasterData, OtherSectionBusines } from '../database/rows';
import { Controller } from '../framework/Controller';
import { appNavigator } from '../framework/navigator';
import { NewLineModel } from '../model/NewLineModel';
import { TextController } from '../model/TextController';
import { openImageCropper } from '../common/ImageCropScreen';
import { clock } from '../platform/clock';
import { fileSystem, joinPath } from '../platform/files';
import { idSource } from '../platform/ids';
import { images, NotAnImageError } from '../platform/images';
import { showSnackBar } from '../framework/snackbar';
import { replaceWithHome } from '../pages/routes';
import { DialogUtils, type Directory } from '../utils/DialogUtils';

export const BUSINESS_NAME_REQUIRED = 'Business Name is required';
export const DEFAULT_BUSINESS_NAME = 'My Business';

export class CompanyController extends Controller {
  /** The choices of a row's menu in the business list. */
  static readonly list: readonly string[] = ['Edit', 'Delete'];

  /** The business-logo folder, once `onInit` has made sure it exists. */
  logoDirectory: Directory | null = null;
  database: Database | null = null;
  companyList: BusinessInfoMasterData[] = [];
  otherDetailLines: NewLineModel[] = [];
  otherSectionList: OtherSectionBusines[] = [];
  /** The business flagged selected in the loaded list, which the side menu shows. */
  selectedCompany: BusinessInfoMasterData | null = null;
  /** The selected business as the preferences hold it; every screen takes the business id here. */
  selectedCompanyData: BusinessInfoMasterData | null = null;
  readonly nameController = new TextController();
  readonly address1Controller = new TextController();
  readonly address2Controller = new TextController();
  readonly emailController = new TextController();
  readonly phoneController = new TextController();
  /** The path of the logo the form shows. */
  logoFile: string | null = null;
  /** The logo's name in the logo folder, which the next add, update or default business stores. */
  logoName: string | null = null;

  override async onInit(): Promise<void> {
    this.logoDirectory = await DialogUtils.getBImageDirectory();
    // Made now so that the first signature can be saved without a check.
    await DialogUtils.getSignatureDirectory();
  }

  async getCompanies(db: Database): Promise<BusinessInfoMasterData[]> {
    this.database = db;
    this.companyList = await db.businessInfoMasterDao.getAllOfCompany();
    this.showSelectedCompany();
    this.update();
    return this.companyList;
  }

  /** Finds the flagged business (the last one when several are) and stores it as selected. */
  showSelectedCompany(): void {
    for (const business of this.companyList) {
      if (business.isSelected) this.selectedCompany = business;
    }
    if (this.selectedCompany) {
      this.setSelectedCompanyData(this.selectedCompany).catch(logFailure('store the business'));
    }
    this.update();
  }

  async setSelectedCompanyData(business: BusinessInfoMasterData): Promise<void> {
    this.selectedCompanyData = business;
    await AppPref.setSelectedCompany(business);
    this.update();
  }

  /** Takes the selected business from the preferences, synchronously. */
  getSelectedCompanyData(): void {
    this.selectedCompanyData = AppPref.getSelectedCompany();
  }

  async selectCompany(businessInfoId: string, db: Database): Promise<void> {
    this.database = db;
    // Issued now, so it reaches the file before the flag is set again.
    this.setFalse().catch(logFailure('clear the selected business'));
    await db.businessInfoMasterDao.selectCompany(businessInfoId);
    this.getCompanies(db).catch(logFailure('load the businesses'));
    this.showSelectedCompany();
    this.update();
  }

  async setFalse(): Promise<void> {
    await this.requireDatabase().businessInfoMasterDao.setFalse();
    this.update();
  }

  /** Deletes the business row only: its lines, employees, items, slips and logo stay. */
  async deleteCompany(businessInfoId: string, position: number, db: Database): Promise<void> {
    this.database = db;
    await db.businessInfoMasterDao.deleteCompany(businessInfoId);
    this.companyList.splice(position, 1);
    this.update();
  }

  async addCompany(db: Database, isAddMore: boolean): Promise<void> {
    if (this.formIsValid()) {
      this.database = db;
      const row = this.businessFromForm(idSource().newId(), !isAddMore, !isAddMore);
      const logged = logFailure('store the business');
      db.businessInfoMasterDao.createCompany(row).catch(logged);
      for (const line of this.linesToStore()) {
        db.otherSectionBusinessDao
          .createOtherDetails(lineRow(line, row.businessInfoId))
          .catch(logged);
      }
      this.otherDetailLines = [];
      this.companyList.push(row);
      if (isAddMore) {
        appNavigator.pop(true);
      } else {
        replaceWithHome();
        this.setSelectedCompanyData(row).catch(logged);
      }
      this.logoName = null;
    }
    this.update();
  }

  async updateCompany(
    businessInfoId: string,
    db: Database,
    isSelected: boolean,
    isDefault: boolean,
  ): Promise<void> {
    if (this.formIsValid()) {
      const row = this.businessFromForm(businessInfoId, isDefault, isSelected);
      const logged = logFailure('store the business');
      db.businessInfoMasterDao.updateCompany(row).catch(logged);
      for (const line of this.linesToStore()) {
        const lineRowValue = lineRow(line, businessInfoId);
        // A stored line whose texts were both emptied is left alone: it keeps its old texts.
        if (line.businessInfoId === null) {
          db.otherSectionBusinessDao.createOtherDetails(lineRowValue).catch(logged);
        } else {
          db.otherSectionBusinessDao.updateOtherDetails(lineRowValue).catch(logged);
        }
      }
      await this.getCompanies(db);
      if (isSelected) await this.setSelectedCompanyData(row);
      this.logoName = null;
      await AppPref.setDefaultCompany();
      appNavigator.pop();
    }
    this.update();
  }

  /** The first-run SKIP: the default business "My Business", with the logo picked, if any. */
  async defaultCompany(db: Database): Promise<void> {
    this.database = db;
    const row = new BusinessInfoMasterData({
      businessInfoId: idSource().newId(),
      businessLogo: this.logoName,
      businessName: DEFAULT_BUSINESS_NAME,
      emailAddress: '',
      phoneNumber: '',
      billingAddress1: '',
      billingAddress2: '',
      isDefault: true,
      isSelected: true,
    });
    await db.businessInfoMasterDao.createCompany(row);
    this.companyList.push(row);
    this.selectedCompanyData = row;
    this.update();
    await this.setSelectedCompanyData(row);
  }

  /** Fills the form's extra lines from the business's stored lines. */
  async getOtherDetails(businessInfoId: string, db: Database): Promise<void> {
    this.otherDetailLines = [];
    this.database = db;
    const rows = await db.otherSectionBusinessDao.getOtherDetails();
    this.otherSectionList = rows.filter((row) => row.businessInfoId === businessInfoId);
    this.otherDetailLines = this.otherSectionList.map((row) => NewLineModel.fromRow(row));
    this.update();
  }

  getNewLine(): void {
    this.otherDetailLines.push(NewLineModel.blank(idSource()));
    this.update();
  }

  /** Deletes a stored line at once; a line never stored deletes nothing. */
  async deleteOtherDetails(lineId: string, db: Database): Promise<void> {
    this.database = db;
    await db.otherSectionBusinessDao.deleteOtherDetails(lineId);
  }

  /**
   * The number part of the business's last slip number, for the counter of its next slip: the
   * digits of the last entry as the query returns it, without leading zeros; "0" when none.
   */
  async sePayslipNoForBusiness(db: Database, businessInfoId: string): Promise<string> {
    this.database = db;
    const slips = await db.slipInfoMasterDao.getEmployeeSlip(businessInfoId);
    const last = slips.at(-1);
    if (!last) return '0';
    const digits = (last.slipInfo.slipNumber ?? '').replace(/[^0-9]/g, '');
    const significant = digits.replace(/^0+/, '');
    return significant === '' ? '0' : significant;
  }

  /** The logo box's tap: the photos permission, then the gallery and the cropper. */
  async requestCameraPermission(): Promise<void> {
    const status = await images().requestPermission('photos');
    if (status === 'granted') {
      this.cropImage().catch((error: unknown) => {
        if (error instanceof NotAnImageError) showSnackBar(error.message);
        else console.error('Could not keep the logo', error);
      });
    } else if (status === 'denied') {
      console.log('Permission denied');
    } else if (status === 'permanentlyDenied' || status === 'limited') {
      console.log('Permission Permanently Denied');
      await images().openAppSettings();
    }
  }

  /**
   * Picks a photo (scaled to fit 1280 × 720), lets the user crop it and copies it into the logo
   * folder under a name made from our clock. The result is the copy's path, or null when nothing
   * was picked or the crop was cancelled.
   */
  async cropImage(): Promise<string | null> {
    const picked = await images().pickImage({
      source: 'gallery',
      quality: 90,
      maxWidth: 1280,
      maxHeight: 720,
    });
    if (!picked) return null;
    const cropped = await openImageCropper(picked);
    if (!cropped) return null;
    const folder = await DialogUtils.getBImageDirectory();
    const name = `image_${clock()().getTime()}.png`;
    const path = joinPath(folder, name);
    await fileSystem().writeFile(path, new Uint8Array(await cropped.arrayBuffer()));
    this.logoFile = path;
    this.logoName = name;
    this.update();
    return path;
  }

  /** The path of a business's logo, or null when it has none or its name is not a plain name. */
  logoPathOf(business: BusinessInfoMasterData): string | null {
    if (!business.businessLogo || !this.logoDirectory) return null;
    return safeJoin(this.logoDirectory, business.businessLogo);
  }

  /** Clears the form for a new business. */
  resetForm(): void {
    this.logoFile = null;
    this.logoName = null;
    for (const field of this.formFields()) field.text = '';
    this.otherDetailLines = [];
  }

  /** Fills the form from a stored business; its extra lines follow from `getOtherDetails`. */
  async fillForm(business: BusinessInfoMasterData, db: Database): Promise<void> {
    const folder = await DialogUtils.getBImageDirectory();
    this.logoDirectory = folder;
    this.logoFile = business.businessLogo ? safeJoin(folder, business.businessLogo) : null;
    this.logoName = business.businessLogo;
    this.nameController.text = business.businessName ?? '';
    this.address1Controller.text = business.billingAddress1 ?? '';
    this.address2Controller.text = business.billingAddress2 ?? '';
    this.emailController.text = business.emailAddress ?? '';
    this.phoneController.text = business.phoneNumber ?? '';
    this.getOtherDetails(business.businessInfoId, db).catch(logFailure('load the extra lines'));
    this.update();
  }

  private formFields() {
    return [
      this.nameController,
      this.address1Controller,
      this.address2Controller,
      this.emailController,
      this.phoneController,
    ];
  }

  private formIsValid(): boolean {
    return (
      AppConstant.validation(this.nameController.text, BUSINESS_NAME_REQUIRED) &&
      AppConstant.validateEmail(this.emailController.text)
    );
  }

  private businessFromForm(id: string, isDefault: boolean, isSelected: boolean) {
    return new BusinessInfoMasterData({
      businessInfoId: id,
      businessLogo: this.logoName,
      businessName: this.nameController.text,
      emailAddress: this.emailController.text,
      phoneNumber: this.phoneController.text,
      billingAddress1: this.address1Controller.text,
      billingAddress2: this.address2Controller.text,
      isDefault,
      isSelected,
    });
  }

  private linesToStore(): NewLineModel[] {
    return this.otherDetailLines.filter(
      (line) => line.titleController.text !== '' || line.detailController.text !== '',
    );
  }

  private requireDatabase(): Database {
    if (!this.database) throw new Error('The businesses have not been loaded yet');
    return this.database;
  }
}

function lineRow(line: NewLineModel, businessInfoId: string): OtherSectionBusines {
  return new OtherSectionBusines({
    otherSectionId: line.lineId,
    sectionTitle: line.titleController.text,
    sectionDetail: line.detailController.text,
    businessInfoId,
  });
}

function logFailure(what: string) {
  return (error: unknown) => console.error(`Could not ${what}`, error);
}

/** A stored file name that is not one plain path segment (say "../x") names no file of ours. */
function safeJoin(folder: string, name: string): string | null {
  try {
    return joinPath(folder, name);
  } catch {
    console.warn(`Ignoring a logo name that is not a plain file name: ${JSON.stringify(name)}`);
    return null;
  }
}
