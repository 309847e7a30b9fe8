/**
 * A phone profile on disk that outlives its browser: launched, killed with SIGKILL (no chance to
 * flush anything) and launched again on the same directory, as a phone kills an app.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type BrowserContext, type Page, type PlaywrightWorkerArgs } from '@playwright/test';
import { disableAnimations } from '../fixtures';

export interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Kills the browser process and waits until it is gone and its profile is free again. */
  kill(): Promise<void>;
}

/** The browser's main process of the profile: the one child of ours without a `--type`. */
async function browserProcessOf(userDataDir: string): Promise<number> {
  const wanted = `--user-data-dir=${userDataDir}`;
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = (await readFile(`/proc/${entry}/cmdline`, 'utf8')).split('\0');
    } catch {
      continue; // ended while we looked
    }
    if (args.includes(wanted) && !args.some((arg) => arg.startsWith('--type='))) {
      return Number(entry);
    }
  }
  throw new Error(`No browser process runs on ${userDataDir}`);
}

/** Whether the process is gone (or only a zombie, which holds nothing). */
async function ended(pid: number): Promise<boolean> {
  try {
    const stat = await readFile(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z');
  } catch {
    return true;
  }
}

export class Profile {
  private constructor(
    readonly userDataDir: string,
    private readonly playwright: PlaywrightWorkerArgs['playwright'],
  ) {}

  static async create(playwright: PlaywrightWorkerArgs['playwright']): Promise<Profile> {
    return new Profile(await mkdtemp(join(tmpdir(), 'quorvane-e2e-kill-')), playwright);
  }

  /** A browser on this profile with the project's phone settings, as the test fixture makes. */
  async launch(options: { acceptDownloads?: boolean } = {}): Promise<Session> {
    const use = test.info().project.use;
    const context = await this.playwright.chromium.launchPersistentContext(this.userDataDir, {
      ...options,
      ...use.launchOptions,
      headless: use.headless,
      baseURL: use.baseURL,
      viewport: use.viewport,
      screen: use.screen,
      userAgent: use.userAgent,
      deviceScaleFactor: use.deviceScaleFactor,
      isMobile: use.isMobile,
      hasTouch: use.hasTouch,
      locale: use.locale,
      timezoneId: use.timezoneId,
      colorScheme: use.colorScheme,
    });
    await disableAnimations(context);
    const page = context.pages()[0] ?? (await context.newPage());
    const userDataDir = this.userDataDir;
    return {
      context,
      page,
      async kill() {
        const pid = await browserProcessOf(userDataDir);
        const closed = new Promise((resolve) => context.once('close', resolve));
        process.kill(pid, 'SIGKILL');
        await closed;
        await test.expect.poll(() => ended(pid)).toBe(true);
      },
    };
  }

  async dispose(): Promise<void> {
    await rm(this.userDataDir, { recursive: true, force: true, maxRetries: 5 });
  }
}
