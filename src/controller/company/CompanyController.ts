/**
 * The shared state of the businesses: the stored list, the selected business in its two forms,
 * and the fields of the one business form that is open at a time. Each operation is given the
 * database it works on and keeps none, so none depends on a load having run before it.
 */
import { AppConstant } from '../../framework/AppConstant';
import { AppPref } from '../../appPref/AppPref';
import type { Database } from '../../database/Database';
import { BusinessInfoMasterData, OtherSectionBusines } from '../../database/rows';
import type { Statement } from '../../database/sqlite/protocol';
import { deleteWhereStatement, insertStatement, replaceStatement } from '../../database/statements';
import { Controller } from '../../framework/Controller';
import { reportError } from '../../framework/reportError';
import { NewLineModel } from '../../model/NewLineModel';
import { TextController } from '../../model/TextController';
import { clock } from '../../platform/clock';
import { joinPath } from '../../platform/files';
import { idSource } from '../../platform/ids';
import { FileLocations, type Directory } from '../../utils/fileLocations';
import { writeWholeFile } from '../../utils/writeWhole';

export const BUSINESS_NAME_REQUIRED = 'Business Name is required';
export const DEFAULT_BUSINESS_NAME = 'My Business';

const CLEAR_SELECTION: Statement = {
  sql: 'UPDATE BusinessInfoMaster set isSelected = 0',
  params: [],
};

/** A stored business saved from the form: its id, and the flags it keeps. */
export interface EditedCompany {
  readonly businessInfoId: string;
  readonly db: Database;
  readonly isSelected: boolean;
  readonly isDefault: boolean;
}

export class CompanyController extends Controller {
  /** The choices of a row's menu in the business list. */
  static readonly list: readonly string[] = ['Edit', 'Delete'];

  /** The business-logo folder, once `onInit` has made sure it exists. */
  logoDirectory: Directory | null = null;
  companyList: BusinessInfoMasterData[] = [];
  otherDetailLines: NewLineModel[] = [];
  otherSectionList: OtherSectionBusines[] = [];
  /** Stored lines removed in the open form; the form's save deletes them with the rest. */
  removedLineIds: string[] = [];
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
    this.logoDirectory = await FileLocations.getBImageDirectory();
    // Made now so that the first signature can be saved without a check.
    await FileLocations.getSignatureDirectory();
  }

  async getCompanies(db: Database): Promise<BusinessInfoMasterData[]> {
    this.companyList = await db.businessInfoMasterDao.getAllOfCompany();
    await this.showSelectedCompany();
    return this.companyList;
  }

  /** Finds the flagged business (the last one when several are) and stores it as selected. */
  async showSelectedCompany(): Promise<void> {
    for (const business of this.companyList) {
      if (business.isSelected) this.selectedCompany = business;
    }
    this.update();
    if (this.selectedCompany) await this.setSelectedCompanyData(this.selectedCompany);
  }

  async setSelectedCompanyData(business: BusinessInfoMasterData): Promise<void> {
    this.selectedCompanyData = business;
    await AppPref.setSelectedCompany(business);
    this.update();
  }

  /** Takes the selected business from the preferences, synchronously. */
  /** The form's DELETE of the logo: the business is saved without one. */
  removeLogo(): void {
    this.logoFile = null;
    this.logoName = null;
    this.update();
  }

  /** The business form opens from the editor on the lines it loads itself. */
  clearOtherDetailLines(): void {
    this.otherDetailLines = [];
  }

  getSelectedCompanyData(): void {
    this.selectedCompanyData = AppPref.getSelectedCompany();
  }

  /** Flags the business alone as selected and reloads the list; false when it failed (told). */
  async selectCompany(businessInfoId: string, db: Database): Promise<boolean> {
    try {
      await db.transaction([CLEAR_SELECTION, selectStatement(businessInfoId)]);
      await this.getCompanies(db);
      return true;
    } catch (error) {
      reportError(error);
      return false;
    } finally {
      this.update();
    }
  }

  /** Clears the selected flag on every business, with the statement a choice starts from. */
  async setFalse(db: Database): Promise<void> {
    await db.transaction([CLEAR_SELECTION]);
    this.update();
  }

  /** Deletes the business row only: its lines, employees, items, slips and logo stay. */
  async deleteCompany(businessInfoId: string, position: number, db: Database): Promise<boolean> {
    try {
      await db.businessInfoMasterDao.deleteCompany(businessInfoId);
    } catch (error) {
      reportError(error);
      return false;
    }
    const at =
      this.companyList[position]?.businessInfoId === businessInfoId
        ? position
        : this.companyList.findIndex((b) => b.businessInfoId === businessInfoId);
    if (at >= 0) this.companyList.splice(at, 1);
    this.update();
    return true;
  }

  /**
   * Stores the form as a new business with its lines, in one transaction, and lists it; the
   * first run's business is stored default and selected. The first run on a file that already
   * holds a default business writes the form into that business instead of making a second one.
   * True once committed; false when the form is not valid or the write failed (the user is told,
   * and the form and the list stay as they were).
   */
  async addCompany(db: Database, isAddMore: boolean): Promise<boolean> {
    if (!this.formIsValid()) return false;
    try {
      const existing = isAddMore ? null : await this.storedDefaultBusiness(db);
      const row = this.businessFromForm(
        existing?.businessInfoId ?? idSource().newId(),
        !isAddMore,
        !isAddMore,
      );
      const statements: Statement[] = [];
      if (existing) {
        statements.push(CLEAR_SELECTION, replaceStatement(db.businessInfoMaster, row));
        for (const line of await linesOf(db, existing.businessInfoId)) {
          statements.push(lineDelete(db, line.otherSectionId));
        }
      } else {
        statements.push(insertStatement(db.businessInfoMaster, row));
      }
      for (const line of this.linesToStore()) {
        statements.push(
          insertStatement(db.otherSectionBusiness, lineRow(line, row.businessInfoId)),
        );
      }
      await db.transaction(statements);
      if (existing) {
        this.companyList = await db.businessInfoMasterDao.getAllOfCompany();
      } else {
        this.companyList.push(row);
      }
      this.otherDetailLines = [];
      this.removedLineIds = [];
      this.logoName = null;
      if (!isAddMore) {
        this.selectedCompany = row;
        await this.setSelectedCompanyData(row);
      }
      return true;
    } catch (error) {
      reportError(error);
      return false;
    } finally {
      this.update();
    }
  }

  /**
   * Stores the form into the business and its lines (new, changed and removed ones) in one
   * transaction, then reloads the list. True once committed; false when the form is not valid or
   * the write failed (told; the form stays as it was).
   */
  async storeEditedCompany({
    businessInfoId,
    db,
    isSelected,
    isDefault,
  }: EditedCompany): Promise<boolean> {
    if (!this.formIsValid()) return false;
    const row = this.businessFromForm(businessInfoId, isDefault, isSelected);
    const statements: Statement[] = [replaceStatement(db.businessInfoMaster, row)];
    for (const lineId of this.removedLineIds) statements.push(lineDelete(db, lineId));
    for (const line of this.linesToStore()) {
      const lineRowValue = lineRow(line, businessInfoId);
      // A stored line whose texts were both emptied is left alone: it keeps its old texts.
      statements.push(
        line.businessInfoId === null
          ? insertStatement(db.otherSectionBusiness, lineRowValue)
          : replaceStatement(db.otherSectionBusiness, lineRowValue),
      );
    }
    try {
      await db.transaction(statements);
    } catch (error) {
      reportError(error);
      this.update();
      return false;
    }
    this.removedLineIds = [];
    this.logoName = null;
    try {
      await this.getCompanies(db);
      if (isSelected) await this.setSelectedCompanyData(row);
      await AppPref.setDefaultCompany();
    } catch (error) {
      // The business is stored; only what follows from it is not, and the next start redoes it.
      reportError(error);
    } finally {
      this.update();
    }
    return true;
  }

  /** `storeEditedCompany` by position. */
  updateCompany(
    businessInfoId: string,
    db: Database,
    isSelected: boolean,
    isDefault: boolean,
  ): Promise<boolean> {
    return this.storeEditedCompany({ businessInfoId, db, isSelected, isDefault });
  }

  /**
   * The first-run SKIP: the default business "My Business", with the logo picked, if any. A file
   * that already holds a default business keeps it as it is, and it stays the one selected.
   * False when it could not be stored (told).
   */
  async defaultCompany(db: Database): Promise<boolean> {
    try {
      const stored = await db.businessInfoMasterDao.getAllOfCompany();
      const existing = stored.find((b) => b.isDefault) ?? null;
      if (existing) {
        this.companyList = stored;
        const chosen = stored.filter((b) => b.isSelected).at(-1) ?? existing;
        this.selectedCompany = chosen;
        await this.setSelectedCompanyData(chosen);
        return true;
      }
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
      this.selectedCompany = row;
      await this.setSelectedCompanyData(row);
      return true;
    } catch (error) {
      reportError(error);
      return false;
    } finally {
      this.update();
    }
  }

  /** Fills the form's extra lines from the business's stored lines. */
  async getOtherDetails(businessInfoId: string, db: Database): Promise<void> {
    this.otherDetailLines = [];
    this.removedLineIds = [];
    this.otherSectionList = await linesOf(db, businessInfoId);
    this.otherDetailLines = this.otherSectionList.map((row) => NewLineModel.fromRow(row));
    this.update();
  }

  getNewLine(): void {
    this.otherDetailLines.push(NewLineModel.blank(idSource()));
    this.update();
  }

  /** Takes a line off the form; a stored one is deleted when the form is saved. */
  removeOtherDetail(line: NewLineModel): void {
    this.otherDetailLines = this.otherDetailLines.filter((l) => l !== line);
    if (line.businessInfoId !== null) this.removedLineIds.push(line.lineId);
    this.update();
  }

  /** Deletes a stored line at once; a line never stored deletes nothing. */
  async deleteOtherDetails(lineId: string, db: Database): Promise<void> {
    await db.otherSectionBusinessDao.deleteOtherDetails(lineId);
  }

  /**
   * The number part of the business's last slip number, for the counter of its next slip: the
   * digits of the last entry as the query returns it, without leading zeros; "0" when none.
   */
  async sePayslipNoForBusiness(db: Database, businessInfoId: string): Promise<string> {
    const slips = await db.slipInfoMasterDao.getEmployeeSlip(businessInfoId);
    const last = slips.at(-1);
    if (!last) return '0';
    const digits = (last.slipInfo.slipNumber ?? '').replace(/[^0-9]/g, '');
    const significant = digits.replace(/^0+/, '');
    return significant === '' ? '0' : significant;
  }

  /**
   * Keeps a picked and cropped logo in the logo folder under a name made from our clock, for the
   * form to show and the next save to store. False when the file could not be written (told;
   * no file is left and the logo stays as it was).
   */
  async storeLogo(image: Blob): Promise<boolean> {
    try {
      const folder = await FileLocations.getBImageDirectory();
      const name = `image_${clock()().getTime()}.png`;
      const path = joinPath(folder, name);
      await writeWholeFile(path, new Uint8Array(await image.arrayBuffer()));
      this.logoFile = path;
      this.logoName = name;
      return true;
    } catch (error) {
      reportError(error);
      return false;
    } finally {
      this.update();
    }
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
    this.removedLineIds = [];
  }

  /** Fills the form from a stored business; its extra lines follow from `getOtherDetails`. */
  async fillForm(business: BusinessInfoMasterData, db: Database): Promise<void> {
    // The texts first, before anything is awaited, so the form opens on them; nothing of the
    // business shown last stays while the logo's folder and the lines are looked up.
    this.logoFile = null;
    this.otherDetailLines = [];
    this.logoName = business.businessLogo;
    this.nameController.text = business.businessName ?? '';
    this.address1Controller.text = business.billingAddress1 ?? '';
    this.address2Controller.text = business.billingAddress2 ?? '';
    this.emailController.text = business.emailAddress ?? '';
    this.phoneController.text = business.phoneNumber ?? '';
    this.update();
    const folder = await FileLocations.getBImageDirectory();
    this.logoDirectory = folder;
    this.logoFile = business.businessLogo ? safeJoin(folder, business.businessLogo) : null;
    this.update();
    await this.getOtherDetails(business.businessInfoId, db);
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

  private async storedDefaultBusiness(db: Database): Promise<BusinessInfoMasterData | null> {
    const stored = await db.businessInfoMasterDao.getAllOfCompany();
    return stored.find((b) => b.isDefault) ?? null;
  }

  private linesToStore(): NewLineModel[] {
    return this.otherDetailLines.filter(
      (line) => line.titleController.text !== '' || line.detailController.text !== '',
    );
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

/** The business's stored extra lines, as the form shows them. */
async function linesOf(db: Database, businessInfoId: string): Promise<OtherSectionBusines[]> {
  const rows = await db.otherSectionBusinessDao.getOtherDetails();
  return rows.filter((row) => row.businessInfoId === businessInfoId);
}

function lineDelete(db: Database, lineId: string): Statement {
  return deleteWhereStatement(db.otherSectionBusiness, 'otherSectionId', lineId);
}

function selectStatement(businessInfoId: string): Statement {
  return {
    sql: 'UPDATE BusinessInfoMaster set isSelected = 1 where BusinessInfoId = ?',
    params: [businessInfoId],
  };
}

/** A stored file name that is not one plain path segment (say "../x") names no file of ours. */
function safeJoin(folder: string, name: string): string | null {
  try {
    return joinPath(folder, name);
  } catch {
    return null;
  }
}
