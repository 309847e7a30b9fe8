/** Small page models: each knows the locators of one screen and what its actions lead to. */
import { expect, type Page } from '@playwright/test';
// Brings in the type of window.quorvane.
import type {} from '../../src/testHooks';
import { storedSettings } from '../support/settings';

const START_TIMEOUT = 6000;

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

export class BusinessFormPage {
  constructor(readonly page: Page) {}

  field(label: string) {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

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
export const homeMenuButton = (page: Page) => page.getByRole('button', { name: 'Open menu' });

export class HomePage {
  constructor(readonly page: Page) {}

  async shown() {
    await expect(homeMenuButton(this.page)).toBeVisible({
      timeout: START_TIMEOUT,
    });
    return this;
  }

  /** The selected business, as the side menu's "Manage Business" entry names it. */
  async expectBusiness(name: string) {
    await homeMenuButton(this.page).click();
    const menu = this.page.getByRole('navigation', { name: 'Menu' });
    await expect(menu.getByRole('button', { name: `Manage Business ${name}` })).toBeVisible();
    await this.page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
  }
}

/** The stored preferences, as the next start of the app finds them. */
export function storedPrefs(page: Page, keys: readonly string[]) {
  return storedSettings(page, keys);
}

export async function hooksReady(page: Page) {
  await page.waitForFunction(() => window.quorvane !== undefined);
}

export class BusinessListPage {
  constructor(readonly page: Page) {}

  static async open(page: Page) {
    await hooksReady(page);
    await page.evaluate(() => window.quorvane!.open.businessPage());
    const list = new BusinessListPage(page);
    await expect(page.getByRole('heading', { name: 'Manage Business' })).toBeVisible();
    return list;
  }

  row(name: string) {
    return this.page.getByRole('button', { name: new RegExp(`^${name}(, selected)?$`) });
  }

  async menu(name: string, choice: 'Edit' | 'Delete') {
    await this.page.getByRole('button', { name: `More for ${name}` }).click();
    await this.page.getByRole('menuitem', { name: choice }).click();
  }
}

/** Finishes the first run with SKIP on both forms: the home screen of "My Business". */
export async function skipFirstRun(page: Page) {
  await page.goto('/');
  await (await new TermsPage(page).shown()).accept();
  await (await new FormatPage(page).shown()).skip();
  await (await new BusinessFormPage(page).shown()).skip();
  await new HomePage(page).shown();
}

/** The names of the files in one of the app's folders of the origin-private file system. */
export function filesIn(page: Page, path: string) {
  return page.evaluate(async (folder) => {
    let dir = await navigator.storage.getDirectory();
    for (const part of folder.split('/')) dir = await dir.getDirectoryHandle(part);
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names;
  }, path);
}

/** Closes the rating prompt that the app offers once per run after an add. */
export async function dismissRatingPrompt(page: Page) {
  const prompt = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('group', { name: 'Rating' }) });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Close' }).click();
  await expect(prompt).toHaveCount(0);
}
