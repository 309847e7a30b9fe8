/*
 * Runs preview fills against templates whose arrival the tests control, and checks what ends up in
 * the `PreviewState`. A fill requests its template and reads the logo's file, then gives its HTML,
 * or null when a later fill or a new opening has overtaken it. The `fetch` stub and the fake file
 * system are global, so they are set up for each test and the stubs are undone afterwards. The
 * remaining tests cover logo files, a missing employee and the marking of choices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import template1 from '../../../public/assets/images/Templates/template_1.html?raw';
import template2 from '../../../public/assets/images/Templates/template_2.html?raw';
import {
  BusinessInfoMasterData,
  ContactInfoMasterData,
  SlipInfoMasterData,
} from '../../database/rows';
import { SlipWithName } from '../../model/SlipWithName';
import { installFileSystem } from '../../platform/files';
import { FakeFileSystem } from '../../platform/files/fake';
import { FileLocations } from '../../utils/fileLocations';
import {
  beginPreview,
  markColour,
  markTemplate,
  PreviewState,
  replaceDataTable,
} from './documentMembers';

const holder = () => new PreviewState();

const business = (logo: string | null) =>
  new BusinessInfoMasterData({
    businessInfoId: 'b1',
    isDefault: false,
    isSelected: true,
    businessName: 'Northwind',
    businessLogo: logo,
  });

const slip = (name: string) =>
  new SlipWithName(
    new SlipInfoMasterData({ slipId: 's1', slipNumber: '7', signatureNotesIsShown: true }),
    name,
  );

const settings = { currencySymbol: '$', decimalPlaces: 2, datePattern: 'dd/MM/yyyy' };
/**
 * It has no name of its own, so a name found in the HTML must have come from the slip.
 */
const employee = new ContactInfoMasterData({
  contactInfoId: 'c1',
  isDelete: false,
  empCode: 'E7',
});

/** Templates served on request; each answer waits for its own release, so tests pick the order. */
function serveTemplates() {
  // Holds one resolver per request in the order the requests arrive. The index given to `release`
  // is that order, not the number of a template.
  const waiting: (() => void)[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      const text = url.endsWith('template_1.html') ? template1 : template2;
      return new Promise((resolve) => {
        waiting.push(() => resolve(new Response(text)));
      });
    }),
  );
  return {
    release: async (index: number) => {
      // A fill may reach its request some steps after it is called, so this retries until the
      // request exists. It rejects if none comes in time.
      await vi.waitFor(() => expect(waiting[index]).toBeDefined());
      waiting[index]!();
    },
  };
}

function fill(
  target: PreviewState,
  options: {
    name?: string;
    logo?: string | null;
    template?: number;
    colour?: string;
    employee?: ContactInfoMasterData | null;
  } = {},
) {
  // `employee` is compared with undefined and not defaulted with `??`, because null has a meaning
  // of its own here: the record is gone.
  return replaceDataTable(target, {
    stored: {
      slip: slip(options.name ?? 'Ann Lee'),
      business: business(options.logo ?? null),
      businessLines: [],
      slipLines: [],
      lines: { selectedEarnings: [], selectedDeductions: [] },
      comment: null,
      signatureImage: null,
      employee: options.employee === undefined ? employee : options.employee,
    },
    settings,
    templateIndex: options.template ?? 0,
    colour: options.colour ?? '#ffffff',
  });
}

let files: FakeFileSystem;

beforeEach(() => {
  files = new FakeFileSystem();
  // Installed anew before each test, so a logo written by one test is not there for the next.
  installFileSystem(files);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('fills that overlap', () => {
  it('keep only the latest started, whichever ends last', async () => {
    const server = serveTemplates();
    const target = holder();
    const first = fill(target, { template: 0, colour: '#ffffff' });
    const second = fill(target, { template: 1, colour: '#acddde' });
    // Answers the later request first, so the older fill gets its template last and would
    // overwrite the newer document if nothing stopped it.
    await server.release(1);
    await server.release(0);
    expect(await second).toContain('#acddde');
    expect(await first).toBeNull();
    expect(target.htmlText).toContain('#acddde');
    expect(target.htmlText).toContain('qv-slip-b');
    // The choices must belong to the text on show, so an overtaken fill may not change them
    // either.
    expect([target.templateIndex, target.themeColor]).toEqual([1, '#acddde']);
  });

  it('from the last opening never reach a new one, which starts blank on the first choices', async () => {
    const server = serveTemplates();
    const target = holder();
    // Puts text in the state first; otherwise the check for blank texts would pass without
    // `beginPreview` clearing anything.
    target.keepDocument('the last slip');
    target.showTemplate('the last slip');
    const stale = fill(target, { name: 'Bob Old', template: 1, colour: '#acddde' });
    beginPreview(target);
    expect([target.htmlText, target.documentHtml]).toEqual(['', '']);
    expect([target.templateIndex, target.themeColor]).toEqual([0, '#ffffff']);
    expect(target.templateList.map((entry) => entry.isSelected)).toEqual([true, false]);
    expect(target.colorList.filter((entry) => entry.isSelected).map((e) => e.colorCode)).toEqual([
      '#ffffff',
    ]);
    // The old fill gets its template only after the new opening has begun, so it must notice that
    // it is out of date once its waiting ends.
    await server.release(0);
    expect(await stale).toBeNull();
    expect(target.htmlText).toBe('');
  });
});

describe('the images of a fill', () => {
  it('carries the logo file as base64 data', async () => {
    // Not awaited, since the request it waits for is made by the fill further down. The empty
    // catch keeps a timeout from surfacing as an unhandled rejection; the test then fails on the
    // fill itself.
    serveTemplates()
      .release(0)
      .catch(() => {});
    const folder = await FileLocations.getBImageDirectory();
    // The bytes 1, 2, 3 encode as AQID and the 4 that is left over as BA==, which gives the text
    // expected below.
    await files.writeFile(`${folder}/logo.png`, new Uint8Array([1, 2, 3, 4]));
    const html = await fill(holder(), { logo: 'logo.png' });
    expect(html).toContain('src="data:image/png;base64,AQIDBA=="');
  });

  it.each([
    ['a file that is gone', 'gone.png'],
    ['a name that cannot be a file', '../db.sqlite'],
  ])('treats %s as no logo, logs it and still fills', async (_, name) => {
    serveTemplates()
      .release(0)
      .catch(() => {});
    // Silences the expected message and counts it. The slip has no signature, so the logo accounts
    // for the single call.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const html = await fill(holder(), { logo: name });
    expect(html).toContain('src="#hideClass"');
    expect(html).toContain('Ann Lee');
    expect(logged).toHaveBeenCalledOnce();
  });
});

it('hides the employee rows of a stored slip whose employee is gone', async () => {
  serveTemplates()
    .release(0)
    .catch(() => {});
  const html = await fill(holder(), { employee: null });
  // The placeholder remains while its class is gone, which is how a hidden row looks in the HTML.
  expect(html).toContain('#CempCode');
  expect(html).not.toContain('CempCodeClass');
});

describe('choices in the panels', () => {
  it('mark only the chosen layout or colour', () => {
    const target = holder();
    // Opening selects the first layout and the first colour, so the marks that follow must also
    // clear those.
    beginPreview(target);
    markTemplate(target, 1);
    // Index 12 counts from 0 in `THEME_COLOURS`, which makes it the thirteenth colour, #acddde.
    markColour(target, 12);
    expect(target.templateList.map((entry) => entry.isSelected)).toEqual([false, true]);
    expect(target.colorList.filter((entry) => entry.isSelected).map((e) => e.colorCode)).toEqual([
      '#acddde',
    ]);
  });
});
