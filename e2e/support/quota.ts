import type { Page } from '@playwright/test';

/**
 * Leaves the page's origin `room` bytes of storage beyond what it uses now, through the DevTools
 * protocol, as a phone whose storage is nearly full would. Returns what undoes it.
 */
export async function nearlyFullQuota(page: Page, room: number): Promise<() => Promise<void>> {
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const session = await page.context().newCDPSession(page);
  await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + room });
  return async () => {
    // Without a size the override is lifted.
    await session.send('Storage.overrideQuotaForOrigin', { origin });
    await session.detach();
  };
}
