/**
 * The shared state of a pay slip's life: the writes that store the slip being composed,
 * duplicate a slip and delete it; the loaders of a stored slip; and the home list with its
 * filter. The slip being composed is its `session`, and the document output its `preview`; the
 * members of theirs that screens and other areas name are read through here.
 *
 * Every operation that writes builds all of its statements first and runs them as one
 * transaction, then answers whether it committed. A failure is reported once and leaves the
 * form and the lists as they were; the screen decides what to close.
 */
import { AppPref } from '../../appPref/AppPref';
import type { Database } from '../../database/Database';
import {
  OtherCommentSectionData,
  OtherSectionBusines,
  SlipInfoMasterData,
  type BusinessInfoMasterData,
} from '../../database/rows';
import type { Statement, StatementResult } from '../../database/sqlite/protocol';
import { insertStatement } from '../../database/statements';
import { Controller, Observable } from '../../framework/Controller';
import { find } from '../../framework/registry';
import { reportError } from '../../framework/reportError';
import { showSnackBar } from '../../framework/snackbar';
import type { ColorList } from '../../model/ColorList';
import type { ContactInfoMasterData } from '../../database/rows';
import { NewLineModel } from '../../model/NewLineModel';
import { SlipWithName, type SlipLineAmounts } from '../../model/SlipWithName';
import type { TemplateSheet } from '../../model/TemplateSheet';
import { TextController } from '../../model/TextController';
import { idSource } from '../../platform/ids';
import { CommentController, DEFAULT_COMMENT_TITLE } from './CommentController';
import {
  documentSteps,
  exportFileName,
  fillColorList,
  PreviewState,
  type DocumentSettings,
  type EditedSlip,
  type FillChoice,
  type StoredSlip,
} from '../documents';
import type { EmployeeController } from '../employees';
import { ItemsController } from '../items';
import { PaySearchController } from '../search';
import { SettingController } from '../settings';
import type { SignatureController } from '../company';
import { HomeList } from './homeList';
import type { DayPicker } from './slipDates';
import {
  advanceSlipCounter,
  claimedOffer,
  claimNumberStatements,
  offerSlipNumber,
} from './slipNumbering';
import {
  DEFAULT_PAY_PERIOD,
  DEFAULT_SLIP_TITLE,
  EMPLOYEE_REQUIRED,
  isEmptyLine,
  slipLine,
  SlipSession,
  TITLE_REQUIRED,
  type EditedSlipParts,
  type FreeNumberCheck,
} from './SlipSession';
import {
  deductionInserts,
  earningInserts,
  slipDeleteStatements,
  slipLineRows,
  commitOrReport,
} from './slipWrites';

export { DEFAULT_PAY_PERIOD, DEFAULT_SLIP_TITLE, EMPLOYEE_REQUIRED, TITLE_REQUIRED };
export const PAYSLIP_DUPLICATED = 'Payslip duplicated';

/** The lines a card's Duplicate copies. */
type EarningLines = ItemsController['selectedEarnings'];
type DeductionLines = ItemsController['selectedDeductions'];

/**
 * What SAVE of a new slip is given beside the slip being edited, which it stores: the catalogue
 * it reloads once the slip is stored, the comment and the business.
 */
export interface NewSlipSave {
  readonly db: Database;
  readonly items: ItemsController;
  readonly comments: CommentController;
  readonly businessInfoId: string;
}

/** SAVE of a stored slip; `index` is its place in the search results the home list shows. */
export interface StoredSlipSave extends NewSlipSave {
  readonly slipId: string;
  readonly index: number;
  readonly search: PaySearchController;
  readonly employeeName: string;
}

/** The editor's SAVE: the session's slip, for this business; `stored` when it was opened stored. */
export interface SessionSave {
  readonly db: Database;
  readonly businessInfoId: string;
  readonly stored: { readonly slipId: string; readonly index: number } | null;
}

export class PaySlipController extends Controller {
  /** The choices of a card's menu on the home list. */
  static readonly list: readonly string[] = ['Duplicate', 'Delete'];

  /** The home list with its search and filter; the members below hand the screens' calls on. */
  readonly home = new HomeList(() => this.update());
  /** The user's date pattern; set by the home screen or the format screen. */
  dateFormat = 'dd/MM/yyyy';
  /** The currency symbol written before amounts; set like `dateFormat`. */
  currencySymbol = '$';
  readonly isFabVisible = new Observable(true);
  /** Whether the rating prompt was offered in this run of the app. */
  isRatingShown = false;
  readonly menuChoice = new Observable<string>(PaySlipController.list[0]!);
  readonly pdfNameController = new TextController();

  /** The slip being edited; its form's changes announce here too, its parts' on it alone. */
  readonly session: SlipSession;
  /** The preview's document and choices; their changes announce here too. */
  readonly preview = new PreviewState();

  /** The save in progress, so a second SAVE while it runs writes no second slip. */
  private pendingSave: Promise<boolean> | null = null;
  /** Duplicates run one after another, each numbered after the one before has committed. */
  private duplicates: Promise<unknown> = Promise.resolve();
  /** Looked up when it is needed, so the two may be registered in either order. */
  get settingController(): SettingController {
    return find(SettingController);
  }

  constructor() {
    super();
    this.session = new SlipSession(this);
    this.session.formChanged.subscribe(() => this.update());
    this.preview.subscribe(() => this.update());
  }

  // The preview, as its own state holds it

  get htmlText(): string {
    return this.preview.htmlText;
  }
  get documentHtml(): string {
    return this.preview.documentHtml;
  }
  get templateIndex(): number {
    return this.preview.templateIndex;
  }
  get themeColor(): string {
    return this.preview.themeColor;
  }
  get templateList(): readonly TemplateSheet[] {
    return this.preview.templateList;
  }
  get colorList(): readonly ColorList[] {
    return this.preview.colorList;
  }

  // The slip being edited, as the session holds it

  get startDate(): Date {
    return this.session.startDate;
  }
  get slipDate(): Date {
    return this.session.slipDate;
  }
  get titleController(): TextController {
    return this.session.titleController;
  }
  get employeeNameController(): TextController {
    return this.session.employeeNameController;
  }
  get bankNameController(): TextController {
    return this.session.bankNameController;
  }
  get accountNoController(): TextController {
    return this.session.accountNoController;
  }
  get daysPaidController(): TextController {
    return this.session.daysPaidController;
  }
  get slipNumberController(): TextController {
    return this.session.slipNumberController;
  }
  get slipDateController(): TextController {
    return this.session.slipDateController;
  }
  get payPeriodController(): TextController {
    return this.session.payPeriodController;
  }
  get modeOfPayment(): string {
    return this.session.modeOfPayment;
  }
  get contactInfoId(): string | null {
    return this.session.contactInfoId;
  }
  get signatureId(): string | null {
    return this.session.signatureId;
  }
  get commentSectionId(): string | null {
    return this.session.commentSectionId;
  }
  get isPersonalInfoEdited(): boolean {
    return this.session.isPersonalInfoEdited;
  }
  get openedNetPay(): number | null {
    return this.session.openedNetPay;
  }
  get otherDetailLines(): readonly NewLineModel[] {
    return this.session.otherDetailLines;
  }
  get otherSectionList(): readonly OtherSectionBusines[] {
    return this.session.otherSectionList;
  }
  get savedTitle(): string | null {
    return this.session.saved?.title ?? null;
  }
  get savedEmployeeName(): string | null {
    return this.session.saved?.employeeName ?? null;
  }
  get savedBankName(): string | null {
    return this.session.saved?.bankName ?? null;
  }
  get savedAccountNo(): string | null {
    return this.session.saved?.accountNo ?? null;
  }
  get savedDaysPaid(): string | null {
    return this.session.saved?.daysPaid ?? null;
  }
  get savedModeOfPayment(): string | null {
    return this.session.saved?.modeOfPayment ?? null;
  }
  get savedContactInfoId(): string | null {
    return this.session.saved?.contactInfoId ?? null;
  }
  get savedEmployee(): ContactInfoMasterData | null {
    return this.session.saved?.employee ?? null;
  }

  // The form of a new slip

  /** The editor opens for a new slip: the texts, number and date of a blank slip. */
  setDefault(): void {
    this.session.setDefault();
  }

  /** Moves the offered number past the numbers the business's stored slips carry. */
  offerFreeNumber(check: FreeNumberCheck): Promise<void> {
    return this.session.offerFreeNumber(check);
  }

  /** Shows the slip-date picker; a picked day counts from its local midnight. */
  openDatePicker(pick: DayPicker): Promise<void> {
    return this.session.openDatePicker(pick);
  }

  setPaymentMethod(modeOfPayment: string): void {
    this.session.setPaymentMethod(modeOfPayment);
  }

  /** The employee picker's choice: the slip is for this employee, under this name. */
  chooseEmployee(choice: { readonly contactInfoId: string; readonly name: string }): void {
    this.session.chooseEmployee(choice);
  }

  /** The signature the slip stores, or none. */
  chooseSignature(signatureId: string | null): void {
    this.session.chooseSignature(signatureId);
  }

  // Storing the slip

  /**
   * SAVE of a new slip: its lines, comment, row and extra lines in one transaction. The counter
   * moves, the lists reload and the comment and extra lines clear only once it has committed.
   */
  addSlipInfo(save: NewSlipSave): Promise<boolean> {
    return this.oneSaveAtATime(() => this.storeNewSlip(save));
  }

  /**
   * SAVE from the editor, which hands over no more than the session: the catalogue, the comment
   * list and the search results the commit refreshes are the ones the home screen registered.
   * A new slip's comment is let go once stored, so the next one starts with its own.
   */
  async saveSession({ db, businessInfoId, stored }: SessionSave): Promise<boolean> {
    const refreshed = { db, businessInfoId, items: find(ItemsController) };
    const comments = find(CommentController);
    if (stored === null) {
      const saved = await this.addSlipInfo({ ...refreshed, comments });
      if (saved) comments.newSlipSaved();
      return saved;
    }
    return this.updateData({
      ...refreshed,
      comments,
      ...stored,
      search: find(PaySearchController),
      employeeName: this.session.employeeNameController.text,
    });
  }

  private async storeNewSlip(save: NewSlipSave): Promise<boolean> {
    const { db, items, comments, businessInfoId } = save;
    if (!this.session.formIsValid()) return false;
    const stored = await this.session.storeNew({ db, businessInfoId });
    if (stored === null) return false;
    comments.commentAdded(stored.commentRow);
    comments.resetTexts();
    await followUps(
      () => advanceSlipCounter(stored.claimed),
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
    const { slipId, index, db, items, comments, search, businessInfoId, employeeName } = save;
    const session = this.session;
    if (!session.formIsValid()) return false;
    const stored = await session.storeEdited({ db, slipId, businessInfoId });
    if (stored === null) return false;
    const entry = new SlipWithName(stored.row, employeeName, lineAmountsOf(session));
    search.replaceSlipResult(index, entry);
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
    return this.session.hasChanges({
      slipId,
      businessInfoId,
      decimalPlaces: this.settingController.decimalPlaces,
      selectedBusiness,
      businessAtOpen,
      stored,
    });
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
    return this.duplicateStored({ db, stored, comments, items });
  }

  /** A card's Duplicate: one after another, so two quick taps never claim one number twice. */
  duplicateStored(of: DuplicateOf): Promise<boolean> {
    const run = this.duplicates.then(() => this.duplicate(of));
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
    const claimed = claimedOffer(offered, committed);
    // What the loads of the stored slip leave behind: its comment in the form, its extra lines
    // as the lines loaded last, its item lines as the selected lines.
    comments.fill(source.comment);
    this.session.commentLoaded(source.comment?.otherCommentSectionId ?? null);
    comments.commentAdded(commentRow);
    this.session.otherSectionsCopied(source.lines);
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
    this.session.commentLoaded(row?.otherCommentSectionId ?? null);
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
    this.session.loadOtherDetails(slipId, await db.otherSectionBusinessDao.getOtherDetails());
  }

  getNewLine(): void {
    this.session.getNewLine();
  }

  /** Deletes a stored line at once; the caller takes it off the form once this gives true. */
  deleteOtherDetails(lineId: string, db: Database): Promise<boolean> {
    return this.session.deleteOtherDetails(lineId, db);
  }

  /** The editor's PREVIEW: the document starts from the first template and colour again. */
  startEditorPreview(): void {
    this.preview.clearChoices();
    this.session.removeOtherDetailEmptyFields();
  }

  /** The editor is left by DISCARD: the extra lines typed are dropped, the stored ones stay. */
  discardOtherDetails(): void {
    this.session.discardOtherDetails();
  }

  /** A line taken off the details screen (a stored one is deleted first). */
  dropOtherDetail(line: NewLineModel): void {
    this.session.dropOtherDetail(line);
  }

  /** A field of the personal information changed: back asks before it loses the change. */
  personalInfoEdited(): void {
    this.session.personalInfoEdited();
  }

  removeOtherDetailEmptyFields(): void {
    this.session.removeOtherDetailEmptyFields();
  }

  /** The inserts of the form's non-empty lines for a new slip, under the lines' own ids. */
  addOtherDetails(db: Database, slipId: string): Statement[] {
    return this.session.addOtherDetails(db, slipId);
  }

  /** As `addOtherDetails`, under new ids, so the copied slip keeps its own lines. */
  addOtherDetailsDuplicate(
    db: Database,
    slipId: string,
    lines: readonly NewLineModel[] = this.session.otherDetailLines,
  ): Statement[] {
    return lines
      .filter((line) => !isEmptyLine(line))
      .map((line) =>
        insertStatement(db.otherSectionBusiness, slipLine(line, idSource().newId(), slipId)),
      );
  }

  /** The writes of the form's lines for a stored slip, the emptied stored ones deleted. */
  updateOrAddDetails(db: Database, slipId: string): Statement[] {
    return this.session.updateOrAddDetails(db, slipId);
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

  /** The list's first read is under way and nothing of it is shown yet. */
  get isFirstReadPending(): boolean {
    return this.home.isFirstReadPending;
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
  private commit(db: Database, build: () => Statement[]): Promise<StatementResult[] | null> {
    return commitOrReport({ db, build, announce: () => this.update() });
  }

  private async reloadItems(db: Database, items: ItemsController, businessInfoId: string) {
    await items.getEarningItemListValues(db, businessInfoId);
    await items.getDeductionItemListValues(db, businessInfoId);
    items.update();
  }

  /** The net pay as the editor shows it now. */
  shownNetPay(items: ItemsController): number {
    return items.shownTotals(this.settingController.decimalPlaces).netPay;
  }

  // The document of a slip (documents/documentMembers)

  /** Loads layout 0 or 1 into `htmlText`; another index leaves it as it is. */
  async chooseTemplate(index: number): Promise<string> {
    const documents = await documentSteps();
    const html = await documents.loadTemplate(index, this.preview.htmlText);
    this.preview.showTemplate(html);
    return html;
  }

  /** The settings a document is written with, as they are now. */
  private documentSettings(): DocumentSettings {
    return {
      currencySymbol: this.currencySymbol,
      decimalPlaces: this.settingController.decimalPlaces,
      datePattern: this.dateFormat,
    };
  }

  /** The slip being edited as its document shows it, copied now. */
  editedSlip(parts: EditedSlipParts): EditedSlip {
    return this.session.editedSlip(parts);
  }

  /** The document of a stored slip; null when a newer fill started meanwhile. */
  async replaceDataTable(
    fill: FillChoice & { readonly stored: StoredSlip },
  ): Promise<string | null> {
    const settings = this.documentSettings();
    return (await documentSteps()).replaceDataTable(this.preview, { ...fill, settings });
  }

  /** The document of the slip being edited; null when a newer fill started meanwhile. */
  async replaceDataTablePreview(
    fill: FillChoice & { readonly edited: EditedSlip },
  ): Promise<string | null> {
    const settings = this.documentSettings();
    return (await documentSteps()).replaceDataTablePreview(this.preview, { ...fill, settings });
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
    this.preview.keepDocument(html);
  }

  async convertBase64(path: string): Promise<string> {
    return (await documentSteps()).convertBase64(path);
  }

  fillColorList(): ColorList[] {
    return fillColorList();
  }

  templateSheets(): void {
    this.preview.listTemplates();
  }

  /** No layout marked. */
  doAllTempFalse(): void {
    this.preview.markTemplate(-1);
  }

  /** No colour marked. */
  doAllColorFalse(): void {
    this.preview.markColour(-1);
  }
}

/** A line counts as empty only when both texts have no characters at all; blanks count. */
export { isEmptyLine };

/** What the edited slip's lines are worth, as a list entry carries them. */
function lineAmountsOf({ lines }: SlipSession): SlipLineAmounts {
  const counted = (lines: readonly { amount: number | null; isSelected: boolean }[]) =>
    lines.filter((line) => line.isSelected).map((line) => line.amount);
  return {
    earnings: counted(lines.selectedEarnings),
    deductions: counted(lines.selectedDeductions),
  };
}

/** What a card's Duplicate copies, and the controllers its loads leave their state in. */
export interface DuplicateOf {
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
