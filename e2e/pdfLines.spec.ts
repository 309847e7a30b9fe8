/**
 * Every line of the exported PDF where the preview draws it, as wide as the preview draws it,
 * in scripts written right to left and mixed with left-to-right words and numbers.
 */
import { readFile } from 'node:fs/promises';
import { writeFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { skipFirstRun } from './pages/app';
import { PdfScreenPage } from './pages/pdfScreen';
import { linesApart, pdfWords, previewLines } from './support/lineBoxes';
import { seedFullSlip, type SlipSeed } from './support/pdfSlip';
import { readPdf } from './support/poppler';

/** A slip, and lines of it as pdftotext reads them: left to right, as they are drawn. */
const SLIPS: readonly (readonly [what: string, seed: SlipSeed, reads: readonly string[]])[] = [
  [
    'Arabic, with a tax number after its label and a spaced title',
    {
      employee: 'علي Ali',
      slipName: 'قسيمة الراتب',
      businessLines: [
        ['الرقم الضريبي', '٣٠٠٠١٢٣٤٥٦٠٠٠٠٣'],
        ['شركة ABC', 'الرياض 12345'],
      ],
    },
    ['٣٠٠٠١٢٣٤٥٦٠٠٠٠٣ :الرقم الضريبي', 'Ali علي'],
  ],
  [
    'Persian and Hebrew',
    {
      employee: 'شركة ABC',
      slipName: 'فیش حقوقی',
      businessLines: [
        ['ח.פ.', '514000000'],
        ['کد اقتصادی', '۴۱۱۱۵۸۹۶۷۴۸۴'],
      ],
    },
    ['514000000 :.פ.ח', '۴۱۱۱۵۸۹۶۷۴۸۴ :کد اقتصادی', 'ABC شركة'],
  ],
];

for (const [what, seed, reads] of SLIPS) {
  test(`${what}: each line of the PDF stands where the preview shows it`, async ({ appPage }) => {
    await skipFirstRun(appPage);
    const preview = await PdfScreenPage.open(appPage, await seedFullSlip(appPage, seed));
    await preview.showsText(seed.slipName!);
    for (const template of [1, 2] as const) {
      if (template === 2) {
        await preview.openPanel('Template');
        await preview.template(2).click();
        await expect(preview.frame.locator('td.myAlign').first()).toBeVisible();
        await appPage.goBack();
        await expect(preview.panel('Template')).toHaveCount(0);
      }
      const lines = await previewLines(preview.frame);
      await preview.openPanel('Share');
      const download = await preview.exportAs(`lines ${template}`);
      const bytes = new Uint8Array(await readFile(await download.path()));
      if (process.env.PDF_OUT) writeFileSync(`${process.env.PDF_OUT}/lines${template}.pdf`, bytes);
      const read = readPdf(bytes);
      expect(read.complaints).toBe('');
      // pdftotext puts embedding controls around a right-to-left line.
      const shown = read.text.replace(/[\u202a-\u202e]/g, '').split('\n');
      for (const line of reads) expect(shown, `template ${template}`).toContain(line);
      expect(linesApart(lines, pdfWords(bytes, 1)), `template ${template}`).toEqual([]);
      await appPage.goBack();
      await expect(preview.panel('Share')).toHaveCount(0);
    }
  });
}
