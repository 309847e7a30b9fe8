/*
 * Holds the two templates to the rules that filling, printing and PDF conversion rely on, then
 * checks the fill itself. The first suite mostly searches each template's raw text and style sheet
 * with regular expressions, so it depends on how the markup is written as well as on what it
 * means. The second fills each template with several slips and compares the result with a slower
 * fill made one placeholder at a time.
 */
import { describe, expect, it } from 'vitest';
import template1 from '../../../public/assets/images/Templates/template_1.html?raw';
import template2 from '../../../public/assets/images/Templates/template_2.html?raw';
import { DOCUMENT_FAMILIES } from '../../platform/pdf/fontList';
import { CLASS_TOKENS, fillDocument, PLACEHOLDERS, type DocumentData } from './fillDocument';
import { fullSlip, minimalSlip } from './sampleSlips';

const TOKENS = [...PLACEHOLDERS, ...CLASS_TOKENS];

const templates = [
  ['template_1.html', template1, 0],
  ['template_2.html', template2, 1],
] as const;

/**
 * Matches a style tag without attributes only, and gives an empty string when there is none.
 */
const styleOf = (template: string) => /<style>([\s\S]*?)<\/style>/.exec(template)?.[1] ?? '';

describe.each(templates)('%s', (_, template, index) => {
  it('holds every placeholder', () => {
    const missing = PLACEHOLDERS.filter((placeholder) => !template.includes(placeholder));
    expect(missing).toEqual([]);
  });

  it('prints its colours as shown, which browsers leave out by default', () => {
    // Inherited, so the root's rule reaches every coloured box of the slip.
    const style = styleOf(template);
    const root = /^\s*(\.[\w-]+)\s*\{/.exec(style)?.[1] ?? '';
    // Gathers every block whose selector is exactly the root class, since the declaration may
    // stand in any of them. The semicolon keeps the last declaration of one block apart from the
    // first of the next.
    const rules = [...style.matchAll(/([^{}]+)\{([^}]*)\}/g)]
      .filter((m) => m[1]!.trim() === root)
      .map((m) => m[2]!)
      .join(';');
    // The character required before the name stops the -webkit- form from passing as the standard
    // property; each must be present by itself.
    expect(rules).toMatch(/(^|[\s;])print-color-adjust:\s*exact/);
    expect(rules).toMatch(/-webkit-print-color-adjust:\s*exact/);
  });

  it('puts every class token in a class attribute', () => {
    // Only double-quoted class lists are read, and a token must be a whole class name, not a part
    // of one.
    const classes = [...template.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1]!.split(' '));
    expect(CLASS_TOKENS.filter((token) => !classes.includes(token))).toEqual([]);
  });

  it('holds no token text outside the places it is filled', () => {
    // What is left once every class list and every placeholder is taken out must not name a
    // token: a token in a comment, a selector or a label would be filled or hidden too.
    const rest = template
      .replace(/class="[^"]*"/g, '')
      .replace(new RegExp(PLACEHOLDERS.map((p) => `${p}(?![A-Za-z0-9])`).join('|'), 'g'), '');
    // The lookahead above leaves a placeholder that runs on into more letters or digits, so a
    // misspelt #bankName2 stays in the text and is reported here as #bankName.
    expect(TOKENS.filter((token) => rest.includes(token))).toEqual([]);
    expect(template).not.toContain('<!--');
    // Only hexadecimal colours may follow a "#" in the style sheet, besides the theme colour.
    const hashes = styleOf(template).match(/#[A-Za-z][A-Za-z0-9]*/g) ?? [];
    // Three or six hexadecimal digits pass, such as #c9ecf2. An id selector such as #header fails,
    // as it could be mistaken for a placeholder.
    const colour = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
    expect(hashes.filter((hash) => hash !== '#primaryColor' && !colour.test(hash))).toEqual([]);
  });

  it('scopes every rule under its root class and hides hideClass', () => {
    const style = styleOf(template);
    const root = /^\s*(\.[\w-]+)\s*\{/.exec(style)?.[1];
    expect(root).toBeDefined();
    const selectors = [...style.matchAll(/([^{}]+)\{[^}]*\}/g)].flatMap((m) =>
      m[1]!.split(',').map((selector) => selector.trim()),
    );
    expect(selectors.filter((s) => s !== root && !s.startsWith(`${root} `))).toEqual([]);
    // The backslash put before root escapes the dot its class selector starts with.
    expect(style).toMatch(new RegExp(`\\${root} \\.hideClass \\{\\s*display: none !important;`));
  });

  it('names every face of the documents, in their order, before the generic family', () => {
    const families = styleOf(template)
      .match(/font-family:([^;]*);/g)
      ?.map((rule) =>
        rule
          .slice('font-family:'.length, -1)
          .split(',')
          .map((f) => f.trim()),
      );
    const stack = [...DOCUMENT_FAMILIES.map((family) => `'${family}'`), 'sans-serif'];
    // A list holding one stack also means that the sheet has exactly one font-family declaration.
    expect(families).toEqual([stack]);
  });

  it('isolates each amount as a left-to-right run', () => {
    for (const placeholder of ['#GrossPay', '#deductionAmt', '#finalAmount']) {
      const uses = template.split(placeholder).length - 1;
      // Splitting gives one piece more than there are matches, so two uses must give three pieces
      // here; a use without its bdi wrapper gives fewer.
      expect(template.split(`<bdi dir="ltr">${placeholder}</bdi>`)).toHaveLength(uses + 1);
    }
  });

  it('uses only CSS the PDF converter draws', () => {
    expect(styleOf(template)).not.toMatch(/box-shadow|filter|object-fit|oklch/);
  });

  it('is filled throughout by a slip that gives every field', () => {
    const html = fillDocument({
      template,
      templateIndex: index,
      colour: '#ffffff',
      data: fullSlip('TE9HTw==', 'U0lHTg=='),
    });
    expect(PLACEHOLDERS.filter((placeholder) => html.includes(placeholder))).toEqual([]);
    // No class list may have been switched to hideClass, since the slip has a value for every
    // optional field.
    expect(html).not.toMatch(/class="[^"]*\bhideClass\b/);
    expect(html).toContain('src="data:image/png;base64,TE9HTw=="');
    // signatureFragment writes src without quotes, so the blanks end its value; without them the
    // slash would become part of the image data.
    expect(html).toContain('base64,U0lHTg==  /></div>');
  });
});

/** The placeholders in fill order, each with the class token its field hides by, if any. */
const FILL_ORDER: readonly (readonly [string, string?])[] = [
  ['#primaryColor'],
  ['#payname'],
  ['#paySlipMonth'],
  ['#businessName'],
  ['#businesslogo', 'businesslogo'],
  ['#otherBusinessSection'],
  ['#leftSectionPaySlip'],
  ['#rightSectionPaySlip'],
  ['#address1', 'businessAddress1'],
  ['#address2', 'businessAddress2'],
  ['#businessPhone', 'businessPhone'],
  ['#businessEmail', 'businessEmail'],
  ['#Cname'],
  ['#CempCode', 'CempCodeClass'],
  ['#Cdesignation', 'CdesignationClass'],
  ['#Cdepartment', 'CdepartmentClass'],
  ['#CempDOJ', 'CempDOJClass'],
  ['#daysPaid', 'daysPaidClass'],
  ['#slipPeriod'],
  ['#invoiceNumber'],
  ['#bankName', 'bankNameClass'],
  ['#AccNo', 'AccNoClass'],
  ['#modeOfPayment', 'modeOfPaymentClass'],
  ['#earningBody'],
  ['#GrossPay'],
  ['#deductionBody'],
  ['#deductionAmt'],
  ['#numberInWord'],
  ['#finalAmount'],
  ['#otherComments'],
  ['#signature'],
];

/**
 * The same document made the slow way, one placeholder after the other over the whole text,
 * each value taken from a fill of that placeholder alone. For values holding no token text the
 * one-pass fill must give exactly this, hidden fields included.
 */
function fillStepByStep(template: string, index: number, data: DocumentData): string {
  let text = template;
  for (const [placeholder, token] of FILL_ORDER) {
    // Filling a template that is nothing but the placeholder yields that field's value alone.
    const value = fillDocument({
      template: placeholder,
      templateIndex: index,
      colour: '#c9ecf2',
      data,
    });
    // A hidden field leaves its placeholder unfilled. Where the token is also part of the
    // placeholder's own text, as businessPhone is in #businessPhone, hiding turns it into
    // #hideClass instead. A field without a token is never hidden, even when its value is empty.
    const hidden = token !== undefined && (value === placeholder || value === '#hideClass');
    // Split and join replace every occurrence and insert the value literally, whereas a
    // replacement string would give some sequences starting with $ a special meaning.
    text = hidden ? text.split(token).join('hideClass') : text.split(placeholder).join(value);
  }
  return text;
}

describe('one pass over the templates', () => {
  const full = fullSlip('TE9HTw==', 'U0lHTg==');
  // Missing fields come both as null and as an empty string. The third variant drops fields whose
  // token lies inside their placeholder, the fourth ones whose token is a separate class name.
  const variants: [string, DocumentData][] = [
    ['a full slip', full],
    ['a bare slip', minimalSlip()],
    [
      'no logo, phone or e-mail',
      { ...full, logoBase64: null, businessPhone: '', businessEmail: null },
    ],
    ['no employee', { ...full, employee: null, daysPaid: '', modeOfPayment: null }],
  ];
  // Two templates with four slips each give eight cases. Both fills must use the same colour, or
  // the documents would differ for that reason alone.
  it.each(
    templates.flatMap(([name, template, index]) =>
      variants.map(([label, data]) => [name, label, template, index, data] as const),
    ),
  )('%s with %s reads as a fill step by step', (_, __, template, index, data) => {
    expect(fillDocument({ template, templateIndex: index, colour: '#c9ecf2', data })).toBe(
      fillStepByStep(template, index, data),
    );
  });
});
