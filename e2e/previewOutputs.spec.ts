/**
 * The preview's outputs in a browser as it comes: one that cannot hand files to a share sheet,
 * and a phone turned on its side.
 */
import { expect, test } from './fixtures';
import { skipFirstRun } from './pages/app';
import { PdfScreenPage } from './pages/pdfScreen';
import { seedFullSlip } from './support/pdfSlip';

test('Email in a browser that cannot share files downloads the PDF and says why, as Share does', async ({
  appPage,
}) => {
  await skipFirstRun(appPage);
  // The test rests on this browser having no canShare, so that is checked first. A browser that
  // has it fails here and not at the messages further down.
  expect(await appPage.evaluate(() => typeof navigator.canShare)).toBe('undefined');
  const preview = await PdfScreenPage.open(
    appPage,
    await seedFullSlip(appPage, { employee: 'Ann Lee', slipNumber: 'PS-9' }),
  );
  await preview.showsText('Ann Lee');
  await preview.openPanel('Share');
  for (const [output, message] of [
    ['Email', 'This browser cannot attach files to an e-mail, so the PDF was downloaded'],
    ['Share', 'This browser cannot share files, so the PDF was downloaded'],
  ] as const) {
    // Listening starts before the click, because a download that began earlier than the wait would
    // be missed. The promise is awaited after the click.
    const download = appPage.waitForEvent('download');
    await preview.output(output).click();
    // The file name is the seeded slip number with .pdf added, and it is the same for both
    // outputs.
    expect((await download).suggestedFilename()).toBe('PS-9.pdf');
    await expect(appPage.getByText(message)).toBeVisible();
  }
  await expect(appPage.getByText('No email clients found!')).toHaveCount(0);
});

test('on a phone turned on its side, each panel leaves most of the document in view', async ({
  appPage,
}, testInfo) => {
  await skipFirstRun(appPage);
  const preview = await PdfScreenPage.open(
    appPage,
    await seedFullSlip(appPage, { employee: 'Ann Lee' }),
  );
  await preview.showsText('Ann Lee');
  // The screen is turned after the document has been drawn upright, so the preview has to adapt to
  // the new size while it is open.
  await appPage.setViewportSize({ width: 851, height: 393 });
  const document = appPage.getByTestId('document-panel');
  for (const name of ['Share', 'Template', 'Theme'] as const) {
    const panel = await preview.openPanel(name);
    // Measured with the panel open. At a height of 393 the bound below is 259.38 pixels.
    const shown = await document.boundingBox();
    await appPage.screenshot({ path: testInfo.outputPath(`${name}.png`) });
    // Below the app bar, the document keeps at least two thirds of the height.
    expect(shown!.height, name).toBeGreaterThan(393 * 0.66);
    await expect(panel.getByRole('button', { name: `Close ${name}` })).toBeInViewport();
    if (name === 'Share') {
      for (const output of ['Email', 'Print', 'Export', 'Share'] as const) {
        // A ratio of 1 asks for the whole button on screen, where the close button above may be
        // partly cut off.
        await expect(preview.output(output)).toBeInViewport({ ratio: 1 });
      }
    } else {
      await expect(panel.getByRole('button').nth(1)).toBeInViewport({ ratio: 1 });
    }
  }
});
