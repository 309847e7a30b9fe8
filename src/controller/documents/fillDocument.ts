/**
 * Fills a template's placeholders with one pay slip's data. Pure and synchronous: the caller
 * reads the template, the settings and the image files and hands over plain values.
 */
import { formatDate } from '../../utils/format';
import {
  amountHtml,
  businessDetailFragment,
  commentFragment,
  deductionTemp2Table,
  earningTemp1Table,
  earningTemp2Table,
  imageData,
  signatureFragment,
  slipDetailSides,
  type AmountStyle,
  type DetailLine,
  type DocumentEarningLine,
  type DocumentLine,
} from './fragments';
import { escapeHtml } from './html';
import { inLanguage, type DocumentLanguage } from './language';
import { numberInWords } from './numberInWords';

/** The employee fields a document shows. */
export interface DocumentEmployee {
  readonly name: string | null;
  readonly empCode: string | null;
  readonly designation: string | null;
  readonly department: string | null;
  readonly dateOfJoin: Date | null;
}

/**
 * Everything one document shows. Absent texts (null) count as empty; an optional field that is
 * empty hides the template's element for it.
 */
export interface DocumentData {
  /** The document's title; "PAYSLIP" when empty. */
  readonly slipName: string | null;
  /** Written "dd MMM yyyy" whatever the user's date pattern; absent writes nothing. */
  readonly slipDate: Date | null;
  readonly businessName: string | null;
  readonly address1: string | null;
  readonly address2: string | null;
  readonly businessPhone: string | null;
  readonly businessEmail: string | null;
  readonly businessDetailLines: readonly DetailLine[];
  readonly slipDetailLines: readonly DetailLine[];
  /** None when no employee was chosen or the slip's employee record is gone: its rows hide. */
  readonly employee: DocumentEmployee | null;
  readonly daysPaid: string | null;
  readonly slipPeriod: string | null;
  readonly slipNumber: string | null;
  readonly bankName: string | null;
  readonly accountNo: string | null;
  readonly modeOfPayment: string | null;
  readonly earnings: readonly DocumentEarningLine[];
  readonly deductions: readonly DocumentLine[];
  readonly grossPay: number;
  readonly totalDeduction: number;
  readonly netPay: number;
  readonly comment: {
    readonly shown: boolean;
    readonly title: string | null;
    readonly detail: string | null;
  };
  /**
   * The logo and the signature as standard base64 PNG data, or none. A file that is missing or
   * cannot be read is the caller's to log; it passes none, so that row hides and the rest of the
   * slip still shows.
   */
  readonly logoBase64: string | null;
  readonly signatureBase64: string | null;
  readonly currencySymbol: string;
  /** 0 to 3. */
  readonly decimalPlaces: number;
  /** The user's date pattern (date-fns), for the joining date. */
  readonly datePattern: string;
  /** Which forms its Han characters take; English when absent. */
  readonly language?: DocumentLanguage;
}

/** The word a hidden field's class token becomes; the templates hide elements of that class. */
export const HIDE_CLASS = 'hideClass';

/** The class tokens of the optional fields, which the templates put on each field's element. */
export const CLASS_TOKENS = [
  'businesslogo',
  'businessAddress1',
  'businessAddress2',
  'businessPhone',
  'businessEmail',
  'CempCodeClass',
  'CdesignationClass',
  'CdepartmentClass',
  'CempDOJClass',
  'daysPaidClass',
  'bankNameClass',
  'AccNoClass',
  'modeOfPaymentClass',
] as const;

export type ClassToken = (typeof CLASS_TOKENS)[number];

/** The placeholders, in the order a fill that replaced them one by one would take them. */
export const PLACEHOLDERS = [
  '#primaryColor',
  '#payname',
  '#paySlipMonth',
  '#businessName',
  '#businesslogo',
  '#otherBusinessSection',
  '#leftSectionPaySlip',
  '#rightSectionPaySlip',
  '#address1',
  '#address2',
  '#businessPhone',
  '#businessEmail',
  '#Cname',
  '#CempCode',
  '#Cdesignation',
  '#Cdepartment',
  '#CempDOJ',
  '#daysPaid',
  '#slipPeriod',
  '#invoiceNumber',
  '#bankName',
  '#AccNo',
  '#modeOfPayment',
  '#earningBody',
  '#GrossPay',
  '#deductionBody',
  '#deductionAmt',
  '#numberInWord',
  '#finalAmount',
  '#otherComments',
  '#signature',
] as const;

export type Placeholder = (typeof PLACEHOLDERS)[number];

/** What a placeholder gets: its markup, or the class token to hide in its place. */
type Fill = { readonly html: string } | { readonly hide: ClassToken };

const isEmpty = (value: string | null) => value === null || value.length === 0;

/** An optional text: escaped, or the field hidden when it is empty. */
const optional = (value: string | null, token: ClassToken): Fill =>
  isEmpty(value) ? { hide: token } : { html: escapeHtml(value!) };

const plain = (value: string | null): Fill => ({ html: escapeHtml(value ?? '') });
const markup = (html: string): Fill => ({ html });

function fillsOf(
  templateIndex: number,
  colour: string,
  data: DocumentData,
): Record<Placeholder, Fill> {
  const style: AmountStyle = data;
  const money = (value: number) => markup(amountHtml(value, style));
  const sides = slipDetailSides(data.slipDetailLines);
  const employee = data.employee;
  const firstLayout = templateIndex === 0;
  return {
    '#primaryColor': markup(colour),
    '#payname': plain(isEmpty(data.slipName) ? 'PAYSLIP' : data.slipName),
    '#paySlipMonth': plain(data.slipDate ? formatDate(data.slipDate, 'dd MMM yyyy') : ''),
    '#businessName': plain(data.businessName),
    '#businesslogo': isEmpty(data.logoBase64)
      ? { hide: 'businesslogo' }
      : markup(imageData(data.logoBase64!)),
    '#otherBusinessSection': markup(businessDetailFragment(data.businessDetailLines)),
    '#leftSectionPaySlip': markup(sides.left),
    '#rightSectionPaySlip': markup(sides.right),
    '#address1': optional(data.address1, 'businessAddress1'),
    '#address2': optional(data.address2, 'businessAddress2'),
    '#businessPhone': optional(data.businessPhone, 'businessPhone'),
    '#businessEmail': optional(data.businessEmail, 'businessEmail'),
    '#Cname': plain(employee?.name ?? null),
    '#CempCode': optional(employee?.empCode ?? null, 'CempCodeClass'),
    '#Cdesignation': optional(employee?.designation ?? null, 'CdesignationClass'),
    '#Cdepartment': optional(employee?.department ?? null, 'CdepartmentClass'),
    '#CempDOJ': employee?.dateOfJoin
      ? plain(formatDate(employee.dateOfJoin, data.datePattern))
      : { hide: 'CempDOJClass' },
    '#daysPaid': optional(data.daysPaid, 'daysPaidClass'),
    '#slipPeriod': plain(data.slipPeriod),
    '#invoiceNumber': plain(data.slipNumber),
    '#bankName': optional(data.bankName, 'bankNameClass'),
    '#AccNo': optional(data.accountNo, 'AccNoClass'),
    '#modeOfPayment': optional(data.modeOfPayment, 'modeOfPaymentClass'),
    '#earningBody': markup(
      firstLayout
        ? earningTemp1Table(data.earnings, style)
        : earningTemp2Table(data.earnings, style),
    ),
    '#GrossPay': money(data.grossPay),
    '#deductionBody': markup(
      firstLayout
        ? earningTemp1Table(data.deductions, style)
        : deductionTemp2Table(data.deductions, style),
    ),
    '#deductionAmt': money(data.totalDeduction),
    '#numberInWord': plain(numberInWords(data.netPay).toUpperCase()),
    '#finalAmount': money(data.netPay),
    '#otherComments': markup(
      commentFragment(data.comment.shown, data.comment.title, data.comment.detail),
    ),
    '#signature': markup(signatureFragment(data.signatureBase64)),
  };
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Every token in one pattern. The leftmost match wins, so "#businesslogo" is found as a whole
 * before the class token inside it; longer first, so a token that began another could never cut
 * the longer one short.
 */
const TOKEN_PATTERN = new RegExp(
  [...PLACEHOLDERS, ...CLASS_TOKENS]
    .sort((a, b) => b.length - a.length)
    .map(escapeRegExp)
    .join('|'),
  'g',
);

/** A template, the layout its rows follow, the theme colour and the slip to fill it with. */
export interface DocumentFill {
  readonly template: string;
  readonly templateIndex: number;
  readonly colour: string;
  readonly data: DocumentData;
}

/**
 * The document of one pay slip: `template` with every placeholder and hidden class token
 * replaced in one pass, so a value is never read again for tokens ("#finalAmount" typed as an
 * item name stays as typed) and "$&" in a value is just two characters.
 *
 * A hidden field keeps its placeholder and its class token becomes "hideClass" wherever the
 * template has it, inside longer words too: without a logo "#businesslogo" reads "#hideClass",
 * while "#CempCode" stays as it is, since "CempCodeClass" is not part of it. Template index 0
 * takes the first layout's rows, any other the second's.
 */
export function fillDocument({ template, templateIndex, colour, data }: DocumentFill): string {
  const fills = fillsOf(templateIndex, colour, data);
  const hidden = new Set<string>();
  for (const fill of Object.values(fills)) if ('hide' in fill) hidden.add(fill.hide);
  const hideInside = (token: string) => {
    let result = token;
    for (const classToken of hidden) result = result.split(classToken).join(HIDE_CLASS);
    return result;
  };
  return inLanguage(template, data.language ?? 'en').replace(TOKEN_PATTERN, (token) => {
    const fill = fills[token as Placeholder] as Fill | undefined;
    if (fill === undefined) return hidden.has(token) ? HIDE_CLASS : token;
    return 'html' in fill ? fill.html : hideInside(token);
  });
}
