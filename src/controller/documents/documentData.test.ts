/*
 * Builds document data from a stored slip and from the editor's form, fills short templates with
 * it and compares the resulting HTML. Both sources draw on the same business, employee, lines and
 * settings, and `stored` and `editor` each lay a test's changes over those defaults. Most
 * expectations pass through `fillDocument`, so a failure here can come from the gathering of the
 * data or from the filling. The last groups check the lists of colours and layouts, and that the
 * printed totals add up the same way for both sources.
 */
import { describe, expect, it } from 'vitest';
import template1 from '../../../public/assets/images/Templates/template_1.html?raw';
import template2 from '../../../public/assets/images/Templates/template_2.html?raw';
import {
  BusinessInfoMasterData,
  ContactInfoMasterData,
  DeductionDataMasterData,
  EarningDataMasterData,
  OtherSectionBusines,
  SlipInfoMasterData,
} from '../../database/rows';
import { GrossPayModel } from '../../model/GrossPayModel';
import { SlipWithName } from '../../model/SlipWithName';
import { TotalDeductModel } from '../../model/TotalDeductModel';
import { fillColorList, templateSheets, THEME_COLOURS } from './choices';
import { editorDocumentData, storedSlipDocumentData, type SlipLines } from './documentData';
import { fillDocument } from './fillDocument';

/**
 * It names a logo, so logo data handed over with this business is kept; a business without a name
 * for its logo drops that data.
 */
const business = new BusinessInfoMasterData({
  businessInfoId: 'b1',
  isDefault: false,
  isSelected: false,
  businessLogo: 'logo.png',
  businessName: 'Northwind Works',
  phoneNumber: '555 0100',
});

/**
 * Months count from 0 in `Date`, so this is 2 January 2020, printed as 02/01/2020 by the pattern
 * in `settings`. Day and month differ, so swapping them would show.
 */
const employee = new ContactInfoMasterData({
  contactInfoId: 'c1',
  isDelete: false,
  businessInfoId: 'b1',
  contactName: 'Ann Lee',
  empCode: 'E7',
  dateOfJoin: new Date(2020, 0, 2),
});

const lines: SlipLines = {
  selectedEarnings: [
    new GrossPayModel(
      new EarningDataMasterData({ earningId: 'e1', earningName: 'Basic', earningRate: 900 }),
      900,
      true,
    ),
  ],
  selectedDeductions: [
    // A fixed deduction stored without an amount: the line and the totals count it as 0.
    new TotalDeductModel(
      new DeductionDataMasterData({
        deductionId: 'd1',
        deductionName: 'Union',
        deductionType: 'F',
      }),
      null,
      true,
    ),
  ],
};

const settings = { currencySymbol: '$', decimalPlaces: 2, datePattern: 'dd/MM/yyyy' };
const comment = { shown: true, title: 'Note', detail: '' };

/**
 * Title and detail accept null because a stored row may lack either; the editor's lines, built by
 * `edited`, hold plain strings.
 */
const storedRow = (id: string, title: string | null, detail: string | null) =>
  new OtherSectionBusines({ otherSectionId: id, sectionTitle: title, sectionDetail: detail });

/**
 * The changes are spread last and replace whole sources, not fields within them. A test that
 * alters just the earnings must therefore spread `lines` itself to keep the deductions.
 */
function stored(changes: Partial<Parameters<typeof storedSlipDocumentData>[0]> = {}) {
  return storedSlipDocumentData({
    slip: new SlipWithName(
      new SlipInfoMasterData({
        slipId: 's1',
        signatureNotesIsShown: true,
        slipNumber: '12',
        slipCreateDate: new Date(2026, 4, 1),
        daysPaid: '20',
      }),
      'Ann Lee',
    ),
    business,
    businessLines: [storedRow('o1', 'VAT', 'GB123')],
    slipLines: [storedRow('o2', 'Shift', null)],
    employee,
    lines,
    comment,
    logoBase64: 'TE9HTw==',
    signatureBase64: null,
    settings,
    ...changes,
  });
}

const edited = (title: string, detail: string) => ({ title, detail });

/**
 * The date, the slip number and the VAT detail differ from those in `stored` (2 May, 13 and GB999
 * against 1 May, 12 and GB123), so a value taken from the wrong source shows up in the output.
 */
function editor(changes: Partial<Parameters<typeof editorDocumentData>[0]> = {}) {
  return editorDocumentData({
    title: '',
    slipDate: new Date(2026, 4, 2),
    business,
    businessLines: [edited('VAT', 'GB999')],
    slipLines: [edited('Site', 'North')],
    employee,
    daysPaid: '',
    payPeriod: 'Monthly',
    slipNumber: '13',
    bankName: '',
    accountNo: '',
    modeOfPayment: 'Cash',
    lines,
    comment,
    logoBase64: null,
    signatureBase64: 'U0lHTg==',
    settings,
    ...changes,
  });
}

/**
 * Each class name is the filler's handle for hiding a row: with a value the class stays and the
 * placeholder is filled, without one the class becomes `hideClass` and the placeholder is left as
 * it is. The name has no such wrapper and simply becomes empty.
 */
const EMPLOYEE_ROWS =
  '#Cname|<i class="CempCodeClass">#CempCode</i>|<i class="CempDOJClass">#CempDOJ</i>';

describe('a stored slip', () => {
  it('is filled from its own fields, its stored lines and the business', () => {
    const html = fillDocument({
      template:
        '#payname|#paySlipMonth|#invoiceNumber|#daysPaid|#otherBusinessSection|#leftSectionPaySlip|' +
        EMPLOYEE_ROWS,
      templateIndex: 0,
      colour: '#ffffff',
      data: stored(),
    });
    // The slip has no name, so the title falls back to PAYSLIP. The slip's detail row has a title
    // but a null detail, which gives an empty second cell and not the word "null".
    expect(html).toBe(
      'PAYSLIP|01 May 2026|12|20|<div class="right"><strong>VAT: </strong>GB123</div>|' +
        '<div style="display:inline-block;width:50%;font-weight:bold;">Shift</div>' +
        '<div style="display:inline-block;width:50%"></div>|' +
        'Ann Lee|<i class="CempCodeClass">E7</i>|<i class="CempDOJClass">02/01/2020</i>',
    );
  });

  it("gives the second layout each stored line's hours and rate in their own columns", () => {
    // The amount is handed over ready made, 3 hours at 12.50 being 37.50. The document copies it
    // from the line, so hours, rate and amount here have to agree by hand.
    const overtime = new GrossPayModel(
      new EarningDataMasterData({
        earningId: 'e2',
        earningName: 'Overtime',
        earningType: 'F',
        earningHour: 3,
        earningRate: 12.5,
      }),
      37.5,
      true,
    );
    const html = fillDocument({
      template: '#earningBody',
      templateIndex: 1,
      colour: '#ffffff',
      data: stored({ lines: { ...lines, selectedEarnings: [overtime] } }),
    });
    // A cell's text without the markup that isolates an amount's direction.
    const cells = [...html.matchAll(/<td[^>]*>\n([\s\S]*?)<\/td>/g)].map((m) =>
      m[1]!.replace(/<[^>]*>/g, ''),
    );
    // Hours print with one decimal, while the rate and the amount follow the two decimal places
    // and the currency symbol of the settings.
    expect(cells).toEqual(['Overtime', '3.0', '$12.50', '$37.50']);
  });

  it('hides the employee rows when the employee record is gone', () => {
    const html = fillDocument({
      template: EMPLOYEE_ROWS,
      templateIndex: 0,
      colour: '#ffffff',
      data: stored({ employee: null }),
    });
    // The name is blank even though the slip still carries one: `employeeOf` returns null for a
    // missing record before it looks at the name.
    expect(html).toBe('|<i class="hideClass">#CempCode</i>|<i class="hideClass">#CempDOJ</i>');
  });

  it.each([
    [template1, 0],
    [template2, 1],
  ])('never prints "null" for absent texts', (template, index) => {
    // Nearly every optional field is left out, and the detail rows and the earning hold explicit
    // nulls. Spreading `lines` keeps the deduction that has no amount, so both kinds of line are
    // covered.
    const bare = storedSlipDocumentData({
      slip: new SlipWithName(
        new SlipInfoMasterData({ slipId: 's2', signatureNotesIsShown: true }),
        null,
      ),
      business: new BusinessInfoMasterData({
        businessInfoId: 'b2',
        isDefault: false,
        isSelected: false,
      }),
      businessLines: [storedRow('o3', null, null)],
      slipLines: [storedRow('o4', null, null)],
      employee: new ContactInfoMasterData({ contactInfoId: 'c2', isDelete: false }),
      lines: {
        ...lines,
        selectedEarnings: [
          new GrossPayModel(new EarningDataMasterData({ earningId: 'e2' }), null, true),
        ],
      },
      comment: { shown: true, title: '', detail: '' },
      logoBase64: null,
      signatureBase64: null,
      settings,
    });
    const html = fillDocument({ template, templateIndex: index, colour: '#ffffff', data: bare });
    // The whole page is searched, so the shipped templates must not contain these words in their
    // own markup either.
    expect(html).not.toMatch(/null|undefined|NaN/);
    // Guards the check above, which an empty result would pass as well.
    expect(html).toContain('PAYSLIP');
  });

  it('shows a fixed deduction without an amount as 0', () => {
    // The first layout is compared in full: the line's null amount becomes $0.00, wrapped so that
    // the sign and digits keep their left-to-right order in text of either direction.
    expect(
      fillDocument({
        template: '#deductionBody',
        templateIndex: 0,
        colour: '#ffffff',
        data: stored(),
      }),
    ).toBe(
      '<div class="leftTable">Union</div><div class="rightTable"><bdi dir="ltr">$0.00</bdi></div>',
    );
    // The second layout puts the amount in a table cell, so just the end of that cell is compared.
    expect(
      fillDocument({
        template: '#deductionBody',
        templateIndex: 1,
        colour: '#ffffff',
        data: stored(),
      }),
    ).toContain('\n<bdi dir="ltr">$0.00</bdi></td>');
  });

  it('shows no logo for a business that names none, whatever data it is given', () => {
    // `stored` still passes logo data here. `common` must discard it because the business names no
    // logo file.
    const data = stored({
      business: new BusinessInfoMasterData({
        businessInfoId: 'b3',
        isDefault: false,
        isSelected: false,
      }),
    });
    // The placeholder in `src` shares its name with the class, so hiding the row rewrites both.
    expect(
      fillDocument({
        template: '<img class="businesslogo" src="#businesslogo">',
        templateIndex: 0,
        colour: '#ffffff',
        data,
      }),
    ).toBe('<img class="hideClass" src="#hideClass">');
  });
});

describe("the editor's slip", () => {
  it('is filled from the form fields and the lines being edited', () => {
    const html = fillDocument({
      template:
        '#payname|#paySlipMonth|#invoiceNumber|#modeOfPayment|#otherBusinessSection|#rightSectionPaySlip|#signature',
      templateIndex: 0,
      colour: '#ffffff',
      data: editor({ title: 'June pay' }),
    });
    // The right-hand section is empty, hence the two bars in a row: the single detail line goes to
    // the left section, which this template leaves out. The signature data is placed in the
    // image's source unchanged.
    expect(html).toBe(
      'June pay|02 May 2026|13|Cash|<div class="right"><strong>VAT: </strong>GB999</div>||' +
        '<h4 style=margin-bottom:0px;font-size:18px;>Signature</h4>' +
        '<div style="margin-top:10px;border-bottom:2px solid #000;">' +
        '<img height=40px alt=Signature src=data:image/png;base64,U0lHTg==  /></div>',
    );
  });

  it('takes the employee name from the chosen employee, and hides the rows without one', () => {
    expect(
      fillDocument({
        template: EMPLOYEE_ROWS,
        templateIndex: 0,
        colour: '#ffffff',
        data: editor(),
      }),
    ).toBe('Ann Lee|<i class="CempCodeClass">E7</i>|<i class="CempDOJClass">02/01/2020</i>');
    // The editor has no separate slip record to take a name from, so without a chosen employee the
    // name is empty along with the other rows.
    expect(
      fillDocument({
        template: EMPLOYEE_ROWS,
        templateIndex: 0,
        colour: '#ffffff',
        data: editor({ employee: null }),
      }),
    ).toBe('|<i class="hideClass">#CempCode</i>|<i class="hideClass">#CempDOJ</i>');
  });

  it('hides an empty days paid, bank and account, and titles an empty title PAYSLIP', () => {
    // The form gives empty strings where a stored slip gives null; both have to count as absent.
    // One element carries all three classes, so each must be replaced separately, and the
    // placeholders inside it stay unfilled.
    const html = fillDocument({
      template:
        '#payname <i class="daysPaidClass bankNameClass AccNoClass">#daysPaid#bankName#AccNo</i>',
      templateIndex: 0,
      colour: '#ffffff',
      data: editor(),
    });
    expect(html).toBe(
      'PAYSLIP <i class="hideClass hideClass hideClass">#daysPaid#bankName#AccNo</i>',
    );
  });
});

describe('choices', () => {
  it('offers the 26 colours in order, the first selected', () => {
    const colours = fillColorList();
    // Written out, not taken from the list under test: these texts go into the documents as
    // they stand, case included.
    expect(colours.map((c) => c.colorCode)).toEqual([
      ...['#ffffff', '#eeeeee', '#cdcdcd', '#F9F5EB', '#fddfdf', '#dddddd', '#e3cfd8'],
      ...['#defde0', '#efd9ff', '#f7d8ba', '#b4b4b4', '#e5edff', '#acddde', '#f4d2d0'],
      ...['#a7a7a7', '#bcd3ed', '#c9ecf2', '#dde9d3', '#d5d5d5', '#fffece', '#d2f4ff'],
      ...['#dadada', '#c0c0c0', '#e4d3ff', '#ccffd1', '#d2e4ff'],
    ]);
    expect(colours.map((c) => c.colorCode)).toEqual([...THEME_COLOURS]);
    expect(colours).toHaveLength(26);
    expect(colours.filter((c) => c.isSelected).map((c) => c.colorCode)).toEqual(['#ffffff']);
    // The one code written in capitals; it would change if the list were ever normalised to lower
    // case.
    expect(THEME_COLOURS[3]).toBe('#F9F5EB');
    // With `noneSelected` not even the first entry is marked.
    expect(fillColorList(true).some((c) => c.isSelected)).toBe(false);
    // Compares identity, not content: each call has to return its own array, so that a selection
    // made in one list cannot appear in another.
    expect(fillColorList()).not.toBe(colours);
  });

  it('offers the two layouts by their thumbnails, the first selected', () => {
    // The order matters, since a layout's index also picks its template in `TEMPLATE_ASSETS`.
    expect(templateSheets().map((t) => [t.imagePath, t.isSelected])).toEqual([
      ['assets/images/temp1.png', true],
      ['assets/images/temp2.png', false],
    ]);
    expect(templateSheets(true).some((t) => t.isSelected)).toBe(false);
  });
});

describe('the printed totals', () => {
  const earningOf = (amount: number) =>
    new GrossPayModel(
      new EarningDataMasterData({ earningId: 'e', earningType: 'P' }),
      amount,
      true,
    );
  const deductionOf = (amount: number) =>
    new TotalDeductModel(new DeductionDataMasterData({ deductionId: 'd' }), amount, true);
  // Net pay is the printed gross less the printed deduction: 1000.00 less 0.01 gives 999.99. The
  // words name its whole part and leave out the cents.
  const TOTALS = '#GrossPay|#deductionAmt|#finalAmount|#numberInWord';

  // The words follow the net pay as printed, not the exact one.
  it.each<[string, SlipLines, number, string]>([
    [
      'a half-cent line counts as printed',
      { selectedEarnings: [earningOf(0.005), earningOf(10)], selectedDeductions: [] },
      2,
      '$10.01|$0.00|$10.01|TEN',
    ],
    [
      'three lines of 92.592',
      { selectedEarnings: [0, 1, 2].map(() => earningOf(92.592)), selectedDeductions: [] },
      2,
      '$277.77|$0.00|$277.77|TWO HUNDRED SEVENTY-SEVEN',
    ],
    [
      'net pay of the printed gross and deduction',
      { selectedEarnings: [earningOf(1000.004)], selectedDeductions: [deductionOf(0.009)] },
      2,
      '$1000.00|$0.01|$999.99|NINE HUNDRED NINETY-NINE',
    ],
    [
      'with no decimals',
      {
        selectedEarnings: [earningOf(2.5), earningOf(2.5)],
        selectedDeductions: [deductionOf(0.4)],
      },
      0,
      '$6|$0|$6|SIX',
    ],
  ])('add up: %s', (_, slipLines, decimalPlaces, printed) => {
    // One set of changes serves both sources. `lines` and `settings` are replaced together because
    // the rounding depends on the decimal places.
    const withLines = { lines: slipLines, settings: { ...settings, decimalPlaces } };
    expect(
      fillDocument({
        template: TOTALS,
        templateIndex: 0,
        colour: '#ffffff',
        data: stored(withLines),
      }),
    ).toBe(printed);
    // The same expected text as for the stored slip: a preview before saving must show the totals
    // that the saved slip will show.
    expect(
      fillDocument({
        template: TOTALS,
        templateIndex: 0,
        colour: '#ffffff',
        data: editor(withLines),
      }),
    ).toBe(printed);
  });
});
