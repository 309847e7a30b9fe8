/** What every page model needs: how long a start may take, and the test hooks being there. */
import type { Page } from '@playwright/test';
// Brings in the type of window.quorvane.
import type {} from '../../src/testHooks';

/** A cold start on a loaded machine: the splash alone stands for two seconds. */
export const START_TIMEOUT = 6000;

export async function hooksReady(page: Page) {
  await page.waitForFunction(() => window.quorvane !== undefined);
}

export const homeMenuButton = (page: Page) => page.getByRole('button', { name: 'Open menu' });

/** Opens a screen through the home screen's side menu, as a user does. */
export async function openFromMenu(page: Page, entry: 'Employee' | 'Items' | 'Manage Business') {
  await homeMenuButton(page).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  const name = entry === 'Manage Business' ? /^Manage Business/ : entry;
  await menu.getByRole('button', { name, exact: true }).click();
}
