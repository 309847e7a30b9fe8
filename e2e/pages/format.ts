/** The currency and format screen, in its first-run and side-menu forms. */
import { expect, type Page } from '@playwright/test';
import { START_TIMEOUT } from './shared';

export class FormatPage {
  constructor(readonly page: Page) {}

  tile(caption: 'Currency' | 'Date Format' | 'Decimal Placement') {
    return this.page.getByRole('button', { name: new RegExp(`^${caption} `) });
  }

  async shown() {
    await expect(this.tile('Currency')).toBeVisible({ timeout: START_TIMEOUT });
    return this;
  }

  async chooseCurrency(search: string, display: string) {
    await this.tile('Currency').click();
    await this.page.getByRole('textbox', { name: 'Search' }).fill(search);
    await this.page.getByRole('button', { name: new RegExp(`^${display}`) }).click();
  }

  /** Date rows show today's date in their pattern, so rows are taken by their place. */
  async chooseOption(caption: 'Date Format' | 'Decimal Placement', index: number) {
    await this.tile(caption).click();
    await this.page.getByRole('dialog').getByRole('radio').nth(index).click();
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
  }

  save() {
    return this.page.getByRole('button', { name: 'SAVE' }).click();
  }

  skip() {
    return this.page.getByRole('button', { name: 'SKIP' }).click();
  }
}
