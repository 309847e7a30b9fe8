/**
 * The eight row types, one per table, with their columns in table order. A row type is an
 * immutable value; a changed row is a new value with every field given.
 */
import {
  bool,
  CREATION_TIME,
  dateTime,
  integer,
  key,
  real,
  rowType,
  text,
  type RowInit,
} from './rowType';
import { FIXED_CODE } from './lineWorth';

/**
 * Key order matters here: toColumns writes columns in this order, and fromFieldValues takes its
 * values by position, so moving a line shifts which value lands in which field. Both booleans are
 * required when a row is built; the constructor never reads the false given here.
 */
export const businessInfoMasterSpec = {
  businessInfoId: key('BusinessInfoId'),
  businessLogo: text('BusinessLogo'),
  businessName: text('BusinessName'),
  emailAddress: text('EmailAddress'),
  phoneNumber: text('PhoneNumber'),
  billingAddress1: text('BillingAddress1'),
  billingAddress2: text('BillingAddress2'),
  isDefault: bool('isDefault', false),
  isSelected: bool('isSelected', false),
} as const;

/**
 * The base constructor checks the fields and freezes the row, so this class may add static methods
 * but no instance fields.
 */
export class BusinessInfoMasterData extends rowType(
  'BusinessInfoMasterData',
  businessInfoMasterSpec,
) {
  /** Reads a business from the JSON object that `toJson` makes; throws TypeError on a wrong kind. */
  static fromJson(json: unknown): BusinessInfoMasterData {
    // typeof gives 'object' for null and for arrays as well, so each needs its own test before the
    // value is read by member name.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('BusinessInfoMasterData JSON must be an object');
    }
    const source = json as Record<string, unknown>;
    // Reads one member and checks its kind. A missing member and an explicit null are treated
    // alike: an optional one gives null, while a required one falls through to the typeof check
    // and throws with "got null".
    const member = (name: string, kind: 'string' | 'boolean', required: boolean) => {
      const value = source[name] ?? null;
      if (value === null && !required) return null;
      if (typeof value !== kind) {
        throw new TypeError(
          `BusinessInfoMasterData.${name} must be a ${kind}, got ${String(value)}`,
        );
      }
      return value;
    };
    // The cast holds because an optional 'string' member comes back as null or as a string, and
    // anything else has already thrown.
    const optionalText = (name: string) => member(name, 'string', false) as string | null;
    // Members are looked up by field name, as toJson writes them, not by column name:
    // businessInfoId, not BusinessInfoId. Members not listed here are dropped.
    return new BusinessInfoMasterData({
      businessInfoId: member('businessInfoId', 'string', true) as string,
      businessLogo: optionalText('businessLogo'),
      businessName: optionalText('businessName'),
      emailAddress: optionalText('emailAddress'),
      phoneNumber: optionalText('phoneNumber'),
      billingAddress1: optionalText('billingAddress1'),
      billingAddress2: optionalText('billingAddress2'),
      isDefault: member('isDefault', 'boolean', true) as boolean,
      isSelected: member('isSelected', 'boolean', true) as boolean,
    });
  }
}

/**
 * Field and column names can differ: dateOfJoin is DOJ in toColumns but stays dateOfJoin in
 * toJson, where the date becomes its milliseconds since 1970. A Date that holds no valid time is
 * refused by the constructor.
 */
export const contactInfoMasterSpec = {
  contactInfoId: key('ContactInfoId'),
  businessInfoId: text('BusinessInfoId'),
  contactName: text('ContactName'),
  dateOfJoin: dateTime('DOJ'),
  department: text('Department'),
  designation: text('Designation'),
  empCode: text('EmpCode'),
  emailAddress: text('EmailAddress'),
  phone: text('Phone'),
  billingAddress: text('BillingAddress'),
  isDelete: bool('isDelete', false),
} as const;

/**
 * Each rowType call makes a separate base class, and equals also compares constructors, so rows of
 * two types are never equal even when their fields match.
 */
export class ContactInfoMasterData extends rowType(
  'ContactInfoMasterData',
  contactInfoMasterSpec,
) {}

/**
 * The defaults describe the columns and do not fill in a row. A row built without deductionType
 * holds null, not FIXED_CODE; toColumns(true) then omits DeductionType, while toColumns(false)
 * lists it as null.
 */
export const deductionDataMasterSpec = {
  deductionId: key('DeductionId'),
  businessInfoId: text('BusinessInfoId'),
  slipId: text('SlipId'),
  deductionName: text('DeductionName'),
  deductionType: text('DeductionType', FIXED_CODE),
  deductionPercentage: real('DeductionPercentage'),
  deductionPercentageOf: real('DeductionPercentageOf', 0.0),
  deductionNetAmount: real('DeductionNetAmount'),
} as const;

export class DeductionDataMasterData extends rowType(
  'DeductionDataMasterData',
  deductionDataMasterSpec,
) {}

/**
 * An omitted earningHour is null in the row, not 1, so code that multiplies it must deal with
 * null. The real fields are checked with typeof alone, which lets NaN through.
 */
export const earningDataMasterSpec = {
  earningId: key('EarningId'),
  businessInfoId: text('BusinessInfoId'),
  slipId: text('SlipId'),
  earningName: text('EarningName'),
  earningType: text('EarningType', FIXED_CODE),
  earningHour: real('EarningHour', 1.0),
  earningRate: real('EarningRate', 0.0),
  earningPercentage: real('EarningPercentage', 0.0),
  earningPercentageOf: real('EarningPercentageOf', 0.0),
} as const;

export class EarningDataMasterData extends rowType(
  'EarningDataMasterData',
  earningDataMasterSpec,
) {}

/**
 * A default of true does not make sectionIsShow optional: building a row without it throws
 * "sectionIsShow is required".
 */
export const otherCommentSectionSpec = {
  otherCommentSectionId: key('OtherCommentSectionId'),
  commentTitle: text('CommentTitle'),
  commentDetail: text('CommentDetail'),
  sectionIsShow: bool('SectionIsShow', true),
  slipInfoId: text('SlipInfoId'),
} as const;

export class OtherCommentSectionData extends rowType(
  'OtherCommentSectionData',
  otherCommentSectionSpec,
) {}

/**
 * The 'Business' default belongs to the column only; a row given no otherSectionType reads as null
 * until it is set explicitly.
 */
export const otherSectionBusinessSpec = {
  otherSectionId: key('OtherSectionId'),
  sectionTitle: text('SectionTitle'),
  sectionDetail: text('SectionDetail'),
  businessInfoId: text('BusinessInfoId'),
  slipInfoId: text('SlipInfoId'),
  otherSectionType: text('OtherSectionType', 'Business'),
} as const;

/** One extra line of a title and a detail, of a business or of a pay slip. */
export class OtherSectionBusines extends rowType('OtherSectionBusines', otherSectionBusinessSpec) {}

export const signatureDataMasterSpec = {
  signatureId: key('SignatureId'),
  signatureImage: text('SignatureImage'),
  isDelete: bool('isDelete', false),
} as const;

export class SignatureDataMasterData extends rowType(
  'SignatureDataMasterData',
  signatureDataMasterSpec,
) {
  // A signature is only ever inserted, so an absent image is always left to its NULL default.
  override toColumns(leaveOutAbsent: boolean) {
    // The base method builds a new Map on each call, so the deletion below changes this result
    // alone and not the frozen row.
    const columns = super.toColumns(leaveOutAbsent);
    // The map is keyed by column name, hence 'SignatureImage' rather than the field name. With
    // leaveOutAbsent true the entry is already gone and delete does nothing; with false, a row
    // without an image still gives only SignatureId and isDelete.
    if (this.signatureImage === null) columns.delete('SignatureImage');
    return columns;
  }
}

/**
 * CREATION_TIME is a marker symbol, not a date, and a row built without slipCreateDate holds null.
 * The integer fields accept 3 but throw on 3.5, and daysPaid is text, so a number given there
 * throws too.
 */
export const slipInfoMasterSpec = {
  slipId: key('SlipId'),
  slipNumber: text('SlipNumber'),
  slipName: text('SlipName'),
  slipCreateDate: dateTime('SlipCreateDate', CREATION_TIME),
  earningId: integer('EarningId'),
  deductionId: integer('DeductionId'),
  slipPeriod: text('SlipPeriod'),
  clientInfoId: text('ClientInfoId'),
  businessInfoId: text('BusinessInfoId'),
  bankName: text('BankName'),
  accountNo: text('AccountNo'),
  chequeNo: text('ChequeNo'),
  daysPaid: text('DaysPaid'),
  modeOfPayment: text('ModeOfPayment'),
  otherCommentSectionId: text('OtherCommentSectionId'),
  signatureId: text('SignatureId'),
  signatureNotesIsShown: bool('SignatureNotesIsShown', true),
  amount: real('Amount', 0.0),
} as const;

export class SlipInfoMasterData extends rowType('SlipInfoMasterData', slipInfoMasterSpec) {}

/**
 * The init types follow the specs: a new column appears here by itself, required if it is a key or
 * a boolean, optional and nullable otherwise.
 */
export type BusinessInfoMasterInit = RowInit<typeof businessInfoMasterSpec>;
export type ContactInfoMasterInit = RowInit<typeof contactInfoMasterSpec>;
export type DeductionDataMasterInit = RowInit<typeof deductionDataMasterSpec>;
export type EarningDataMasterInit = RowInit<typeof earningDataMasterSpec>;
export type OtherCommentSectionInit = RowInit<typeof otherCommentSectionSpec>;
export type OtherSectionBusinesInit = RowInit<typeof otherSectionBusinessSpec>;
export type SignatureDataMasterInit = RowInit<typeof signatureDataMasterSpec>;
export type SlipInfoMasterInit = RowInit<typeof slipInfoMasterSpec>;
