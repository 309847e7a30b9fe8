/**
 * Names in every script the documents carry, exported through the preview: the PDF's text reads
 * back in the order it was typed, and no letter is drawn as a missing glyph. One row a script.
 */
import { writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { hooksReady, skipFirstRun } from './pages/app';
import { PdfScreenPage } from './pages/pdfScreen';
import { seedFullSlip } from './support/pdfSlip';
import { linesApart, pdfWords, previewLines } from './support/lineBoxes';
import { drawsMissingGlyph, listImages, readPdf } from './support/poppler';
import { SCRIPT_NAMES } from './support/scriptNames';

const LINES: readonly (readonly [script: string, line: string])[] = [
  ['Latin', 'Zoë Ångström'],
  ['Cyrillic', 'Иван Петров'],
  ['Greek', 'Γιώργος Παπαδόπουλος'],
  ['polytonic Greek', 'ᾅ ῶ Ἀθηνᾶ'],
  ['Vietnamese', 'Nguyễn Thị Hương'],
  ['currency symbols', '৳1234.50 ₹99.00 €5.00'],
  ['emoji', 'Ana 🌻 Lima 👩‍👩‍👧'],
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
    const lines = await previewLines(preview.frame);
    await preview.openPanel('Share');
    const download = await preview.exportAs('names');
    const bytes = new Uint8Array(await readFile(await download.path()));
    if (process.env.PDF_OUT) writeFileSync(`${process.env.PDF_OUT}/${script}.pdf`, bytes);
    const read = readPdf(bytes);
    expect(read.complaints).toBe('');
    // pdftotext puts embedding controls around a right-to-left line.
    const text = read.text.replace(/[\u202a-\u202e]/g, '').normalize('NFC');
    expect(text).toContain(line.normalize('NFC'));
    expect(drawsMissingGlyph(bytes)).toBe(false);
    // Drawn with the app's own faces: no letter left to the browser's drawing.
    expect(listImages(bytes)).toEqual([]);
    expect(linesApart(lines, pdfWords(bytes, 1))).toEqual([]);
  });
}

/**
 * Letters none of the app's faces draws, and marks the chosen face lacks: the browser draws them
 * (with the phone's own fonts), and the PDF takes that drawing, its text kept for readers.
 */
const DRAWN_BY_THE_BROWSER: readonly (readonly [what: string, name: string])[] = [
  ['Tibetan', 'བསྟན་འཛིན'],
  ['struck-through letters', 'Z̵a̵l̵g̵o̵'],
  ['letters under stacked marks', 'á̂̃̄ q̣̇ i̇́'],
];

for (const [what, name] of DRAWN_BY_THE_BROWSER) {
  test(`${what}: "${name}" exports as the preview draws it, and reads back`, async ({
    appPage,
  }) => {
    await skipFirstRun(appPage);
    const preview = await PdfScreenPage.open(
      appPage,
      await seedFullSlip(appPage, { employee: name }),
    );
    await preview.showsText(name);
    const lines = await previewLines(preview.frame);
    await preview.openPanel('Share');
    const bytes = new Uint8Array(await readFile(await (await preview.exportAs('drawn')).path()));
    if (process.env.PDF_OUT) writeFileSync(`${process.env.PDF_OUT}/${what}.pdf`, bytes);
    const read = readPdf(bytes);
    expect(read.complaints).toBe('');
    expect(read.text.normalize('NFC')).toContain(name.normalize('NFC'));
    expect(drawsMissingGlyph(bytes)).toBe(false);
    expect(listImages(bytes).length).toBeGreaterThan(0);
    expect(linesApart(lines, pdfWords(bytes, 1))).toEqual([]);
  });
}

test('a letter whose face is not fetched yet, offline, stops the PDF and is named', async ({
  appPage,
  context,
}) => {
  await skipFirstRun(appPage);
  await hooksReady(appPage);
  await context.setOffline(true);
  const outcome = await appPage.evaluate(async () => {
    const hooks = await window.quorvane!.documents();
    const html = hooks.fillSample(await hooks.template(0), 0).replace('Maria Delgado', 'Maria 김');
    try {
      await hooks.toPdf(html);
      return 'written';
    } catch (error) {
      const { name, letters } = error as { name: string; letters?: string };
      return `${name}: ${letters}`;
    }
  });
  expect(outcome).toBe('MissingLettersError: 김');
});
