/**
 * The pieces of markup a pay slip's document is built from. Each takes the texts as the user
 * typed them and escapes them itself; the markup around them is fixed.
 */
import { amountText, hasRightToLeft, plainNumberText } from '../../utils/format';
import { escapeHtml } from './html';

/** How amounts are written in one document. */
export interface AmountStyle {
  readonly currencySymbol: string;
  readonly decimalPlaces: number;
}

/** An earning or deduction line as the document shows it. */
export interface DocumentLine {
  readonly name: string | null;
  /** Absent when the line has none, such as a fixed deduction stored without one: it shows 0. */
  readonly amount: number | null;
}

/** An earning line of the second layout, which also shows the hours and the rate. */
export interface DocumentEarningLine extends DocumentLine {
  readonly hours: number;
  readonly rate: number;
}

/** A title and a detail, of a business or of a pay slip. */
export interface DetailLine {
  readonly title: string | null;
  readonly detail: string | null;
}

const text = (value: string | null | undefined) => escapeHtml(value ?? '');

/**
 * An amount's text as markup. A symbol with right-to-left letters ("د.إ") gets a run of its own:
 * beside them the digits would count as Arabic numbers and the whole amount would read from the
 * right, "1234.56-د.إ". The characters stay as they are.
 */
export function amountHtml(value: number, style: AmountStyle): string {
  const text = amountText(value, style.currencySymbol, style.decimalPlaces);
  if (!hasRightToLeft(style.currencySymbol)) return escapeHtml(text);
  const number = text.slice(style.currencySymbol.length);
  return `<bdi>${escapeHtml(style.currencySymbol)}</bdi>${escapeHtml(number)}`;
}

/** An amount as one left-to-right run, isolated from the text around it. */
const amount = (value: number | null, style: AmountStyle) =>
  `<bdi dir="ltr">${amountHtml(value ?? 0, style)}</bdi>`;

/** Rows of the first layout, for earnings and deductions alike. */
export function earningTemp1Table(lines: readonly DocumentLine[], style: AmountStyle): string {
  return lines
    .map(
      (line) =>
        `<div class="leftTable">${text(line.name)}</div>` +
        `<div class="rightTable">${amount(line.amount, style)}</div>`,
    )
    .join('');
}

/** Earning rows of the second layout: name, hours, rate and amount. */
export function earningTemp2Table(
  lines: readonly DocumentEarningLine[],
  style: AmountStyle,
): string {
  return lines
    .map(
      (line) =>
        '<tr><td style="width:50%">\n' +
        text(line.name) +
        '</td>\n' +
        '<td style="width:15%;text-align:left">\n' +
        escapeHtml(plainNumberText(line.hours)) +
        '</td>\n' +
        '<td style="width:15%;text-align:left">\n' +
        amount(line.rate, style) +
        '</td>\n' +
        '<td style="width:20%;text-align:right" class="myAlign">\n' +
        amount(line.amount, style) +
        '</td></tr>',
    )
    .join('');
}

/** Deduction rows of the second layout: name and amount. */
export function deductionTemp2Table(lines: readonly DocumentLine[], style: AmountStyle): string {
  return lines
    .map(
      (line) =>
        ' <tr>\n' +
        '<td class="leftTable">\n' +
        text(line.name) +
        '</td>\n' +
        '<td class="myAlign">\n' +
        amount(line.amount, style) +
        '</td>\n' +
        '</tr>',
    )
    .join('');
}

/** The business's own detail lines, one block each; a line with neither text still gives one. */
export function businessDetailFragment(lines: readonly DetailLine[]): string {
  return lines
    .map((line) => {
      const title = line.title ? `<strong>${text(line.title)}: </strong>` : '';
      return `<div class="right">${title}${text(line.detail)}</div>`;
    })
    .join('');
}

/** The slip's detail lines in two columns: the 1st, 3rd, 5th… on the left, the others right. */
export function slipDetailSides(lines: readonly DetailLine[]): { left: string; right: string } {
  const row = (line: DetailLine) =>
    `<div style="display:inline-block;width:50%;font-weight:bold;">${text(line.title)}</div>` +
    `<div style="display:inline-block;width:50%">${text(line.detail)}</div>`;
  return {
    left: lines
      .filter((_, index) => index % 2 === 0)
      .map(row)
      .join(''),
    right: lines
      .filter((_, index) => index % 2 === 1)
      .map(row)
      .join(''),
  };
}

/**
 * The comment under the totals: a title and a detail, each only when it has text. The detail is
 * typed in a field of several lines, and its line breaks stay breaks: markup would fold them
 * into blanks.
 */
export function commentFragment(shown: boolean, title: string | null, detail: string | null) {
  if (!shown) return '';
  const heading = title ? `<h3 style="margin: 20px 0px 0px 0px;">&#x2022; ${text(title)}</h3>` : '';
  const body = detail ? `<div>${text(detail).replace(/\r\n?|\n/g, '<br>')}</div>` : '';
  return heading + body;
}

/** A PNG's standard base64 text as an image source the document carries inside itself. */
export function imageData(base64: string): string {
  return `data:image/png;base64,${base64}`;
}

/**
 * The signature block. The line's style is quoted: unquoted, its blanks would end the attribute
 * and leave CSS that no browser reads, so no line would show under the signature. The image says
 * what it is, for a reader that cannot see it.
 */
export function signatureFragment(base64: string | null): string {
  if (!base64) return '';
  return (
    '<h4 style=margin-bottom:0px;font-size:18px;>Signature</h4>' +
    '<div style="margin-top:10px;border-bottom:2px solid #000;">' +
    `<img height=40px alt=Signature src=${imageData(base64)}  /></div>`
  );
}
