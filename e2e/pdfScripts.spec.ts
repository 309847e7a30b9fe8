/**
 * Names in every script the documents carry, exported through the preview: the PDF's text reads
 * back in the order it was typed, and no letter is drawn as a missing glyph. One row a script.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { hooksReady, skipFirstRun } from './pages/app';
import { PdfScreenPage } from './pages/pdfScreen';
import { seedFullSlip } from './support/pdfSlip';
import { drawsMissingGlyph, readPdf } from './support/poppler';
import { SCRIPT_NAMES } from './support/scriptNames';

const LINES: readonly (readonly [script: string, line: string])[] = [
  ['Latin', 'Zoë Ångström'],
  ['Cyrillic', 'Иван Петров'],
  ['Greek', 'Γιώργος Παπαδόπουλος'],
  ['Vietnamese', 'Nguyễn Thị Hương'],
  ['currency symbols', '৳1234.50 ₹99.00 €5.00'],
  ...SCRIPT_NAMES.filter(([family]) => family !== 'Noto Sans').map(
    ([family, name]) => [family.replace('Noto Sans ', ''), name] as const,
  ),
  ['Chinese (traditional)', '王小明'],
];

for (const [script, line] of LINES) {
  test(`${script}: "${line}" reads back from the PDF as typed`, async ({ appPage }) => {
    await skipFirstRun(appPage);
    const preview = await PdfScreenPage.open(
      appPage,
      await seedFullSlip(appPage, { employee: line }),
    );
    await preview.showsText(line);
    await preview.openPanel('Share');
    const download = await preview.exportAs('names');
    const bytes = new Uint8Array(await readFile(await download.path()));
    const read = readPdf(bytes);
    expect(read.complaints).toBe('');
    // pdftotext puts embedding controls around a right-to-left line.
    const text = read.text.replace(/[\u202a-\u202e]/g, '').normalize('NFC');
    expect(text).toContain(line.normalize('NFC'));
    expect(drawsMissingGlyph(bytes)).toBe(false);
  });
}

test('letters that no face draws stop the PDF with their text, rather than going missing', async ({
  appPage,
}) => {
  await skipFirstRun(appPage);
  await hooksReady(appPage);
  const outcome = await appPage.evaluate(async () => {
    const hooks = await window.quorvane!.documents();
    const html = hooks.fillSample(await hooks.template(0), 0).replace('Maria Delgado', 'Maria 𓀀𓁐');
    try {
      await hooks.toPdf(html);
      return 'written';
    } catch (error) {
      const { name, letters } = error as { name: string; letters?: string };
      return `${name}: ${letters}`;
    }
  });
  expect(outcome).toBe('MissingLettersError: 𓀀𓁐');
});
