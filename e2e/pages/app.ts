/**
 * The home screen's model and the helpers every test file shares. The other screens' models sit
 * beside this file, one per screen; they are exported here too, so tests import them from one place.
 */
import { expect, type Page } from '@playwright/test';
import { storedSettings } from '../support/settings';
import { homeMenuButton, START_TIMEOUT } from './shared';
import { TermsPage } from './terms';
import { FormatPage } from './format';
import { BusinessFormPage } from './business';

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

export { homeMenuButton, hooksReady, openFromMenu, START_TIMEOUT } from './shared';
export { TermsPage } from './terms';
export { FormatPage } from './format';
export { BusinessFormPage, BusinessListPage } from './business';
