/** The business form and the business list. */
import { expect, type Page } from '@playwright/test';
import { hooksReady, openFromMenu, START_TIMEOUT } from './shared';

/**
 * save and skip only click. What follows depends on where the form was opened, so the caller waits
 * for the next screen.
 */
export class BusinessFormPage {
  constructor(readonly page: Page) {}

  field(label: string) {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  /**
   * Returns the model itself, so that waiting and acting chain, as in skipFirstRun: (await
   * form.shown()).skip().
   */
  async shown() {
    await expect(this.page.getByRole('heading', { name: 'Add Business Logo' })).toBeVisible({
      timeout: START_TIMEOUT,
    });
    return this;
  }

  save() {
    return this.page.getByRole('button', { name: 'SAVE' }).click();
  }

  skip() {
    return this.page.getByRole('button', { name: 'SKIP' }).click();
  }
}

/** Only the home screen has the menu button; the splash shows the same title. */
export class BusinessListPage {
  constructor(readonly page: Page) {}

  static async open(page: Page) {
    await hooksReady(page);
    await openFromMenu(page, 'Manage Business');
    const list = new BusinessListPage(page);
    await expect(page.getByRole('heading', { name: 'Manage Business' })).toBeVisible();
    return list;
  }

  /**
   * Anchored at both ends: "Acme" finds "Acme" and "Acme, selected", but not "Acme Ltd".
   */
  row(name: string) {
    return this.page.getByRole('button', { name: new RegExp(`^${name}(, selected)?$`) });
  }

  /**
   * Returns straight after the click, leaving any form or dialog the choice opens to the caller.
   */
  async menu(name: string, choice: 'Edit' | 'Delete') {
    await this.page.getByRole('button', { name: `More for ${name}` }).click();
    await this.page.getByRole('menuitem', { name: choice }).click();
  }
}
