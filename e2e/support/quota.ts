/** Nearly fills the origin's storage quota, as a phone with little space left would have it. */
import type { CDPSession, Page } from '@playwright/test';

export interface QuotaOverride {
  /** Gives the origin its usual quota back. */
  release(): Promise<void>;
}

/**
 * Sets the origin's quota to what it uses now plus `headroom` bytes. The override lasts while
 * the session does, so a reload keeps it until `release`.
 */
export async function leaveHeadroom(page: Page, headroom: number): Promise<QuotaOverride> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + headroom });
  return {
    release: async () => {
      await session.send('Storage.overrideQuotaForOrigin', { origin });
      await session.detach();
    },
  };
}
