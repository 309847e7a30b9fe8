import type { Page } from '@playwright/test';

/**
 * Watches for the element `selector` and keeps the text it shows (and its fields' values) in the
 * first frame it is on screen: the text is read in the animation frame after it appears, which runs before that
 * frame is painted. A screen that corrects itself only after its first paint is caught here,
 * where waiting for the right text would pass.
 */
export async function watchFirstFrame(
  page: Page,
  selector: string,
): Promise<() => Promise<string>> {
  await page.evaluate((wanted) => {
    const w = window as unknown as { firstFrame?: string | null };
    w.firstFrame = null;
    let scheduled = false;
    const look = () => {
      if (scheduled || !document.querySelector(wanted)) return;
      scheduled = true;
      observer.disconnect();
      requestAnimationFrame(() => {
        const element = document.querySelector<HTMLElement>(wanted);
        const fields = [...(element?.querySelectorAll('input, textarea') ?? [])].map(
          (field) => (field as HTMLInputElement).value,
        );
        w.firstFrame = [element?.innerText ?? '', ...fields].join('\n');
      });
    };
    const observer = new MutationObserver(look);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    look();
  }, selector);
  return async () => {
    await page.waitForFunction(
      () => (window as unknown as { firstFrame?: string | null }).firstFrame != null,
    );
    return page.evaluate(() => (window as unknown as { firstFrame: string }).firstFrame);
  };
}
