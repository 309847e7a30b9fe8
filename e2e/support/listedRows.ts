import type { Page } from '@playwright/test';

/**
 * Every row of the long list on the top screen, in order, read while scrolling it through: the
 * list keeps only the rows near the screen in the document. `label` reads each row's button
 * name, `text` its visible text.
 */
export function listedRows(page: Page, read: 'label' | 'text'): Promise<string[]> {
  return page.evaluate(async (read) => {
    const routes = document.querySelectorAll('.route');
    const root = routes[routes.length - 1] ?? document.body;
    const frames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const seen = new Map<number, string>();
    const collect = () => {
      for (const row of root.querySelectorAll<HTMLElement>('li[data-index]')) {
        const text =
          read === 'label'
            ? (row.querySelector('button, [role="button"]')?.getAttribute('aria-label') ?? '')
            : row.innerText;
        seen.set(Number(row.dataset.index), text);
      }
    };
    let scroller = root.querySelector('li[data-index]')?.parentElement ?? null;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (scroller) {
      scroller.scrollTop = 0;
      await frames();
      collect();
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += Math.max(1, scroller.clientHeight / 2);
        await frames();
        collect();
      }
      scroller.scrollTop = 0;
      await frames();
    }
    return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
  }, read);
}
