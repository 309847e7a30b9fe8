/** The terms of service, the first screen of a first run. */
import { expect, type Page } from '@playwright/test';
import { START_TIMEOUT } from './shared';

export class TermsPage {
  constructor(readonly page: Page) {}

  async shown() {
    await expect(this.page.getByRole('heading', { name: 'Terms of Service' })).toBeVisible({
      timeout: START_TIMEOUT,
    });
    return this;
  }

  async accept() {
    await this.page.getByRole('button', { name: 'ACCEPT AND CONTINUE' }).click();
  }
}
