/**
 * A phone held on its side has little height: every control of the first run must still be
 * reachable by scrolling as a finger would, not only by a script that scrolls for it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BusinessFormPage, FormatPage, HomePage, TermsPage, skipFirstRun } from './pages/app';
import { HomeListPage } from './pages/home';

test.use({ viewport: { width: 844, height: 390 } });

/**
 * Turns the wheel over the middle of the screen until the whole of `target` is in view. A
 * Playwright click would scroll even a box the user cannot scroll (overflow hidden), so the test
 * scrolls itself and clicks only what is then on the screen.
 */
async function scrollToReach(page: Page, target: Locator) {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, 150);
    await expect(target).toBeInViewport({ ratio: 1, timeout: 300 });
  }).toPass({ timeout: 10_000 });
}

async function tapInView(page: Page, target: Locator) {
  await scrollToReach(page, target);
  // At its own centre, where nothing may lie over it.
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('the first run can be walked through with the phone on its side', async ({ appPage }) => {
  await appPage.goto('/');
  await new TermsPage(appPage).shown();
  await tapInView(appPage, appPage.getByRole('button', { name: 'ACCEPT AND CONTINUE' }));

  await new FormatPage(appPage).shown();
  await tapInView(appPage, appPage.getByRole('button', { name: 'SKIP' }));

  const form = await new BusinessFormPage(appPage).shown();
  await form.field('Company Name').fill('Acme Tools');
  await tapInView(appPage, appPage.getByRole('button', { name: 'SAVE' }));
  await new HomePage(appPage).shown();
  await new HomePage(appPage).expectBusiness('Acme Tools');
});

// With the browser's bars shown, a phone on its side leaves less than 330 pixels: sheets are then
// taller than the window, and their last button must still be reached within it.
test.describe('with the browser bars shown', () => {
  test.use({ viewport: { width: 844, height: 320 } });

  test('a tall sheet scrolls within the screen to its last button', async ({ appPage }) => {
    await skipFirstRun(appPage);
    const home = new HomeListPage(appPage);

    const filter = await home.openFilter();
    await tapInView(appPage, filter.root.getByRole('button', { name: 'SAVE' }));
    await expect(filter.root).toHaveCount(0);

    const numbering = await home.openNumberingSheet();
    await tapInView(appPage, numbering.root.getByRole('button', { name: 'SAVE' }));
    await expect(numbering.root).toHaveCount(0);
  });
});
