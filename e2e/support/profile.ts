/**
 * A browser profile that outlives its browser, as a fixture: a test stops the browser, changes
 * what it left on disk, and starts it again on the same profile, as a phone restarts the app.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test as base } from '../fixtures';
import { Profile, type Session } from './browserProcess';

export interface BrowserProfile {
  /** The profile directory on disk. */
  readonly dir: string;
  /** Starts the browser on the profile and gives its first tab. */
  start(): Promise<{ context: BrowserContext; page: Page }>;
  /** Stops the browser; its files on disk are complete once this resolves. */
  stop(): Promise<void>;
}

export const test = base.extend<{ profile: BrowserProfile }>({
  profile: async ({ playwright }, use) => {
    const profile = await Profile.create(playwright);
    let running: Session | null = null;
    const fixture: BrowserProfile = {
      dir: profile.userDataDir,
      async start() {
        if (running) throw new Error('The browser of this profile is already running');
        running = await profile.launch({ acceptDownloads: true });
        return running;
      },
      async stop() {
        const session = running;
        running = null;
        await session?.context.close();
      },
    };
    try {
      await use(fixture);
      await fixture.stop();
    } finally {
      await profile.dispose();
    }
  },
});

export { expect } from '../fixtures';
