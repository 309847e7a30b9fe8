import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, type BrowserContext, type Page } from '@playwright/test';

export { expect } from '@playwright/test';

// Transitions and animations make screenshots differ from run to run, and every sheet or
// dialog would need a wait for its motion to end before it can be clicked. Runs before any page
// script on every navigation, so nothing ever animates.
export async function disableAnimations(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript(() => {
    // Playwright runs this in every frame, also in the app's document frames, which may run no
    // script: the observer's callback would be refused there, and the refusal logged. They
    // hold no motion anyway.
    if (window !== window.top) return;
    const insert = (root: Element) => {
      const style = document.createElement('style');
      style.textContent =
        '*,*::before,*::after{transition:none!important;animation:none!important}';
      root.append(style);
    };
    if (document.documentElement) {
      insert(document.documentElement);
      return;
    }
    // Init scripts can run before the parser has created <html>.
    const observer = new MutationObserver(() => {
      if (!document.documentElement) return;
      observer.disconnect();
      insert(document.documentElement);
    });
    observer.observe(document, { childList: true });
  });
}

type Fixtures = {
  /** The tab the app runs in. Not navigated yet: call `appPage.goto('/')`. */
  appPage: Page;
  /** Reloads `appPage` in the same browser profile, so OPFS and everything else survive. */
  reload: () => Promise<void>;
};

export const test = base.extend<Fixtures>({
  // Playwright's default context is incognito-like: OPFS lives in memory there, which is far
  // slower than on disk and never exercises real persistence. A persistent context on a fresh
  // profile directory per test behaves like the installed app and still isolates tests.
  context: async (
    {
      playwright,
      launchOptions,
      headless,
      baseURL,
      viewport,
      screen,
      userAgent,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
      timezoneId,
      colorScheme,
      permissions,
      serviceWorkers,
      offline,
    },
    use,
  ) => {
    const userDataDir = await mkdtemp(join(tmpdir(), 'quorvane-e2e-'));
    try {
      const context = await playwright.chromium.launchPersistentContext(userDataDir, {
        ...launchOptions,
        headless,
        baseURL,
        viewport,
        screen,
        userAgent,
        deviceScaleFactor,
        isMobile,
        hasTouch,
        locale,
        timezoneId,
        colorScheme,
        permissions,
        serviceWorkers,
        offline,
      });
      await disableAnimations(context);
      await use(context);
      await context.close();
    } finally {
      // Chromium may still be flushing the profile for a moment after close.
      await rm(userDataDir, { recursive: true, force: true, maxRetries: 5 });
    }
  },

  appPage: async ({ context }, use) => {
    // A persistent context opens with one blank tab; using it avoids a second, idle tab.
    await use(context.pages()[0] ?? (await context.newPage()));
  },

  reload: async ({ appPage }, use) => {
    await use(async () => {
      await appPage.reload();
    });
  },
});
