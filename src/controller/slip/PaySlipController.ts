/**
 * The shared state of a pay slip's life: the form of the slip being composed and the writes that
 * store it, duplicate it and delete it; the loaders of a stored slip; the home list with its
 * filter; and the state of the document output.
 *
 * Every operation that writes builds all of its statements first and runs them as one
 * transaction, then answers whether it committed. A failure is reported once and leaves the
 * form and the lists as they were; the screen decides what to close.
 */
import { AppPref } from '../../appPref/AppPref';
import { AppConstant } from '../../framework/AppConstant';
import type { Database } from '../../database/Database';
import {
  OtherCommentSectionData,
  OtherSectionBusines,
  SlipInfoMasterData,
  type BusinessInfoMasterData,
} from '../../database/rows';
import type { Statement, StatementResult } from '../../database/sqlite/protocol';
import { deleteWhereStatement, insertStatement, replaceStatement } from '../../database/statements';
import { Controller, Observable } from '../../framework/Controller';
import { find } from '../../framework/registry';
import { reportError } from '../../framework/reportError';
import { showSnackBar } from '../../framework/snackbar';
import type { ColorList } from '../../model/ColorList';
import type { ContactInfoMasterData } from '../../database/rows';
import { NewLineModel } from '../../model/NewLineModel';
import { shownAmount } from '../../model/shownAmounts';
import { SlipWithName, type SlipLineAmounts } from '../../model/SlipWithName';
import type { TemplateSheet } from '../../model/TemplateSheet';
import { TextController } from '../../model/TextController';
import { clock } from '../../platform/clock';
import { idSource } from '../../platform/ids';
import { formatDate } from '../../utils/format';
import { DEFAULT_COMMENT_TITLE, type CommentController } from './CommentController';
import {
  documentSteps,
  exportFileName,
  fillColorList,
  templateSheets,
  type DocumentSettings,
  type EditedSlip,
  type FillChoice,
  type SlipLines,
  type StoredSlip,
} from '../documents';
import type { EmployeeController } from '../employees';
import type { ItemsController } from '../items';
import type { PaySearchController } from '../search';
import { SettingController } from '../settings';
import type { SignatureController } from '../company';
import { HomeList } from './homeList';
import { localMidnight, pickerRequest, type DayPicker } from './slipDates';
import {
  advanceSlipCounter,
  claimedNumber,
  claimNumberStatements,
  numericPart,
  offerSlipNumber,
  takenSlipNumbers,
  type OfferedNumber,
} from './slipNumbering';
import {
  deductionInserts,
  earningInserts,
  slipDeleteStatements,
  slipLineDeletes,
  slipLineRows,
} from './slipWrites';

export const TITLE_REQUIRED = 'Please Enter Title';
export const EMPLOYEE_REQUIRED = 'Please enter employee name';
export const PAYSLIP_DUPLICATED = 'Payslip duplicated';
export const DEFAULT_SLIP_TITLE = 'PaySlip';
export const DEFAULT_PAY_PERIOD = 'Monthly';

/** Where the offered number of a new slip is checked against the numbers stored. */
export interface FreeNumberCheck {
  readonly db: Database;
  readonly businessInfoId: string;
}

/** The lines the editor hands over at SAVE. */
type EarningLines = ItemsController['selectedEarnings'];
type DeductionLines = ItemsController['selectedDeductions'];

/** What SAVE of a new slip stores: the form of this controller, with these lines. */
export interface NewSlipSave {
  readonly db: Database;
  readonly items: ItemsController;
  readonly comments: CommentController;
  readonly earnings: EarningLines;
  readonly deductions: DeductionLines;
  readonly businessInfoId: string;
}

/** SAVE of a stored slip; `index` is its place in the search results the home list shows. */
export interface StoredSlipSave extends NewSlipSave {
  readonly slipId: string;
  readonly index: number;
  readonly search: PaySearchController;
  readonly employeeName: string;
}

export class PaySlipController extends Controller {
  /** The choices of a card's menu on the home list. */
  static readonly list: readonly string[] = ['Duplicate', 'Delete'];

  /** The home list with its search and filter; the members below hand the screens' calls on. */
  readonly home = new HomeList(() => this.update());
  /** The day the slip-date picker opens at. */
  startDate: Date;
  /** The date of the slip being composed, stored as its creation date. */
  slipDate: Date;
  /** The user's date pattern; set by the home screen or the format screen. */
  dateFormat = 'dd/MM/yyyy';
  /** The currency symbol written before amounts; set like `dateFormat`. */
  currencySymbol = '$';
  isPersonalInfoEdited = false;
  readonly isFabVisible = new Observable(true);
  /** Whether the rating prompt was offered in this run of the app. */
  isRatingShown = false;
  readonly menuChoice = new Observable<string>(PaySlipController.list[0]!);
  /** The extra lines of the slip being composed. */
  otherDetailLines: NewLineModel[] = [];
  /**
   * Stored extra lines of the slip being edited that the user emptied and the form has dropped:
   * the slip's SAVE deletes them, so they do not come back with their old texts.
   */
  private emptiedLineIds: string[] = [];
  /** The stored extra lines of the slip loaded last. */
  otherSectionList: OtherSectionBusines[] = [];
  templateList: TemplateSheet[] = [];
  templateIndex = 0;
  colorList: ColorList[] = [];
  themeColor = '#ffffff';
  contactInfoId: string | null = null;
  /** The id of the comment row that `getCommentBySlipId` loaded; null when the slip had none. */
  commentSectionId: string | null = null;
  signatureId: string | null = null;
  /** The net pay shown when the stored slip being edited was opened; null for a new slip. */
  openedNetPay: number | null = null;
  readonly titleController = new TextController();
  readonly employeeNameController = new TextController();
  readonly bankNameController = new TextController();
  readonly accountNoController = new TextController();
  readonly daysPaidController = new TextController();
  modeOfPayment = '';
  savedTitle: string | null = null;
  savedEmployeeName: string | null = null;
  savedBankName: string | null = null;
  savedAccountNo: string | null = null;
  savedDaysPaid: string | null = null;
  savedModeOfPayment: string | null = null;
  /** The chosen employee's id and row beside the saved name, so DISCARD never mixes two. */
  savedContactInfoId: string | null = null;
  savedEmployee: ContactInfoMasterData | null = null;
  readonly slipNumberController = new TextController();
  /** `slipDate` in the pattern `dateFormat`. */
  readonly slipDateController = new TextController();
  readonly payPeriodController = new TextController();
  htmlText = '';
  readonly pdfNameController = new TextController();
  documentHtml = '';

  /** The save in progress, so a second SAVE while it runs writes no second slip. */
  private pendingSave: Promise<boolean> | null = null;
  /** Duplicates run one after another, each numbered after the one before has committed. */
  private duplicates: Promise<unknown> = Promise.resolve();
  /** The number `setDefault` offered; a slip saved with it takes the first free one from it. */
  private offered: OfferedNumber | null = null;
  /** Looked up when it is needed, so the two may be registered in either order. */
  get settingController(): SettingController {
    return find(SettingController);
  }

  constructor() {
    super();
    const now = clock()();
    this.startDate = new Date(now);
    this.slipDate = new Date(now);
  }

  // The form of a new slip

  /** The editor opens for a new slip: the texts, number and date of a blank slip. */
  setDefault(): void {
    this.emptiedLineIds = [];
    this.titleController.text = DEFAULT_SLIP_TITLE;
    this.employeeNameController.text = '';
    this.bankNameController.text = '';
    this.accountNoController.text = '';
    this.daysPaidController.text = '';
    this.modeOfPayment = '';
    this.offered = offerSlipNumber();
    this.slipNumberController.text = this.offered.text;
    this.slipDate = clock()();
    this.slipDateController.text = formatDate(this.slipDate, this.dateFormat);
    this.payPeriodController.text = DEFAULT_PAY_PERIOD;
    this.savedTitle = null;
    this.savedEmployeeName = null;
    this.savedBankName = null;
    this.savedAccountNo = null;
    this.savedDaysPaid = null;
    this.savedModeOfPayment = null;
    this.savedContactInfoId = null;
    this.savedEmployee = null;
    this.commentSectionId = null;
    this.signatureId = null;
    this.contactInfoId = null;
  }

  /**
   * Moves the offered number past the numbers the business's stored slips carry, so the editor
   * shows the number it will store even when the counter fell behind. A number the user typed
   * meanwhile stays.
   */
  async offerFreeNumber({ db, businessInfoId }: FreeNumberCheck): Promise<void> {
    const asked = this.offered;
    if (asked === null) return;
    let taken: string[];
    try {
      taken = await takenSlipNumbers(db, businessInfoId);
    } catch (error) {
      // SAVE takes a free number in its own transaction all the same.
      console.error('Could not read the numbers in use', error);
      return;
    }
    if (this.offered !== asked || this.slipNumberController.text !== asked.text) return;
    this.offered = offerSlipNumber(taken);
    this.slipNumberController.text = this.offered.text;
    this.update();
  }

  /** The offered number, while the number field still shows it. */
  private offeredShown(): OfferedNumber | null {
    const offered = this.offered;
    return offered !== null && this.slipNumberController.text === offered.text ? offered : null;
  }

  /** Shows the slip-date picker; a picked day counts from its local midnight. */
  async openDatePicker(pick: DayPicker): Promise<void> {
    const picked = await pick(pickerRequest(this.startDate));
    if (picked) {
      this.slipDate = localMidnight(picked);
      this.slipDateController.text = formatDate(this.slipDate, this.dateFormat);
    } else {
      // The day the text shows stays the slip's date, from its midnight.
      const { parseDay } = await import('./readDay');
      const shown = parseDay(this.slipDateController.text, this.dateFormat, clock()());
      if (shown) this.slipDate = shown;
    }
    this.update();
  }

  setPaymentMethod(modeOfPayment: string): void {
    this.modeOfPayment = modeOfPayment;
    this.update();
  }

  // Storing the slip

  /**
   * SAVE of a new slip: its lines, comment, row and extra lines in one transaction. The counter
   * moves, the lists reload and the comment and extra lines clear only once it has committed.
   */
  addSlipInfo(save: NewSlipSave): Promise<boolean> {
    return this.oneSaveAtATime(() => this.storeNewSlip(save));
  }

  private async storeNewSlip(save: NewSlipSave): Promise<boolean> {
    const { db, items, comments, earnings, deductions, businessInfoId } = save;
    if (!this.formIsValid()) return false;
    const ids = idSource();
    const slipId = ids.newId();
    const comment = comments.addComment(db, slipId);
    // A number the user typed is stored as typed; the offered one is checked again in the write.
    const offered = this.offeredShown();
    const committed = await this.commit(db, () => {
      const row = this.slipRowFromForm(slipId, businessInfoId, items.netPay);
      const lines = slipLineRows({ earnings, deductions, slipId, businessInfoId, ids });
      return [
        ...earningInserts(db, lines),
        ...deductionInserts(db, lines),
        comment.statement,
        insertStatement(db.slipInfoMaster, row),
        ...this.addOtherDetails(db, slipId),
        ...(offered ? claimNumberStatements(slipId, businessInfoId, offered) : []),
      ];
    });
    if (!committed) return false;
    const claimed = offered && this.claimed(offered, committed);
    comments.commentAdded(comment.row);
    this.otherDetailLines = [];
    comments.resetTexts();
    await followUps(
      () => advanceSlipCounter(claimed),
      () => this.reloadItems(db, items, businessInfoId),
      () => this.getSlipList(db, businessInfoId),
    );
    this.update();
    return true;
  }

  /**
   * SAVE of a stored slip: its row rewritten, its lines replaced by new rows, its comment and
   * extra lines written, in one transaction. The number is stored as the field shows it and the
   * counter stays. `index` is the slip's place in the search results the home list shows.
   */
  updateData(save: StoredSlipSave): Promise<boolean> {
    return this.oneSaveAtATime(() => this.rewriteSlip(save));
  }

  private async rewriteSlip(save: StoredSlipSave): Promise<boolean> {
    const { slipId, index, db, items, comments, search } = save;
    const { earnings, deductions, businessInfoId, employeeName } = save;
    if (!this.formIsValid()) return false;
    const ids = idSource();
    const row = this.slipRowFromForm(slipId, businessInfoId, items.netPay);
    const commentId = this.commentSectionId;
    // A slip stored without a comment row gets one now; replacing an absent row would write
    // nothing and lose the user's comment without a word.
    const comment =
      commentId === null
        ? comments.addComment(db, slipId)
        : comments.updateComment(db, commentId, slipId);
    const committed = await this.commit(db, () => {
      const lines = slipLineRows({ earnings, deductions, slipId, businessInfoId, ids });
      return [
        replaceStatement(db.slipInfoMaster, row),
        ...slipLineDeletes(db, slipId),
        comment.statement,
        ...earningInserts(db, lines),
        ...deductionInserts(db, lines),
        ...this.updateOrAddDetails(db, slipId),
      ];
    });
    if (!committed) return false;
    this.commentSectionId = comment.row.otherCommentSectionId;
    replaceResult(search, index, new SlipWithName(row, employeeName, lineAmountsOf(items)));
    this.otherDetailLines = [];
    this.emptiedLineIds = [];
    comments.resetTexts();
    await followUps(
      async () => void (await comments.getComment(db)),
      () => this.reloadItems(db, items, businessInfoId),
      () => this.getSlipList(db, businessInfoId),
    );
    search.update();
    this.update();
    return true;
  }

  /**
   * The editor's back arrow: whether leaving would lose a change. A new slip is compared with a
   * blank one, whose number, title and date the editor filled in itself; the comment and the
   * extra lines never count.
   */
  isEqualToOldData(
    slipId: string | null,
    businessInfoId: string | null,
    items: ItemsController,
    selectedBusiness: BusinessInfoMasterData | null,
    businessAtOpen: BusinessInfoMasterData | null,
    stored: SlipInfoMasterData | null,
  ): boolean {
    const current = this.slipRowFromForm(
      slipId ?? '',
      businessInfoId ?? '',
      this.shownNetPay(items),
    );
    // The net pay is compared as shown, from the lines as they were opened: the stored amount
    // was the exact net pay, then for a while the net pay shown under the decimals of the day,
    // so it cannot be compared with what is shown now.
    const before = stored
      ? new SlipInfoMasterData({
          ...stored,
          amount:
            this.openedNetPay ??
            (stored.amount === null
              ? null
              : shownAmount(stored.amount, this.settingController.decimalPlaces)),
        })
      : new SlipInfoMasterData({
          slipId: '',
          slipNumber: current.slipNumber,
          slipName: current.slipName,
          slipCreateDate: current.slipCreateDate,
          slipPeriod: DEFAULT_PAY_PERIOD,
          businessInfoId: current.businessInfoId,
          bankName: '',
          accountNo: '',
          daysPaid: '',
          modeOfPayment: '',
          signatureNotesIsShown: true,
          amount: 0,
        });
    if (!sameBusiness(selectedBusiness, businessAtOpen)) return true;
    return !current.equals(before);
  }

  /**
   * A card's "Duplicate": a new slip with the next number and copies of the stored slip's
   * comment, non-empty extra lines and item lines, all under new ids, in one transaction.
   */
  makeDuplicate(
    db: Database,
    stored: SlipInfoMasterData,
    comments: CommentController,
    items: ItemsController,
  ): Promise<boolean> {
    const run = this.duplicates.then(() => this.duplicate({ db, stored, comments, items }));
    this.duplicates = run.catch(() => undefined);
    return run;
  }

  private async duplicate({ db, stored, comments, items }: DuplicateOf): Promise<boolean> {
    const businessInfoId = stored.businessInfoId ?? '';
    let source: DuplicateSource;
    try {
      source = await readDuplicateSource(db, stored.slipId, businessInfoId);
    } catch (error) {
      reportError(error);
      this.update();
      return false;
    }
    const ids = idSource();
    const newId = ids.newId();
    const commentRow = new OtherCommentSectionData({
      otherCommentSectionId: ids.newId(),
      commentTitle: source.comment ? (source.comment.commentTitle ?? '') : DEFAULT_COMMENT_TITLE,
      commentDetail: source.comment?.commentDetail ?? '',
      sectionIsShow: source.comment?.sectionIsShow ?? false,
      slipInfoId: newId,
    });
    const copies = slipLineRows({
      earnings: source.earnings,
      deductions: source.deductions,
      slipId: newId,
      businessInfoId,
      ids,
    });
    const offered = offerSlipNumber();
    const committed = await this.commit(db, () => {
      const row = new SlipInfoMasterData({
        ...stored,
        slipId: newId,
        slipNumber: offered.text,
        signatureNotesIsShown: true,
        earningId: null,
        deductionId: null,
      });
      const lines = source.lines.map((line) => NewLineModel.fromRow(line));
      return [
        insertStatement(db.otherCommentSection, commentRow),
        ...this.addOtherDetailsDuplicate(db, newId, lines),
        insertStatement(db.slipInfoMaster, row),
        ...earningInserts(db, copies),
        ...deductionInserts(db, copies),
        ...claimNumberStatements(newId, businessInfoId, offered),
      ];
    });
    if (!committed) return false;
    const claimed = this.claimed(offered, committed);
    // What the loads of the stored slip leave behind: its comment in the form, its extra lines
    // as the lines loaded last, its item lines as the selected lines.
    comments.fill(source.comment);
    this.commentSectionId = source.comment?.otherCommentSectionId ?? null;
    comments.commentAdded(commentRow);
    this.otherSectionList = source.lines;
    this.otherDetailLines = [];
    items.showSlipLines({ earnings: source.earnings, deductions: source.deductions });
    items.addCopiedLines(copies);
    await followUps(
      () => advanceSlipCounter(claimed),
      () => this.getSlipList(db, businessInfoId),
    );
    showSnackBar(PAYSLIP_DUPLICATED, { durationMs: 4000 });
    this.update();
    return true;
  }

  /** A card's confirmed "Delete": the slip row and its item lines; comment and extra lines stay. */
  async deleteSlip(slipId: string, db: Database, businessInfoId: string): Promise<boolean> {
    if (!(await this.commit(db, () => slipDeleteStatements(db, slipId)))) return false;
    await followUps(() => this.removeFromMain(db, businessInfoId, slipId));
    return true;
  }

  /** Takes a deleted slip off the home list, which is sorted and filtered again. */
  removeFromMain(db: Database, businessInfoId: string, slipId: string): Promise<void> {
    return this.home.remove({ db, businessInfoId }, slipId);
  }

  // Loading a stored slip

  /**
   * Fills the comment form from the slip's comment row. A slip without one gets the comment of a
   * new slip, so the previous slip's comment is never shown or saved as this one's.
   */
  async getCommentBySlipId(
    slipId: string,
    comments: CommentController,
    db: Database,
  ): Promise<void> {
    const row = await db.otherCommentSectionDao.getCommentBySlipId(slipId);
    this.commentSectionId = row?.otherCommentSectionId ?? null;
    comments.fill(row);
  }

  /** The slip's signature image; none when the slip has none or it is no longer stored. */
  async getSignature(
    signatureId: string | null,
    signatures: SignatureController,
    db: Database,
  ): Promise<void> {
    const stored = await signatures.getSignatures(db);
    const found = signatureId ? stored.find((row) => row.signatureId === signatureId) : undefined;
    signatures.selectedSign(found?.signatureImage ?? null);
  }

  /**
   * The slip's employee, looked up by id among every stored employee: a slip may name an
   * employee of another business, and a missing one must not leave the last slip's in place.
   */
  async getEmployeeDetailsBySlipId(
    employeeId: string | null,
    employees: EmployeeController,
    db: Database,
  ): Promise<void> {
    const stored = employeeId ? await db.contactInfoMasterDao.getAllOfEmployee() : [];
    employees.showSlipEmployee(stored.find((row) => row.contactInfoId === employeeId) ?? null);
    employees.update();
    this.update();
  }

  // The extra lines

  /** Loads the slip's stored extra lines into the form, in the order they are stored. */
  async getOtherDetails(slipId: string, db: Database): Promise<void> {
    const rows = await db.otherSectionBusinessDao.getOtherDetails();
    this.otherSectionList = rows.filter((row) => row.slipInfoId === slipId);
    this.otherDetailLines = this.otherSectionList.map((row) => NewLineModel.fromRow(row));
    this.emptiedLineIds = [];
    this.update();
  }

  getNewLine(): void {
    this.otherDetailLines.push(NewLineModel.blank(idSource()));
    this.update();
  }

  /** Deletes a stored line at once; the caller takes it off the form once this gives true. */
  async deleteOtherDetails(lineId: string, db: Database): Promise<boolean> {
    try {
      await db.otherSectionBusinessDao.deleteOtherDetails(lineId);
      return true;
    } catch (error) {
      reportError(error);
      return false;
    }
  }

  /** The editor's PREVIEW: the document starts from the first template and colour again. */
  startEditorPreview(): void {
    this.templateList = [];
    this.colorList = [];
    this.removeOtherDetailEmptyFields();
  }

  /** The editor is left by DISCARD: the extra lines typed are dropped, the stored ones stay. */
  discardOtherDetails(): void {
    this.otherDetailLines = [];
    this.emptiedLineIds = [];
  }

  /** A line taken off the details screen (a stored one is deleted first). */
  dropOtherDetail(line: NewLineModel): void {
    this.otherDetailLines = this.otherDetailLines.filter((l) => l !== line);
    this.update();
  }

  /** A field of the personal information changed: back asks before it loses the change. */
  personalInfoEdited(): void {
    this.isPersonalInfoEdited = true;
  }

  removeOtherDetailEmptyFields(): void {
    for (const line of this.otherDetailLines) {
      if (isEmptyLine(line) && line.slipInfoId !== null) this.emptiedLineIds.push(line.lineId);
    }
    this.otherDetailLines = this.otherDetailLines.filter((line) => !isEmptyLine(line));
    this.update();
  }

  /** The inserts of the form's non-empty lines for a new slip, under the lines' own ids. */
  addOtherDetails(db: Database, slipId: string): Statement[] {
    return this.otherDetailLines
      .filter((line) => !isEmptyLine(line))
      .map((line) => insertStatement(db.otherSectionBusiness, slipLine(line, line.lineId, slipId)));
  }

  /** As `addOtherDetails`, under new ids, so the copied slip keeps its own lines. */
  addOtherDetailsDuplicate(
    db: Database,
    slipId: string,
    lines: readonly NewLineModel[] = this.otherDetailLines,
  ): Statement[] {
    return lines
      .filter((line) => !isEmptyLine(line))
      .map((line) =>
        insertStatement(db.otherSectionBusiness, slipLine(line, idSource().newId(), slipId)),
      );
  }

  /**
   * The writes of the form's lines for a stored slip: new lines inserted, stored ones replaced,
   * and stored ones the user emptied deleted, whether the form still holds them or has dropped
   * them already.
   */
  updateOrAddDetails(db: Database, slipId: string): Statement[] {
    const emptied = new Set(this.emptiedLineIds);
    const writes: Statement[] = [];
    for (const line of this.otherDetailLines) {
      if (isEmptyLine(line)) {
        if (line.slipInfoId !== null) emptied.add(line.lineId);
        continue;
      }
      emptied.delete(line.lineId);
      const row = slipLine(line, line.lineId, slipId);
      writes.push(
        line.slipInfoId === null
          ? insertStatement(db.otherSectionBusiness, row)
          : replaceStatement(db.otherSectionBusiness, row),
      );
    }
    const deletes = [...emptied].map((id) =>
      deleteWhereStatement(db.otherSectionBusiness, 'otherSectionId', id),
    );
    return [...deletes, ...writes];
  }

  // The home list

  /** Takes the stored date pattern and currency symbol, which the list and the editor write with. */
  readFormats(): void {
    this.dateFormat = AppPref.getDateFormat();
    this.currencySymbol = AppPref.getCurrency();
  }

  /** The search image: the app bar becomes the search field. */
  startSearching(): void {
    this.home.startSearching();
  }

  /** The search text changed: the slips are found again, and the list shows them. */
  typeSearch(text: string, search: PaySearchController): void {
    this.home.typeSearch(text, search, this);
  }

  /** The search's back arrow: no text and no results are left, and the title comes back. */
  stopSearching(search: PaySearchController): void {
    this.home.stopSearching(search);
  }

  /** The add button shows again, as when the list cannot be scrolled to bring it back. */
  showAddButton(): void {
    this.isFabVisible.value = true;
  }

  /** The add button of the home list hides while the user scrolls down. */
  setFabVisible(visible: boolean): void {
    this.isFabVisible.value = visible;
  }

  /** The entry chosen in a card's menu. */
  chooseMenuEntry(choice: string): void {
    this.menuChoice.value = choice;
  }

  /** Loads the business's slips, newest first, or as the filter gives them while it is on. */
  getSlipList(db: Database, businessInfoId: string): Promise<void> {
    return this.home.load({ db, businessInfoId });
  }

  /** Later slip dates first; slips of the same moment by number, then id. */
  sortPaySlip(): void {
    this.home.sort();
  }

  // The list's state, as the screens read it

  /** The entries shown while no search text is typed. */
  get slipList(): readonly SlipWithName[] {
    return this.home.slipList;
  }

  get isSearching(): Observable<boolean> {
    return this.home.isSearching;
  }

  get isFiltered(): Observable<boolean> {
    return this.home.isFiltered;
  }

  get searchController(): TextController {
    return this.home.searchController;
  }

  get filterFrom(): Date | null {
    return this.home.filterBound('from');
  }

  get filterTo(): Date | null {
    return this.home.filterBound('to');
  }

  get fromPickerDate(): Date {
    return this.home.pickerDay('from');
  }

  get toPickerDate(): Date {
    return this.home.pickerDay('to');
  }

  get fromDateText(): string {
    return this.home.boundText('from');
  }

  get toDateText(): string {
    return this.home.boundText('to');
  }

  get filterName(): string {
    return this.home.filterName;
  }

  get filterContacts(): readonly ContactInfoMasterData[] {
    return this.home.filterContacts;
  }

  get filterNames(): readonly string[] {
    return this.home.filterNames;
  }

  // The list filter

  /** The filter's employee choices: "All", then the business's employees that have slips. */
  listOfContact(db: Database, businessInfoId: string): Promise<void> {
    return this.home.loadFilterNames({ db, businessInfoId });
  }

  /**
   * The business's slips of the chosen employee dated within the bounds, in the query's order.
   * An absent bound becomes the present moment and stays.
   */
  applyFilter(db: Database, businessInfoId: string): Promise<SlipWithName[]> {
    return this.home.slipsWithinFilter({ db, businessInfoId });
  }

  /** The business's slips of the chosen employee, in the query's order. */
  filterByName(db: Database, businessInfoId: string): Promise<void> {
    return this.home.filterByName({ db, businessInfoId });
  }

  rangeFromDate(pick: DayPicker): Promise<void> {
    return this.home.pickBound('from', pick);
  }

  rangeToDate(pick: DayPicker): Promise<void> {
    return this.home.pickBound('to', pick);
  }

  dropSelect(name: string): void {
    this.home.chooseName(name);
  }

  /** The filter sheet's SAVE; false, with the list as it showed, when its list did not load. */
  saveFilter(db: Database, businessInfoId: string): Promise<boolean> {
    return this.home.saveFilter({ db, businessInfoId });
  }

  /** The filter sheet's RESET: no filter, newest first again; the pickers keep their days. */
  resetFilter(db: Database, businessInfoId: string): Promise<boolean> {
    return this.home.resetFilter({ db, businessInfoId });
  }

  // Helpers

  private oneSaveAtATime(save: () => Promise<boolean>): Promise<boolean> {
    if (this.pendingSave) return this.pendingSave;
    const running = save().finally(() => {
      this.pendingSave = null;
      this.update();
    });
    this.pendingSave = running;
    return running;
  }

  /** Runs the statements as one transaction; a failure is reported once and gives null. */
  private async commit(db: Database, build: () => Statement[]): Promise<StatementResult[] | null> {
    try {
      return await db.transaction(build());
    } catch (error) {
      reportError(error);
      this.update();
      return null;
    }
  }

  /** The number a committed slip took for the offered one; the offer is used up. */
  private claimed(offered: OfferedNumber, results: StatementResult[]): OfferedNumber {
    this.offered = null;
    const text = claimedNumber(results) ?? offered.text;
    return { ...offered, text, value: numericPart(offered.prefix, text) ?? offered.value };
  }

  private async reloadItems(db: Database, items: ItemsController, businessInfoId: string) {
    await items.getEarningItemListValues(db, businessInfoId);
    await items.getDeductionItemListValues(db, businessInfoId);
    items.update();
  }

  private formIsValid(): boolean {
    const valid =
      AppConstant.validation(this.titleController.text, TITLE_REQUIRED) &&
      AppConstant.validation(this.employeeNameController.text, EMPLOYEE_REQUIRED);
    if (!valid) this.update();
    return valid;
  }

  /** The net pay as the editor shows it now. */
  shownNetPay(items: ItemsController): number {
    return items.shownTotals(this.settingController.decimalPlaces).netPay;
  }

  /** The slip row the form describes; save, update and the change test build it alike. */
  private slipRowFromForm(slipId: string, businessInfoId: string, netPay: number) {
    return new SlipInfoMasterData({
      slipId,
      slipNumber: this.slipNumberController.text,
      slipName: this.titleController.text,
      slipCreateDate: this.slipDate,
      earningId: null,
      deductionId: null,
      slipPeriod: this.payPeriodController.text,
      clientInfoId: this.contactInfoId,
      businessInfoId,
      bankName: this.bankNameController.text,
      accountNo: this.accountNoController.text,
      chequeNo: null,
      daysPaid: this.daysPaidController.text,
      modeOfPayment: this.modeOfPayment,
      otherCommentSectionId: null,
      signatureId: this.signatureId,
      signatureNotesIsShown: true,
      amount: netPay,
    });
  }

  // The document of a slip (documents/documentMembers)

  /** Loads layout 0 or 1 into `htmlText`; another index leaves it as it is. */
  async chooseTemplate(index: number): Promise<string> {
    const documents = await documentSteps();
    this.htmlText = await documents.loadTemplate(index, this.htmlText);
    return this.htmlText;
  }

  /** The settings a document is written with, as they are now. */
  private documentSettings(): DocumentSettings {
    return {
      currencySymbol: this.currencySymbol,
      decimalPlaces: this.settingController.decimalPlaces,
      datePattern: this.dateFormat,
    };
  }

  /**
   * The slip being edited as its document shows it: the form's texts, the lines, the comment,
   * the employee and the business's detail lines, copied now so that the preview shows this slip
   * whatever changes later.
   */
  editedSlip(parts: EditedSlipParts): EditedSlip {
    const texts = (lines: readonly NewLineModel[]) =>
      lines.map((line) => ({
        title: line.titleController.text,
        detail: line.detailController.text,
      }));
    return {
      title: this.titleController.text,
      slipDate: this.slipDate,
      daysPaid: this.daysPaidController.text,
      payPeriod: this.payPeriodController.text,
      slipNumber: this.slipNumberController.text,
      bankName: this.bankNameController.text,
      accountNo: this.accountNoController.text,
      modeOfPayment: this.modeOfPayment,
      slipLines: texts(this.otherDetailLines),
      businessLines: texts(parts.company.otherDetailLines),
      business: parts.business,
      employee: parts.employees.selectedEmployee,
      lines: {
        selectedEarnings: [...parts.items.selectedEarnings],
        selectedDeductions: [...parts.items.selectedDeductions],
      },
      comment: {
        shown: parts.comments.isSectionShown.value,
        title: parts.comments.titleController.text,
        detail: parts.comments.detailController.text,
      },
      signatureImage: parts.signatureImage,
    };
  }

  /** The document of a stored slip; null when a newer fill started meanwhile. */
  async replaceDataTable(
    fill: FillChoice & { readonly stored: StoredSlip },
  ): Promise<string | null> {
    const settings = this.documentSettings();
    return (await documentSteps()).replaceDataTable(this, { ...fill, settings });
  }

  /** The document of the slip being edited; null when a newer fill started meanwhile. */
  async replaceDataTablePreview(
    fill: FillChoice & { readonly edited: EditedSlip },
  ): Promise<string | null> {
    const settings = this.documentSettings();
    return (await documentSteps()).replaceDataTablePreview(this, { ...fill, settings });
  }

  /** The export's name sheet opens: its field starts empty. */
  openFileName(): void {
    this.pdfNameController.text = '';
  }

  /** SAVE of the name sheet: the name the export goes under, or null when none can be made. */
  chosenFileName(): string | null {
    return exportFileName(this.pdfNameController.text);
  }

  /** A fill has completed: its document is the one the outputs now convert. */
  keepDocument(html: string): void {
    this.documentHtml = html;
    this.update();
  }

  async convertBase64(path: string): Promise<string> {
    return (await documentSteps()).convertBase64(path);
  }

  fillColorList(): ColorList[] {
    return fillColorList();
  }

  templateSheets(): void {
    this.templateList = templateSheets();
  }

  doAllTempFalse(): void {
    this.templateList = templateSheets(true);
    this.update();
  }

  doAllColorFalse(): void {
    this.colorList = fillColorList(true);
    this.update();
  }
}

/** What the editor's document reads beside the pay-slip form. */
export interface EditedSlipParts {
  readonly items: SlipLines;
  readonly comments: Pick<
    CommentController,
    'isSectionShown' | 'titleController' | 'detailController'
  >;
  readonly employees: { readonly selectedEmployee: ContactInfoMasterData | null };
  readonly company: { readonly otherDetailLines: readonly NewLineModel[] };
  readonly signatureImage: string | null;
  readonly business: BusinessInfoMasterData;
}

/** A line counts as empty only when both texts have no characters at all; blanks count. */
export function isEmptyLine(line: NewLineModel): boolean {
  return line.titleController.text === '' && line.detailController.text === '';
}

function slipLine(line: NewLineModel, id: string, slipId: string): OtherSectionBusines {
  return new OtherSectionBusines({
    otherSectionId: id,
    sectionTitle: line.titleController.text,
    sectionDetail: line.detailController.text,
    slipInfoId: slipId,
  });
}

/** What the edited slip's lines are worth, as a list entry carries them. */
function lineAmountsOf(items: ItemsController): SlipLineAmounts {
  const counted = (lines: readonly { amount: number | null; isSelected: boolean }[]) =>
    lines.filter((line) => line.isSelected).map((line) => line.amount);
  return {
    earnings: counted(items.selectedEarnings),
    deductions: counted(items.selectedDeductions),
  };
}

function sameBusiness(a: BusinessInfoMasterData | null, b: BusinessInfoMasterData | null) {
  return a === null || b === null ? a === b : a.equals(b);
}

/** Puts the updated slip in the search results, where the entry at `index` is that slip. */
function replaceResult(search: PaySearchController, index: number, entry: SlipWithName) {
  const results = search.slipResults;
  const slipId = entry.slipInfo.slipId;
  const at =
    results[index]?.slipInfo.slipId === slipId
      ? index
      : results.findIndex((r) => r.slipInfo.slipId === slipId);
  if (at >= 0) results[at] = entry;
}

/** What a card's Duplicate copies, and the controllers its loads leave their state in. */
interface DuplicateOf {
  readonly db: Database;
  readonly stored: SlipInfoMasterData;
  readonly comments: CommentController;
  readonly items: ItemsController;
}

interface DuplicateSource {
  readonly comment: OtherCommentSectionData | null;
  readonly lines: OtherSectionBusines[];
  readonly earnings: EarningLines;
  readonly deductions: DeductionLines;
}

async function readDuplicateSource(
  db: Database,
  slipId: string,
  businessInfoId: string,
): Promise<DuplicateSource> {
  const comment = await db.otherCommentSectionDao.getCommentBySlipId(slipId);
  const rows = await db.otherSectionBusinessDao.getOtherDetails();
  const earnings = await db.earningDataMasterDao.getSelectedListBySlip(businessInfoId, slipId);
  const deductions = await db.deductionDataMasterDao.getSelectedListBySlip(businessInfoId, slipId);
  return {
    comment,
    lines: rows.filter((row) => row.slipInfoId === slipId),
    earnings,
    deductions,
  };
}

/**
 * Steps that follow a committed write (reloads, the counter). The write stands whatever they do;
 * a failing one is reported once and the others still run.
 */
async function followUps(...steps: (() => Promise<void>)[]): Promise<void> {
  let failure: { error: unknown } | null = null;
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) reportError(failure.error);
}
