/**
 * The data of a document, gathered from a stored pay slip or from the editor's state. Both take
 * plain values, so the controllers only hand over what they hold, and both give the same kind of
 * value: a slip's document before its images are read, which one fill turns into HTML.
 */
import type {
  BusinessInfoMasterData,
  ContactInfoMasterData,
  OtherCommentSectionData,
  OtherSectionBusines,
} from '../../database/rows';
import type { GrossPayModel } from '../../model/GrossPayModel';
import { EMPTY_AMOUNT, EMPTY_HOURS } from '../../model/lineWorth';
import { shownTotals } from '../../model/shownAmounts';
import { DEFAULT_COMMENT_TITLE } from '../../model/slipComment';
import type { SlipWithName } from '../../model/SlipWithName';
import type { TotalDeductModel } from '../../model/TotalDeductModel';
import type { DetailLine, DocumentEarningLine, DocumentLine } from './fragments';
import type { DocumentData, DocumentEmployee } from './fillDocument';
import type { DocumentLanguage } from './language';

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
  /** Which forms the document's Han characters take (see `documentLanguage`). */
  readonly language?: DocumentLanguage;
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
  /** The texts of the business form's detail lines. */
  readonly businessLines: readonly DetailLine[];
  /** The texts of the slip's detail lines being edited. */
  readonly slipLines: readonly DetailLine[];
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
    language: settings.language,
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
    businessDetailLines: sources.businessLines.map(({ title, detail }) => ({ title, detail })),
    slipDetailLines: sources.slipLines.map(({ title, detail }) => ({ title, detail })),
    employee: employeeOf(sources.employee, sources.employee?.contactName ?? null),
    daysPaid: sources.daysPaid,
    slipPeriod: sources.payPeriod,
    slipNumber: sources.slipNumber,
    bankName: sources.bankName,
    accountNo: sources.accountNo,
    modeOfPayment: sources.modeOfPayment,
  };
}

/**
 * A slip's document before its images are read: the data with no images yet, and the files that
 * give them. The same value whether it came from a stored slip or from the editor, so one fill
 * serves both and a template or colour choice fills the same value again.
 */
export interface SlipDocument {
  readonly data: DocumentData;
  /** The logo's file in the logo folder; none for a business that names none. */
  readonly logoFile: string | null;
  /** The signature's file in the signature folder; none when the slip has no signature. */
  readonly signatureFile: string | null;
}

/** A stored slip with everything its document shows, read together by the slip's id. */
export interface StoredSlip {
  readonly slip: SlipWithName;
  readonly business: BusinessInfoMasterData;
  /** The business's stored detail rows. */
  readonly businessLines: readonly OtherSectionBusines[];
  /** The slip's stored detail rows. */
  readonly slipLines: readonly OtherSectionBusines[];
  readonly lines: SlipLines;
  /** None when the slip has no comment row. */
  readonly comment: OtherCommentSectionData | null;
  /** The file name of the slip's signature; none when it has none or it is no longer stored. */
  readonly signatureImage: string | null;
  /** None when the slip names no employee or the record is gone. */
  readonly employee: ContactInfoMasterData | null;
}

/** The slip being edited as its document shows it, taken as plain values when the preview opens. */
export type EditedSlip = Omit<EditorSources, 'logoBase64' | 'signatureBase64' | 'settings'> & {
  /** The file name of the signature chosen for the slip, if any. */
  readonly signatureImage: string | null;
};

/** The comment a stored row gives, as the comment form would hold it after loading the row. */
export function commentOfRow(row: OtherCommentSectionData | null): SlipComment {
  if (row === null) return { shown: false, title: DEFAULT_COMMENT_TITLE, detail: '' };
  return {
    shown: row.sectionIsShow,
    title: row.commentTitle ?? '',
    detail: row.commentDetail ?? '',
  };
}

const NO_IMAGES = { logoBase64: null, signatureBase64: null } as const;

/** The document of a stored slip (the home list's View). */
export function storedSlipDocument(stored: StoredSlip, settings: DocumentSettings): SlipDocument {
  const data = storedSlipDocumentData({
    ...NO_IMAGES,
    slip: stored.slip,
    business: stored.business,
    businessLines: stored.businessLines,
    slipLines: stored.slipLines,
    employee: stored.employee,
    lines: stored.lines,
    comment: commentOfRow(stored.comment),
    settings,
  });
  return {
    data,
    logoFile: stored.business.businessLogo || null,
    signatureFile: stored.signatureImage || null,
  };
}

/** The document of the slip being edited, before it is saved (the editor's PREVIEW). */
export function editedSlipDocument(edited: EditedSlip, settings: DocumentSettings): SlipDocument {
  const { signatureImage, ...sources } = edited;
  return {
    data: editorDocumentData({ ...sources, ...NO_IMAGES, settings }),
    logoFile: edited.business.businessLogo || null,
    signatureFile: signatureImage || null,
  };
}

/** The document with its images, read by the caller; a missing one hides its row. */
export function withImages(
  document: SlipDocument,
  images: { readonly logo: string | null; readonly signature: string | null },
): DocumentData {
  return {
    ...document.data,
    logoBase64: document.logoFile ? images.logo : null,
    signatureBase64: images.signature,
  };
}
