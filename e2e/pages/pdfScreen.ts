import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { hooksReady } from './app';

/** The preview of one slip, with its three panels. */
export class PdfScreenPage {
  constructor(readonly page: Page) {}

  /** Opens the preview of a stored slip of the selected business. */
  static async open(page: Page, slipId: string) {
    await hooksReady(page);
    // Resolves when the screen closes; a failed load is kept to be told.
    await page.evaluate((id) => {
      const failures: string[] = [];
      (window as unknown as { previewFailures: string[] }).previewFailures = failures;
      window.quorvane!.open.pdfScreen(id).catch((error: unknown) => failures.push(String(error)));
    }, slipId);
    const screen = new PdfScreenPage(page);
    const heading = page.getByRole('heading', { name: 'Preview' });
    await expect
      .poll(async () => {
        const failures = await page.evaluate(
          () => (window as unknown as { previewFailures: string[] }).previewFailures,
        );
        return failures.length > 0 ? failures.join('; ') : await heading.isVisible();
      })
      .toBe(true);
    return screen;
  }

  get frame() {
    return this.page.frameLocator('iframe[title="Pay slip document"]');
  }

  /** The text of the document as shown, once it holds `expected`. */
  async showsText(expected: string | RegExp) {
    await expect(this.frame.locator('body')).toContainText(expected);
  }

  /** The document's markup as shown. */
  documentHtml() {
    return this.page
      .locator('iframe[title="Pay slip document"]')
      .evaluate(
        (frame: HTMLIFrameElement) => frame.contentDocument?.documentElement?.outerHTML ?? '',
      );
  }

  button(name: 'Template' | 'Theme' | 'Share') {
    return this.page.getByRole('button', { name, exact: true });
  }

  panel(name: 'Template' | 'Theme' | 'Share') {
    return this.page.getByRole('region', { name });
  }

  async openPanel(name: 'Template' | 'Theme' | 'Share') {
    await this.button(name).click();
    await expect(this.panel(name)).toBeVisible();
    return this.panel(name);
  }

  template(index: 1 | 2) {
    return this.panel('Template').getByRole('button', { name: `Template ${index}` });
  }

  colour(code: string) {
    return this.panel('Theme').getByRole('button', { name: `Colour ${code}` });
  }

  output(name: 'Email' | 'Print' | 'Export' | 'Share') {
    return this.panel('Share').getByRole('button', { name, exact: true });
  }

  /** Export under `name`; the download the browser received. */
  async exportAs(name: string) {
    await this.output('Export').click();
    const sheet = this.page.getByRole('dialog', { name: 'Report Name' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('textbox').fill(name);
    const download = this.page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'SAVE' }).click();
    return download;
  }
}
