import type { Page } from '@playwright/test';

/**
 * Leaves the page's origin `room` bytes of storage beyond what it uses now, through the DevTools
 * protocol, as a phone whose storage is nearly full would. Returns what undoes it.
 */
export async function nearlyFullQuota(page: Page, room: number): Promise<() => Promise<void>> {
  const origin = new URL(page.url()).origin;
  // The service worker fills its cache after the page starts; measured before it is done, the
  // room left would go to the cache instead of to what the test writes.
  await page.evaluate(async () => {
    if (await navigator.serviceWorker?.getRegistration()) await navigator.serviceWorker.ready;
  });
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const session = await page.context().newCDPSession(page);
  await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + room });
  return async () => {
    // Without a size the override is lifted.
    await session.send('Storage.overrideQuotaForOrigin', { origin });
    await session.detach();
  };
}
