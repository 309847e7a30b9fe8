/**
 * The slip being edited: its form, the snapshot taken when it opened (DISCARD returns to it, the
 * back arrow compares with it), its extra lines and the number offered for it. Only its own
 * operations change it; the editor's screens read it and ask. A new slip and a stored one are
 * opened into it the same way (`openNewSlip`, `openStoredSlip`), so nothing of one slip is left
 * in the next.
 */
import { AppConstant } from '../../framework/AppConstant';
import type { Database } from '../../database/Database';
import {
  OtherCommentSectionData,
  OtherSectionBusines,
  SlipInfoMasterData,
  type BusinessInfoMasterData,
  type ContactInfoMasterData,
} from '../../database/rows';
import type { Statement, StatementResult } from '../../database/sqlite/protocol';
import { deleteWhereStatement, insertStatement, replaceStatement } from '../../database/statements';
import { Controller, Signal } from '../../framework/Controller';
import { reportError } from '../../framework/reportError';
import { NewLineModel } from '../../model/NewLineModel';
import { shownAmount } from '../../model/shownAmounts';
import { TextController } from '../../model/TextController';
import { clock } from '../../platform/clock';
import { idSource } from '../../platform/ids';
import { formatDate } from '../../utils/format';
import type { EditedSlip } from '../documents';
import { ChosenSignature } from '../company';
import { ChosenEmployee } from '../employees';
import { ChosenLines } from '../items';
import { CommentForm } from './CommentController';
import { localMidnight, pickerRequest, type DayPicker } from './slipDates';
import {
  claimedOffer,
  claimNumberStatements,
  offerSlipNumber,
  takenSlipNumbers,
  type OfferedNumber,
} from './slipNumbering';
import {
  deductionInserts,
  earningInserts,
  slipLineDeletes,
  slipLineRows,
  commitOrReport,
} from './slipWrites';

export const TITLE_REQUIRED = 'Please Enter Title';
export const EMPLOYEE_REQUIRED = 'Please enter employee name';
export const DEFAULT_SLIP_TITLE = 'PaySlip';
export const DEFAULT_PAY_PERIOD = 'Monthly';
/** The mode of payment DISCARD gives a slip whose information was never saved. */
export const DEFAULT_MODE_OF_PAYMENT = 'Cash';

/** What the session reads of the app's formats, which the home and format screens set. */
export interface SessionFormats {
  readonly dateFormat: string;
}

/**
 * The personal information as it was last kept. Beside the texts it holds the chosen employee's
 * id and row: restoring the name alone would let a slip be saved with one employee's id under
 * another's name.
 */
export interface PersonalSnapshot {
  readonly title: string;
  readonly employeeName: string;
  readonly bankName: string;
  readonly accountNo: string;
  readonly daysPaid: string;
  readonly modeOfPayment: string;
  readonly contactInfoId: string | null;
  readonly employee: ContactInfoMasterData | null;
}

/** A stored slip as the form takes it, with what was loaded beside its row. */
export interface StoredSlipFill {
  readonly stored: SlipInfoMasterData;
  readonly employeeName: string;
  /** The decimals its net pay is shown with; back asks before leaving only when that changes. */
  readonly decimalPlaces: number;
}

/** Where the offered number of a new slip is checked against the numbers stored. */
export interface FreeNumberCheck {
  readonly db: Database;
  readonly businessInfoId: string;
}

/** The slip row the form describes, under this id and business, worth this net pay. */
export interface SlipRowOf {
  readonly slipId: string;
  readonly businessInfoId: string;
  readonly netPay: number;
}

/** Where SAVE stores the slip: the database, and the business it is made for. */
export interface SlipSave {
  readonly db: Database;
  readonly businessInfoId: string;
}

/** SAVE of the stored slip with this id. */
export interface StoredSave extends SlipSave {
  readonly slipId: string;
}

/** What a committed SAVE stored: the slip's row and comment row. */
export interface SlipStored {
  readonly row: SlipInfoMasterData;
  readonly commentRow: OtherCommentSectionData;
}

/** A new slip stored, with the number it took when it took the one offered. */
export interface NewSlipStored extends SlipStored {
  readonly claimed: OfferedNumber | null;
}

/** What the back arrow compares: the form now against the slip as it was opened. */
export interface ChangeCheck {
  readonly slipId: string | null;
  readonly businessInfoId: string | null;
  /** The decimals the editor shows amounts with now. */
  readonly decimalPlaces: number;
  readonly selectedBusiness: BusinessInfoMasterData | null;
  readonly businessAtOpen: BusinessInfoMasterData | null;
  readonly stored: SlipInfoMasterData | null;
}

/** What the editor's document reads beside the form. */
export interface EditedSlipParts {
  readonly company: { readonly otherDetailLines: readonly NewLineModel[] };
  readonly business: BusinessInfoMasterData;
}

export class SlipSession extends Controller {
  /** The day the slip-date picker opens at. */
  readonly startDate: Date;
  /** The date of the slip, stored as its creation date. */
  slipDate: Date;
  readonly titleController = new TextController();
  readonly employeeNameController = new TextController();
  readonly bankNameController = new TextController();
  readonly accountNoController = new TextController();
  readonly daysPaidController = new TextController();
  readonly slipNumberController = new TextController();
  /** `slipDate` in the user's date pattern. */
  readonly slipDateController = new TextController();
  readonly payPeriodController = new TextController();
  modeOfPayment = '';
  contactInfoId: string | null = null;
  signatureId: string | null = null;
  /** The id of the slip's stored comment row; null when it has none yet. */
  commentSectionId: string | null = null;
  isPersonalInfoEdited = false;
  /** The net pay shown when the stored slip was opened; null for a new slip. */
  openedNetPay: number | null = null;
  /** What DISCARD returns to; null for a new slip until its information is kept. */
  saved: PersonalSnapshot | null = null;
  /** The earning and deduction lines of the slip. */
  readonly lines = new ChosenLines();
  /** The slip's comment. */
  readonly comment = new CommentForm();
  /** The employee the slip is for, as the picker chose it or the stored slip names it. */
  readonly employee = new ChosenEmployee();
  /** The signature image the slip prints. */
  readonly signature = new ChosenSignature();
  /** The extra lines of the slip. */
  otherDetailLines: NewLineModel[] = [];
  /** The stored extra lines of the slip, as they were loaded. */
  otherSectionList: OtherSectionBusines[] = [];
  /**
   * Stored extra lines the user emptied and the form has dropped: SAVE deletes them, so they do
   * not come back with their old texts.
   */
  private emptiedLineIds: string[] = [];
  /** The number offered; a slip saved with it takes the first free one from it. */
  private offered: OfferedNumber | null = null;
  /**
   * The form's own changes, for the owner of the home list. The parts announce on the session
   * alone: a keystroke in a line or the comment must not render the home list again.
   */
  readonly formChanged = new Signal();

  constructor(private readonly formats: SessionFormats) {
    super();
    const now = clock()();
    this.startDate = new Date(now);
    this.slipDate = new Date(now);
    for (const part of [this.lines, this.comment, this.employee, this.signature]) {
      part.subscribe(() => this.notify());
    }
  }

  override update(): void {
    super.update();
    this.formChanged.announce();
  }

  // Opening

  /** The texts, number and date of a blank slip, with nothing kept or chosen. */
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
    this.slipDateController.text = formatDate(this.slipDate, this.formats.dateFormat);
    this.payPeriodController.text = DEFAULT_PAY_PERIOD;
    this.saved = null;
    this.commentSectionId = null;
    this.signatureId = null;
    this.contactInfoId = null;
  }

  /** A blank slip, with no extra lines and nothing to compare with. */
  startNew(): void {
    this.setDefault();
    this.lines.show();
    this.comment.clear();
    this.signature.choose(null);
    // The picker outlines the employee the form names, and a slip left unsaved must not lend its own.
    this.employee.show(null, null);
    this.openedNetPay = null;
    this.otherDetailLines = [];
    this.otherSectionList = [];
    this.isPersonalInfoEdited = false;
  }

  /** The form of a stored slip from its row; its extra lines load after (`loadOtherDetails`). */
  fillStored({ stored, employeeName, decimalPlaces }: StoredSlipFill): void {
    this.offered = null;
    this.emptiedLineIds = [];
    this.otherDetailLines = [];
    this.titleController.text = stored.slipName ?? '';
    this.employeeNameController.text = employeeName;
    this.bankNameController.text = stored.bankName ?? '';
    this.accountNoController.text = stored.accountNo ?? '';
    this.daysPaidController.text = stored.daysPaid ?? '';
    this.modeOfPayment = stored.modeOfPayment ?? '';
    this.slipNumberController.text = stored.slipNumber ?? '';
    this.slipDate = stored.slipCreateDate ?? this.slipDate;
    this.slipDateController.text = formatDate(this.slipDate, this.formats.dateFormat);
    this.payPeriodController.text = stored.slipPeriod ?? '';
    this.contactInfoId = stored.clientInfoId;
    this.signatureId = stored.signatureId;
    this.isPersonalInfoEdited = false;
    this.openedNetPay = this.shownNetPay(decimalPlaces);
    this.takeSnapshot();
  }

  /** The id of the comment row the stored slip has, or null when it has none. */
  commentLoaded(commentSectionId: string | null): void {
    this.commentSectionId = commentSectionId;
  }

  // The number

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
  offeredShown(): OfferedNumber | null {
    const offered = this.offered;
    return offered !== null && this.slipNumberController.text === offered.text ? offered : null;
  }

  /** The number a committed slip took for the offered one; the offer is used up. */
  numberClaimed(offered: OfferedNumber, results: StatementResult[]): OfferedNumber {
    if (this.offered === offered) this.offered = null;
    return claimedOffer(offered, results);
  }

  // The form

  /** Shows the slip-date picker; a picked day counts from its local midnight. */
  async openDatePicker(pick: DayPicker): Promise<void> {
    const picked = await pick(pickerRequest(this.startDate));
    if (picked) {
      this.slipDate = localMidnight(picked);
      this.slipDateController.text = formatDate(this.slipDate, this.formats.dateFormat);
    } else {
      // The day the text shows stays the slip's date, from its midnight.
      const { parseDay } = await import('./readDay');
      const shown = parseDay(this.slipDateController.text, this.formats.dateFormat, clock()());
      if (shown) this.slipDate = shown;
    }
    this.update();
  }

  setPaymentMethod(modeOfPayment: string): void {
    this.modeOfPayment = modeOfPayment;
    this.update();
  }

  /** The employee the slip is for: their id and the name the form shows. */
  chooseEmployee({ contactInfoId, name }: { contactInfoId: string; name: string }): void {
    this.employeeNameController.text = name;
    this.contactInfoId = contactInfoId;
    this.update();
  }

  /** The signature the slip stores, or none. */
  chooseSignature(signatureId: string | null): void {
    this.signatureId = signatureId;
    this.update();
  }

  /** A field of the personal information changed: back asks before it loses the change. */
  personalInfoEdited(): void {
    this.isPersonalInfoEdited = true;
  }

  /** SAVE of the personal information: the form as it is now is what DISCARD returns to. */
  keepPersonalInfo(): void {
    this.takeSnapshot();
    this.isPersonalInfoEdited = false;
    this.update();
  }

  /**
   * DISCARD of the personal information: back to the snapshot, or to the values of a blank slip
   * when there is none, with nothing left to ask about; the picker outlines its employee again.
   */
  discardPersonalInfo(): void {
    const saved = this.saved;
    this.titleController.text = saved?.title ?? DEFAULT_SLIP_TITLE;
    this.employeeNameController.text = saved?.employeeName ?? '';
    this.bankNameController.text = saved?.bankName ?? '';
    this.accountNoController.text = saved?.accountNo ?? '';
    this.daysPaidController.text = saved?.daysPaid ?? '';
    this.modeOfPayment = saved?.modeOfPayment ?? DEFAULT_MODE_OF_PAYMENT;
    this.contactInfoId = saved?.contactInfoId ?? null;
    this.isPersonalInfoEdited = false;
    this.employee.show(saved?.employee ?? null, this.employeeNameController.text || null);
  }

  private takeSnapshot(): void {
    this.saved = {
      title: this.titleController.text,
      employeeName: this.employeeNameController.text,
      bankName: this.bankNameController.text,
      accountNo: this.accountNoController.text,
      daysPaid: this.daysPaidController.text,
      modeOfPayment: this.modeOfPayment,
      contactInfoId: this.contactInfoId,
      employee: this.employee.row,
    };
  }

  /** The net pay as the editor shows it with these decimals. */
  shownNetPay(decimalPlaces: number): number {
    return this.lines.shownTotals(decimalPlaces).netPay;
  }

  /** Whether SAVE may go on: a title and an employee name; a missing one is said. */
  formIsValid(): boolean {
    const valid =
      AppConstant.validation(this.titleController.text, TITLE_REQUIRED) &&
      AppConstant.validation(this.employeeNameController.text, EMPLOYEE_REQUIRED);
    if (!valid) this.update();
    return valid;
  }

  // Storing the slip

  /**
   * SAVE of a new slip: its lines, comment, row and extra lines in one transaction, the offered
   * number checked again in it. Null, reported once, when it did not commit; the form stays.
   */
  async storeNew({ db, businessInfoId }: SlipSave): Promise<NewSlipStored | null> {
    const ids = idSource();
    const slipId = ids.newId();
    const comment = this.comment.write(db, { id: ids.newId(), slipId, isStored: false });
    // A number the user typed is stored as typed.
    const offered = this.offeredShown();
    let row: SlipInfoMasterData | null = null;
    const committed = await this.commit(db, () => {
      row = this.slipRow({ slipId, businessInfoId, netPay: this.lines.netPay });
      const lines = slipLineRows({ ...this.linesToStore(), slipId, businessInfoId, ids });
      return [
        ...earningInserts(db, lines),
        ...deductionInserts(db, lines),
        comment.statement,
        insertStatement(db.slipInfoMaster, row),
        ...this.addOtherDetails(db, slipId),
        ...(offered ? claimNumberStatements(slipId, businessInfoId, offered) : []),
      ];
    });
    if (!committed || row === null) return null;
    const claimed = offered && this.numberClaimed(offered, committed);
    this.discardOtherDetails();
    return { row, commentRow: comment.row, claimed };
  }

  /**
   * SAVE of a stored slip: its row rewritten, its lines replaced by new rows, its comment and
   * extra lines written, in one transaction; the number is stored as the field shows it. Null,
   * reported once, when it did not commit; the form stays.
   */
  async storeEdited({ db, slipId, businessInfoId }: StoredSave): Promise<SlipStored | null> {
    const ids = idSource();
    const row = this.slipRow({ slipId, businessInfoId, netPay: this.lines.netPay });
    // A slip stored without a comment row gets one now; replacing an absent row would write
    // nothing and lose the user's comment without a word.
    const commentId = this.commentSectionId;
    const comment = this.comment.write(db, {
      id: commentId ?? ids.newId(),
      slipId,
      isStored: commentId !== null,
    });
    const committed = await this.commit(db, () => {
      const lines = slipLineRows({ ...this.linesToStore(), slipId, businessInfoId, ids });
      return [
        replaceStatement(db.slipInfoMaster, row),
        ...slipLineDeletes(db, slipId),
        comment.statement,
        ...earningInserts(db, lines),
        ...deductionInserts(db, lines),
        ...this.updateOrAddDetails(db, slipId),
      ];
    });
    if (!committed) return null;
    this.commentSectionId = comment.row.otherCommentSectionId;
    this.discardOtherDetails();
    return { row, commentRow: comment.row };
  }

  /** The lines SAVE stores, in list order. */
  private linesToStore() {
    return { earnings: this.lines.selectedEarnings, deductions: this.lines.selectedDeductions };
  }

  /** Runs the statements as one transaction; a failure is reported once and gives null. */
  private commit(db: Database, build: () => Statement[]): Promise<StatementResult[] | null> {
    return commitOrReport({ db, build, announce: () => this.update() });
  }

  /** The slip row the form describes; save, update and the change test build it alike. */
  slipRow({ slipId, businessInfoId, netPay }: SlipRowOf): SlipInfoMasterData {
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

  /**
   * Whether leaving would lose a change. A new slip is compared with a blank one, whose number,
   * title and date the editor filled in itself; the comment and the extra lines never count.
   */
  hasChanges(check: ChangeCheck): boolean {
    const { stored, decimalPlaces } = check;
    const current = this.slipRow({
      slipId: check.slipId ?? '',
      businessInfoId: check.businessInfoId ?? '',
      netPay: this.shownNetPay(decimalPlaces),
    });
    // The net pay is compared as shown, from the lines as they were opened: the stored amount
    // was the exact net pay, then for a while the net pay shown under the decimals of the day,
    // so it cannot be compared with what is shown now.
    const before = stored
      ? new SlipInfoMasterData({
          ...stored,
          amount:
            this.openedNetPay ??
            (stored.amount === null ? null : shownAmount(stored.amount, decimalPlaces)),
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
    if (!sameBusiness(check.selectedBusiness, check.businessAtOpen)) return true;
    return !current.equals(before);
  }

  // The extra lines

  /** The slip's stored extra lines, of every row read, into the form in their stored order. */
  loadOtherDetails(slipId: string, rows: readonly OtherSectionBusines[]): void {
    this.otherSectionList = rows.filter((row) => row.slipInfoId === slipId);
    this.otherDetailLines = this.otherSectionList.map((row) => NewLineModel.fromRow(row));
    this.emptiedLineIds = [];
    this.update();
  }

  /** The stored extra lines of a slip a card's Duplicate copied, as the lines loaded last. */
  otherSectionsCopied(rows: OtherSectionBusines[]): void {
    this.otherSectionList = rows;
    this.otherDetailLines = [];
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

  getNewLine(): void {
    this.otherDetailLines.push(NewLineModel.blank(idSource()));
    this.update();
  }

  /** A line taken off the details screen (a stored one is deleted first). */
  dropOtherDetail(line: NewLineModel): void {
    this.otherDetailLines = this.otherDetailLines.filter((l) => l !== line);
    this.update();
  }

  removeOtherDetailEmptyFields(): void {
    for (const line of this.otherDetailLines) {
      if (isEmptyLine(line) && line.slipInfoId !== null) this.emptiedLineIds.push(line.lineId);
    }
    this.otherDetailLines = this.otherDetailLines.filter((line) => !isEmptyLine(line));
    this.update();
  }

  /** The editor is left by DISCARD, or its SAVE committed: the lines typed are let go. */
  discardOtherDetails(): void {
    this.otherDetailLines = [];
    this.emptiedLineIds = [];
  }

  /** The inserts of the form's non-empty lines for a new slip, under the lines' own ids. */
  addOtherDetails(db: Database, slipId: string): Statement[] {
    return this.otherDetailLines
      .filter((line) => !isEmptyLine(line))
      .map((line) => insertStatement(db.otherSectionBusiness, slipLine(line, line.lineId, slipId)));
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

  // The document

  /**
   * The slip as its document shows it: the form's texts, the lines, the comment, the employee
   * and the business's detail lines, copied now so that the preview shows this slip whatever
   * changes later.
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
      employee: this.employee.row,
      lines: {
        selectedEarnings: [...this.lines.selectedEarnings],
        selectedDeductions: [...this.lines.selectedDeductions],
      },
      comment: {
        shown: this.comment.isSectionShown.value,
        title: this.comment.titleController.text,
        detail: this.comment.detailController.text,
      },
      signatureImage: this.signature.image,
    };
  }
}

/** A line counts as empty only when both texts have no characters at all; blanks count. */
export function isEmptyLine(line: NewLineModel): boolean {
  return line.titleController.text === '' && line.detailController.text === '';
}

/** The extra line's row under this id, on this slip. */
export function slipLine(line: NewLineModel, id: string, slipId: string): OtherSectionBusines {
  return new OtherSectionBusines({
    otherSectionId: id,
    sectionTitle: line.titleController.text,
    sectionDetail: line.detailController.text,
    slipInfoId: slipId,
  });
}

function sameBusiness(a: BusinessInfoMasterData | null, b: BusinessInfoMasterData | null) {
  return a === null || b === null ? a === b : a.equals(b);
}
