/*
 * Pins the exact text that fillDocument puts in place of placeholders and class tokens. Two suites
 * fill the real template files, so the markup around a token counts too; most other cases go
 * through fillText, whose template is just the token under test, and a few call a fragment builder
 * directly. Cases start from the full sample slip and change the fields they are about, so
 * expected values such as the phone number or the joining date come from that sample. Each fill
 * gets a newly built data object, and no case depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import template1 from '../../../public/assets/images/Templates/template_1.html?raw';
import template2 from '../../../public/assets/images/Templates/template_2.html?raw';
import { fillDocument, type DocumentData } from './fillDocument';
import { commentFragment, signatureFragment, slipDetailSides } from './fragments';
import { fullSlip, minimalSlip } from './sampleSlips';

/**
 * Holds angle brackets but no quotes or ampersands, so the escaped form below differs from it in
 * the brackets alone. Quotes and ampersands have a case of their own.
 */
const XSS = '<img src=x onerror=alert(1)>';
const XSS_ESCAPED = '&lt;img src=x onerror=alert(1)&gt;';

/**
 * The spread is shallow: a case that changes one employee or comment field must pass the whole
 * nested object, or the other nested fields are lost. The first argument comes back as the logo's
 * data in the expected image source.
 */
const slip = (changes: Partial<DocumentData> = {}): DocumentData => ({
  ...fullSlip('TE9HTw==', 'U0lHTg=='),
  ...changes,
});

/** Fills a template made of `text` alone, so a case shows exactly what it turns into. */
const fillText = (text: string, changes: Partial<DocumentData> = {}, templateIndex = 0) =>
  fillDocument({ template: text, templateIndex, colour: '#e5edff', data: slip(changes) });

/**
 * The totals are plain inputs that must agree with the rows by hand: 1234.6 + 150 = 1384.6, and
 * the null amount of Loan adds nothing to 100.25. fillDocument prints the totals it is given and
 * does not add up the lines.
 */
const lines: Pick<DocumentData, 'earnings' | 'deductions' | 'grossPay' | 'totalDeduction'> = {
  earnings: [
    { name: 'Basic', hours: 1, rate: 1234.6, amount: 1234.6 },
    { name: 'Overtime', hours: 7.5, rate: 20, amount: 150 },
  ],
  deductions: [
    { name: 'Tax', amount: 100.25 },
    { name: 'Loan', amount: null },
  ],
  grossPay: 1384.6,
  totalDeduction: 100.25,
};

describe('the first template', () => {
  // Amounts are rounded one by one for display. With 0 decimals the net 1284.35 reads $1284,
  // although the rounded gross and deduction shown beside it, 1385 and 100, would differ by 1285.
  it.each([
    [
      2,
      '<div class="leftTable">Basic</div><div class="rightTable"><bdi dir="ltr">$1234.60</bdi></div>' +
        '<div class="leftTable">Overtime</div><div class="rightTable"><bdi dir="ltr">$150.00</bdi></div>',
      '<div class="leftTable">Tax</div><div class="rightTable"><bdi dir="ltr">$100.25</bdi></div>' +
        '<div class="leftTable">Loan</div><div class="rightTable"><bdi dir="ltr">$0.00</bdi></div>',
      ['$1384.60', '$100.25', '$1284.35'],
    ],
    [
      0,
      '<div class="leftTable">Basic</div><div class="rightTable"><bdi dir="ltr">$1235</bdi></div>' +
        '<div class="leftTable">Overtime</div><div class="rightTable"><bdi dir="ltr">$150</bdi></div>',
      '<div class="leftTable">Tax</div><div class="rightTable"><bdi dir="ltr">$100</bdi></div>' +
        '<div class="leftTable">Loan</div><div class="rightTable"><bdi dir="ltr">$0</bdi></div>',
      ['$1385', '$100', '$1284'],
    ],
  ])('with %d decimals holds the exact rows and totals', (decimals, earned, deducted, totals) => {
    // netPay is set here because the shared lines leave it out: 1384.6 - 100.25 = 1284.35. Without
    // it the sample slip's own net pay would be printed.
    const html = fillDocument({
      template: template1,
      templateIndex: 0,
      colour: '#F9F5EB',
      data: {
        ...slip(lines),
        netPay: 1284.35,
        decimalPlaces: decimals,
      },
    });
    // The closing tag directly after the rows makes this check the whole column: an extra row, or
    // a space between the rows and the tag, would fail it.
    expect(html).toContain(`<div class="qv-column-body">${earned}</div>`);
    expect(html).toContain(`<div class="qv-column-body">${deducted}</div>`);
    const [gross, deduction, net] = totals;
    expect(html).toContain(
      `<span>Gross Pay</span><span class="qv-amount"><bdi dir="ltr">${gross}</bdi></span>`,
    );
    expect(html).toContain(`<span class="qv-amount"><bdi dir="ltr">${deduction}</bdi></span>`);
    expect(html).toContain(`<div class="qv-net-amount"><bdi dir="ltr">${net}</bdi></div>`);
    // The words take the whole part of 1284.35 alone, so they are the same for 2 and for 0
    // decimals.
    expect(html).toContain('<b>ONE THOUSAND TWO HUNDRED EIGHTY-FOUR</b>');
    expect(html).toContain('background: #F9F5EB;');
    expect(html).toContain('<div class="qv-title-name"><bdi>Salary Slip</bdi></div>');
    // The slip date has a fixed form while the joining date below follows the user's pattern, so
    // one document can show two date styles.
    expect(html).toContain('Date: <b>31 Mar 2026</b>');
    expect(html).toContain('<span class="qv-value" dir="auto">15/07/2019</span>');
  });
});

describe('the second template', () => {
  // The second layout adds hours and rate columns to the earnings. decimalPlaces rounds the rate
  // and the amount but not the hours, which keep one decimal in both cases: 1 reads 1.0 and 7.5
  // stays 7.5.
  it.each([
    [
      2,
      '<tr><td style="width:50%">\nBasic</td>\n<td style="width:15%;text-align:left">\n1.0</td>\n' +
        '<td style="width:15%;text-align:left">\n<bdi dir="ltr">$1234.60</bdi></td>\n' +
        '<td style="width:20%;text-align:right" class="myAlign">\n<bdi dir="ltr">$1234.60</bdi></td></tr>' +
        '<tr><td style="width:50%">\nOvertime</td>\n<td style="width:15%;text-align:left">\n7.5</td>\n' +
        '<td style="width:15%;text-align:left">\n<bdi dir="ltr">$20.00</bdi></td>\n' +
        '<td style="width:20%;text-align:right" class="myAlign">\n<bdi dir="ltr">$150.00</bdi></td></tr>',
      ' <tr>\n<td class="leftTable">\nTax</td>\n<td class="myAlign">\n<bdi dir="ltr">$100.25</bdi></td>\n</tr>' +
        ' <tr>\n<td class="leftTable">\nLoan</td>\n<td class="myAlign">\n<bdi dir="ltr">$0.00</bdi></td>\n</tr>',
      '$1384.60',
    ],
    [
      0,
      '<tr><td style="width:50%">\nBasic</td>\n<td style="width:15%;text-align:left">\n1.0</td>\n' +
        '<td style="width:15%;text-align:left">\n<bdi dir="ltr">$1235</bdi></td>\n' +
        '<td style="width:20%;text-align:right" class="myAlign">\n<bdi dir="ltr">$1235</bdi></td></tr>' +
        '<tr><td style="width:50%">\nOvertime</td>\n<td style="width:15%;text-align:left">\n7.5</td>\n' +
        '<td style="width:15%;text-align:left">\n<bdi dir="ltr">$20</bdi></td>\n' +
        '<td style="width:20%;text-align:right" class="myAlign">\n<bdi dir="ltr">$150</bdi></td></tr>',
      ' <tr>\n<td class="leftTable">\nTax</td>\n<td class="myAlign">\n<bdi dir="ltr">$100</bdi></td>\n</tr>' +
        ' <tr>\n<td class="leftTable">\nLoan</td>\n<td class="myAlign">\n<bdi dir="ltr">$0</bdi></td>\n</tr>',
      '$1385',
    ],
  ])('with %d decimals holds the exact rows', (decimals, earned, deducted, gross) => {
    const html = fillDocument({
      template: template2,
      templateIndex: 1,
      colour: '#dde9d3',
      data: { ...slip(lines), decimalPlaces: decimals },
    });
    // The expected rows go into a pattern so that whitespace between the template's tbody tags and
    // the rows is allowed. They must be escaped first, since the "$" and "." of an amount like
    // $1234.60 have a meaning of their own in a pattern.
    expect(html).toMatch(new RegExp(`<tbody>\\s*${escape(earned)}\\s*</tbody>`));
    expect(html).toMatch(new RegExp(`<tbody>\\s*${escape(deducted)}\\s*</tbody>`));
    expect(html).toContain(`<td class="myAlign"><bdi dir="ltr">${gross}</bdi></td>`);
    expect(html).toContain('background: #dde9d3;');
  });

  // Equal output for 7 and 1 would also hold if both took the first layout. The second check rules
  // that out for deductions, as the myAlign cell does not occur in the first layout's rows.
  it('takes the second layout for any index but 0', () => {
    expect(fillText('#earningBody', {}, 7)).toBe(fillText('#earningBody', {}, 1));
    expect(fillText('#deductionBody', {}, 7)).toContain('<td class="myAlign">');
  });
});

/**
 * Hides the old global function of the same name, which encodes text in a different way; if this
 * constant were removed, the calls above would still run but build wrong patterns. It can stand
 * below its uses because the test bodies run after the whole module has loaded.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('a bare slip', () => {
  it.each([template1, template2])('reads PAYSLIP and zero totals without lines', (template) => {
    // The line lists and totals are set to empty and zero explicitly, so the case does not rest on
    // what the minimal sample holds for earnings and pay.
    const html = fillDocument({
      template,
      templateIndex: template === template1 ? 0 : 1,
      colour: '#ffffff',
      data: {
        ...minimalSlip(),
        earnings: [],
        grossPay: 0,
        netPay: 0,
        currencySymbol: '$',
        decimalPlaces: 2,
      },
    });
    expect(html).toContain('PAYSLIP');
    // An empty list must still replace its placeholder, with no rows, instead of leaving the token
    // visible.
    expect(html).not.toContain('#earningBody');
    expect(html).not.toContain('#deductionBody');
    // Gross pay, total deduction and net pay each print $0.00, hence at least three. With no match
    // at all the length is undefined and the check fails as well.
    expect(html.match(/\$0\.00/g)?.length).toBeGreaterThanOrEqual(3);
    expect(html).toContain('ZERO');
    // Absent texts must be written as nothing; a null joined into a string would show up as this
    // word.
    expect(html).not.toContain('null');
  });

  // For -1234.56 the words drop both the sign and the fraction, so the figure is the one place
  // where the reader sees that the amount is negative.
  it('reads a negative net pay with the sign after the symbol and its words unsigned', () => {
    const html = fillText('#finalAmount|#numberInWord', { netPay: -1234.56 });
    expect(html).toBe('$-1234.56|ONE THOUSAND TWO HUNDRED THIRTY-FOUR');
  });

  it.each([null, ''])('titles a slip without a name (%j) PAYSLIP', (slipName) => {
    expect(fillText('#payname', { slipName })).toBe('PAYSLIP');
  });
});

describe('hidden fields', () => {
  const employee = slip().employee!;
  // Each row gives the changed data, a snippet and its filled form. A placeholder that contains
  // its own class token changes along with it, so "#businessPhone" turns into "#hideClass"; one
  // that does not, such as "#CempCode", stays as it is and relies on the hidden element around it.
  it.each<[string, Partial<DocumentData>, string, string]>([
    [
      'no logo',
      { logoBase64: null },
      '<img class="x businesslogo" src="#businesslogo">',
      '<img class="x hideClass" src="#hideClass">',
    ],
    [
      'no address 1',
      { address1: '' },
      '<i class="businessAddress1">#address1</i>',
      '<i class="hideClass">#address1</i>',
    ],
    [
      'no address 2',
      { address2: null },
      '<i class="businessAddress2">#address2</i>',
      '<i class="hideClass">#address2</i>',
    ],
    [
      'no phone',
      { businessPhone: '' },
      '<i class="businessPhone">#businessPhone</i>',
      '<i class="hideClass">#hideClass</i>',
    ],
    [
      'no e-mail',
      { businessEmail: null },
      '<i class="businessEmail">#businessEmail</i>',
      '<i class="hideClass">#hideClass</i>',
    ],
    [
      'no employee code',
      { employee: { ...employee, empCode: '' } },
      '<i class="CempCodeClass">#CempCode</i>',
      '<i class="hideClass">#CempCode</i>',
    ],
    [
      'no designation',
      { employee: { ...employee, designation: null } },
      '<i class="CdesignationClass">#Cdesignation</i>',
      '<i class="hideClass">#Cdesignation</i>',
    ],
    [
      'no department',
      { employee: { ...employee, department: '' } },
      '<i class="CdepartmentClass">#Cdepartment</i>',
      '<i class="hideClass">#Cdepartment</i>',
    ],
    [
      'no joining date',
      { employee: { ...employee, dateOfJoin: null } },
      '<i class="CempDOJClass">#CempDOJ</i>',
      '<i class="hideClass">#CempDOJ</i>',
    ],
    [
      'no days paid',
      { daysPaid: '' },
      '<i class="daysPaidClass">#daysPaid</i>',
      '<i class="hideClass">#daysPaid</i>',
    ],
    [
      'no bank',
      { bankName: null },
      '<i class="bankNameClass">#bankName</i>',
      '<i class="hideClass">#bankName</i>',
    ],
    [
      'no account',
      { accountNo: '' },
      '<i class="AccNoClass">#AccNo</i>',
      '<i class="hideClass">#AccNo</i>',
    ],
    [
      'no payment mode',
      { modeOfPayment: null },
      '<i class="modeOfPaymentClass">#modeOfPayment</i>',
      '<i class="hideClass">#modeOfPayment</i>',
    ],
    [
      'no employee',
      { employee: null },
      '#Cname|CempCodeClass #CempCode|CdesignationClass|CdepartmentClass|CempDOJClass #CempDOJ',
      '|hideClass #CempCode|hideClass|hideClass|hideClass #CempDOJ',
    ],
    [
      'a token inside a longer word',
      { businessPhone: null, logoBase64: '' },
      'xbusinessPhoney mybusinesslogos',
      'xhideClassy myhideClasss',
    ],
  ])('%s', (_, changes, text, filled) => {
    // Compares the whole result, so a token replaced too often or in the wrong place fails too.
    expect(fillText(text, changes)).toBe(filled);
  });

  // Class tokens match the replacement pattern even when nothing is hidden, and must then be put
  // back unchanged or the template's own styles would no longer apply.
  it('keeps every class token and fills its field when the field has text', () => {
    const text =
      '<img class="businesslogo" src="#businesslogo">' +
      '<i class="businessPhone CempCodeClass AccNoClass">#businessPhone #CempCode #AccNo</i>';
    expect(fillText(text)).toBe(
      '<img class="businesslogo" src="data:image/png;base64,TE9HTw==">' +
        '<i class="businessPhone CempCodeClass AccNoClass">+1 555 0142 778 EMP-0318 0045 2210 8873</i>',
    );
  });
});

describe('texts from the user', () => {
  it.each<[string, Partial<DocumentData>, string]>([
    ['an item name', { earnings: [{ name: XSS, hours: 1, rate: 1, amount: 1 }] }, '#earningBody'],
    ['a deduction name', { deductions: [{ name: XSS, amount: 1 }] }, '#deductionBody'],
    ['a business name', { businessName: XSS }, '#businessName'],
    ['a slip title', { slipName: XSS }, '#payname'],
    ['a comment title', { comment: { shown: true, title: XSS, detail: '' } }, '#otherComments'],
    ['a comment detail', { comment: { shown: true, title: '', detail: XSS } }, '#otherComments'],
    [
      'a business detail',
      { businessDetailLines: [{ title: XSS, detail: XSS }] },
      '#otherBusinessSection',
    ],
    ['a slip detail', { slipDetailLines: [{ title: XSS, detail: XSS }] }, '#leftSectionPaySlip'],
    ['an employee name', { employee: { ...slip().employee!, name: XSS } }, '#Cname'],
    ['the currency symbol', { currencySymbol: XSS }, '#finalAmount'],
  ])('%s goes in as text, never as markup', (_, changes, token) => {
    // Both layouts are tried because item rows are built by different functions for each; for the
    // other tokens the second pass repeats the first.
    for (const index of [0, 1]) {
      const html = fillText(`<p>${token}</p>`, changes, index);
      expect(html).toContain(XSS_ESCAPED);
      // None of the tokens used here draws an image of its own, so an img tag in the output could
      // only come from the typed text.
      expect(html).not.toContain('<img');
    }
  });

  it('escapes quotes and ampersands, so a value cannot leave an attribute', () => {
    expect(fillText('<a title="#businessName">', { businessName: `A "B" & C's` })).toBe(
      '<a title="A &quot;B&quot; &amp; C&#39;s">',
    );
  });

  // The values look like placeholders, class tokens or the special "$" sequences of
  // String.replace. They survive because the fill is a single pass with a replacer function, whose
  // result is inserted literally; the "&" and "'" change through HTML escaping alone.
  it.each([
    ['#finalAmount', '#finalAmount'],
    ['#businessName', '#businessName'],
    ['CempCodeClass', 'CempCodeClass'],
    ['$&', '$&amp;'],
    ["$'", '$&#39;'],
    ['$$', '$$'],
    ['$`', '$`'],
  ])('keeps a value %j as typed', (value, shown) => {
    // The value stands before a real #finalAmount, so a second pass over the text would turn a
    // typed "#finalAmount" into $12.00 as well. It is used in both a required and an optional
    // field, as these are filled by separate helpers.
    const html = fillText('#businessName|#finalAmount|<i class="CempCodeClass">#CempCode</i>', {
      businessName: value,
      employee: { ...slip().employee!, empCode: value },
      netPay: 12,
    });
    expect(html).toBe(`${shown}|$12.00|<i class="CempCodeClass">${shown}</i>`);
  });

  // Neither value passes through HTML escaping, and the "+", "/" and "=" of base64 must arrive
  // intact for the image to load.
  it('leaves the colour and the image data as they are', () => {
    expect(fillText('#primaryColor #businesslogo', { logoBase64: 'iVBORw0KGgo+/A==' })).toBe(
      '#e5edff data:image/png;base64,iVBORw0KGgo+/A==',
    );
  });
});

describe('fragments', () => {
  it('splits five slip detail lines 3 to the left and 2 to the right', () => {
    const line = (n: number) => ({ title: `T${n}`, detail: n === 3 ? null : `D${n}` });
    const cell = (title: string, detail: string) =>
      `<div style="display:inline-block;width:50%;font-weight:bold;">${title}</div>` +
      `<div style="display:inline-block;width:50%">${detail}</div>`;
    expect(slipDetailSides([1, 2, 3, 4, 5].map(line))).toEqual({
      left: cell('T1', 'D1') + cell('T3', '') + cell('T5', 'D5'),
      right: cell('T2', 'D2') + cell('T4', 'D4'),
    });
  });

  // The colon belongs to the title and goes away with it, while a line with neither text still
  // yields an empty div.
  it.each([
    [{ title: 'Tax ID', detail: '' }, '<div class="right"><strong>Tax ID: </strong></div>'],
    [{ title: null, detail: 'Open daily' }, '<div class="right">Open daily</div>'],
    [{ title: '', detail: null }, '<div class="right"></div>'],
    [{ title: 'A', detail: 'B' }, '<div class="right"><strong>A: </strong>B</div>'],
  ])('writes the business detail line %j as %s', (line, html) => {
    expect(fillText('#otherBusinessSection', { businessDetailLines: [line] })).toBe(html);
  });

  // An unshown comment gives nothing even when it has texts, and an empty title or detail drops
  // its own element. In the last row "\r\n" makes one break, "\n\n" two and a lone "\r" one; the
  // breaks are real markup while the typed b tags stay escaped.
  it.each<[boolean, string, string, string]>([
    [
      true,
      'Note',
      'Paid early',
      '<h3 style="margin: 20px 0px 0px 0px;">&#x2022; Note</h3><div>Paid early</div>',
    ],
    [true, '', 'Paid early', '<div>Paid early</div>'],
    [true, 'Note', '', '<h3 style="margin: 20px 0px 0px 0px;">&#x2022; Note</h3>'],
    [true, '', '', ''],
    [false, 'Note', 'Paid early', ''],
    [
      true,
      '',
      'Paid early\r\nin cash\n\n<b>twice</b>\r',
      '<div>Paid early<br>in cash<br><br>&lt;b&gt;twice&lt;/b&gt;<br></div>',
    ],
  ])('comment shown %s, title %j, detail %j', (shown, title, detail, html) => {
    expect(commentFragment(shown, title, detail)).toBe(html);
  });

  it('draws the signature line with a quoted style, and nothing without a signature', () => {
    expect(signatureFragment('QUJD')).toBe(
      '<h4 style=margin-bottom:0px;font-size:18px;>Signature</h4>' +
        '<div style="margin-top:10px;border-bottom:2px solid #000;">' +
        '<img height=40px alt=Signature src=data:image/png;base64,QUJD  /></div>',
    );
    // The signature has no class token to hide, so its placeholder has to vanish completely.
    expect(fillText('#signature', { signatureBase64: null })).toBe('');
  });

  // Months count from 0 in the Date constructor, so 2 is March, and day 5 shows the padding to 05.
  // The commas in the pattern are kept as typed.
  it('writes the slip date in one fixed form and the joining date in the user pattern', () => {
    expect(
      fillText('#paySlipMonth|#CempDOJ', {
        slipDate: new Date(2026, 2, 5),
        datePattern: 'EEE,MMM,d yyyy',
      }),
    ).toBe('05 Mar 2026|Mon,Jul,15 2019');
  });
});
