/**
 * A browser profile of its own that a test can kill outright and start again, as a phone does
 * when it ends the browser: nothing is flushed or closed on the way out.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, BrowserType, LaunchOptions, Page } from '@playwright/test';
import { disableAnimations } from '../fixtures';

export interface ProfileOptions {
  readonly chromium: BrowserType;
  readonly launchOptions: LaunchOptions;
  readonly contextOptions: Parameters<BrowserType['launchPersistentContext']>[1];
}

export class KillableProfile {
  context: BrowserContext | null = null;

  private constructor(
    readonly dir: string,
    private readonly options: ProfileOptions,
  ) {}

  static async make(options: ProfileOptions): Promise<KillableProfile> {
    return new KillableProfile(await mkdtemp(join(tmpdir(), 'quorvane-kill-')), options);
  }

  /** Starts the browser on the profile; the page is its first tab. */
  async start(): Promise<Page> {
    const context = await this.options.chromium.launchPersistentContext(this.dir, {
      ...this.options.launchOptions,
      ...this.options.contextOptions,
    });
    await disableAnimations(context);
    this.context = context;
    return context.pages()[0] ?? (await context.newPage());
  }

  /** Ends every process of this profile's browser at once, with SIGKILL. */
  kill(): void {
    for (const pid of this.processIds()) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Already gone with its parent.
      }
    }
    this.context = null;
  }

  async dispose(): Promise<void> {
    if (this.context) await this.context.close().catch(() => undefined);
    this.kill();
    await rm(this.dir, { recursive: true, force: true, maxRetries: 5 });
  }

  /** The processes started with this profile's directory: the browser and its helpers. */
  private processIds(): number[] {
    const listing = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' });
    const flag = `--user-data-dir=${this.dir}`;
    return listing
      .split('\n')
      .filter((line) => line.includes(flag))
      .map((line) => Number.parseInt(line.trim(), 10))
      .filter((pid) => Number.isInteger(pid) && pid !== process.pid);
  }
}
