/**
 * A browser profile that outlives its browser: a test stops the browser, changes what it left on
 * disk, and starts it again on the same profile, as a phone restarts the app.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { disableAnimations, test as base } from '../fixtures';

export interface BrowserProfile {
  /** The profile directory on disk. */
  readonly dir: string;
  /** Starts the browser on the profile and gives its first tab. */
  start(): Promise<{ context: BrowserContext; page: Page }>;
  /** Stops the browser; its files on disk are complete once this resolves. */
  stop(): Promise<void>;
}

export const test = base.extend<{ profile: BrowserProfile }>({
  profile: async (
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
    },
    use,
  ) => {
    const dir = await mkdtemp(join(tmpdir(), 'quorvane-e2e-profile-'));
    let running: BrowserContext | null = null;
    const profile: BrowserProfile = {
      dir,
      async start() {
        if (running) throw new Error('The browser of this profile is already running');
        const context = await playwright.chromium.launchPersistentContext(dir, {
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
          acceptDownloads: true,
        });
        running = context;
        await disableAnimations(context);
        return { context, page: context.pages()[0] ?? (await context.newPage()) };
      },
      async stop() {
        const context = running;
        running = null;
        await context?.close();
      },
    };
    try {
      await use(profile);
      await profile.stop();
    } finally {
      await rm(dir, { recursive: true, force: true, maxRetries: 5 });
    }
  },
});

export { expect } from '../fixtures';
