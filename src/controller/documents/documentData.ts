/**
 * The data of a document, gathered from a stored pay slip or from the editor's state. Both take
 * plain values, so the controllers only hand over what they hold.
 */
import type {
  BusinessInfoMasterData,
  ContactInfoMasterData,
  OtherSectionBusines,
} from '../../database/rows';
import type { GrossPayModel } from '../../model/GrossPayModel';
import { EMPTY_AMOUNT, EMPTY_HOURS } from '../../model/lineWorth';
import type { NewLineModel } from '../../model/NewLineModel';
import { shownTotals } from '../../model/shownAmounts';
import type { SlipWithName } from '../../model/SlipWithName';
import type { TotalDeductModel } from '../../model/TotalDeductModel';
import type { DetailLine, DocumentEarningLine, DocumentLine } from './fragments';
import type { DocumentData, DocumentEmployee } from './fillDocument';

/** The lines of a slip, as the items controller holds them; the totals follow from them. */
export interface SlipLines {
  readonly selectedEarnings: readonly GrossPayModel[];
  readonly selectedDeductions: readonly TotalDeductModel[];
}

/** The comment as the comment form holds it. */
export interface SlipComment {
  readonly shown: boolean;
  readonly title: string;
  readonly detail: string;
}

/** The settings a document is written with. */
export interface DocumentSettings {
  readonly currencySymbol: string;
  readonly decimalPlaces: number;
  readonly datePattern: string;
}

/**
 * What both sources share. The images are standard base64 PNG data; the caller reads the files
 * and passes none for a file that is missing or cannot be read (logging why), so the row hides.
 */
interface CommonSources {
  readonly business: BusinessInfoMasterData;
  /** Absent when no employee was chosen, or when the slip's employee record is gone. */
  readonly employee: ContactInfoMasterData | null;
  readonly lines: SlipLines;
  readonly comment: SlipComment;
  readonly logoBase64: string | null;
  readonly signatureBase64: string | null;
  readonly settings: DocumentSettings;
}

export interface StoredSlipSources extends CommonSources {
  readonly slip: SlipWithName;
  /** The business's stored detail rows. */
  readonly businessLines: readonly OtherSectionBusines[];
  /** The slip's stored detail rows. */
  readonly slipLines: readonly OtherSectionBusines[];
}

export interface EditorSources extends CommonSources {
  /** The title field. */
  readonly title: string;
  readonly slipDate: Date;
  /** The business form's detail lines. */
  readonly businessLines: readonly NewLineModel[];
  /** The slip's detail lines being edited. */
  readonly slipLines: readonly NewLineModel[];
  readonly daysPaid: string;
  readonly payPeriod: string;
  readonly slipNumber: string;
  readonly bankName: string;
  readonly accountNo: string;
  readonly modeOfPayment: string;
}

const storedLine = (row: OtherSectionBusines): DetailLine => ({
  title: row.sectionTitle,
  detail: row.sectionDetail,
});

const editedLine = (line: NewLineModel): DetailLine => ({
  title: line.titleController.text,
  detail: line.detailController.text,
});

// A NULL hours or rate counts as its column default, as the line's amount was worked out.
const earningLine = (line: GrossPayModel): DocumentEarningLine => ({
  name: line.earningData.earningName,
  hours: line.earningData.earningHour ?? EMPTY_HOURS,
  rate: line.earningData.earningRate ?? EMPTY_AMOUNT,
  amount: line.amount,
});

const deductionLine = (line: TotalDeductModel): DocumentLine => ({
  name: line.deductionData.deductionName,
  amount: line.amount,
});

function employeeOf(
  row: ContactInfoMasterData | null,
  name: string | null,
): DocumentEmployee | null {
  if (row === null) return null;
  return {
    name,
    empCode: row.empCode,
    designation: row.designation,
    department: row.department,
    dateOfJoin: row.dateOfJoin,
  };
}

function common(sources: CommonSources) {
  const { business, lines, comment, settings } = sources;
  return {
    businessName: business.businessName,
    address1: business.billingAddress1,
    address2: business.billingAddress2,
    businessPhone: business.phoneNumber,
    businessEmail: business.emailAddress,
    earnings: lines.selectedEarnings.map(earningLine),
    deductions: lines.selectedDeductions.map(deductionLine),
    // What is printed adds up: the totals and the words are sums of the amounts as printed.
    ...shownTotals(lines.selectedEarnings, lines.selectedDeductions, settings.decimalPlaces),
    comment: { shown: comment.shown, title: comment.title, detail: comment.detail },
    // A logo is shown only for a business that names one.
    logoBase64: business.businessLogo ? sources.logoBase64 : null,
    signatureBase64: sources.signatureBase64,
    currencySymbol: settings.currencySymbol,
    decimalPlaces: settings.decimalPlaces,
    datePattern: settings.datePattern,
  };
}

/** A stored slip's document data (the home list's View). */
export function storedSlipDocumentData(sources: StoredSlipSources): DocumentData {
  const slip = sources.slip.slipInfo;
  return {
    ...common(sources),
    slipName: slip.slipName,
    slipDate: slip.slipCreateDate,
    businessDetailLines: sources.businessLines.map(storedLine),
    slipDetailLines: sources.slipLines.map(storedLine),
    employee: employeeOf(sources.employee, sources.slip.contactName),
    daysPaid: slip.daysPaid,
    slipPeriod: slip.slipPeriod,
    slipNumber: slip.slipNumber,
    bankName: slip.bankName,
    accountNo: slip.accountNo,
    modeOfPayment: slip.modeOfPayment,
  };
}

/** The document data of the slip being edited, before it is saved (the editor's PREVIEW). */
export function editorDocumentData(sources: EditorSources): DocumentData {
  return {
    ...common(sources),
    slipName: sources.title,
    slipDate: sources.slipDate,
    businessDetailLines: sources.businessLines.map(editedLine),
    slipDetailLines: sources.slipLines.map(editedLine),
    employee: employeeOf(sources.employee, sources.employee?.contactName ?? null),
    daysPaid: sources.daysPaid,
    slipPeriod: sources.payPeriod,
    slipNumber: sources.slipNumber,
    bankName: sources.bankName,
    accountNo: sources.accountNo,
    modeOfPayment: sources.modeOfPayment,
  };
}
