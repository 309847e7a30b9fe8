/**
 * The stack of layers a user sees (routes, and the panels and views inside them that back closes
 * first), and back presses sent as the phone sends them: at given gaps, or several within one
 * task of the browser.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** How presses follow each other: so many milliseconds apart, or all within one task. */
export type PressGap = number | 'task';

/** The names of the route layers drawn, from the bottom up. */
export function drawnRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((layer) =>
      layer.getAttribute('data-route')!,
    ),
  );
}

/** Slows the page's CPU as a mid-range phone is slower than this machine. */
export async function throttleCpu(page: Page, rate = 4) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Presses back `count` times. The browser counts each press as the phone's back gesture does:
 * from the entry it is going to when one is on its way, so presses within one task go as many
 * entries down.
 */
export async function pressBack(page: Page, count: number, gap: PressGap) {
  await page.evaluate(
    async ({ count, gap }) => {
      for (let i = 0; i < count; i++) {
        if (i > 0 && gap !== 'task') await new Promise((resolve) => setTimeout(resolve, gap));
        history.back();
      }
    },
    { count, gap },
  );
}

/** One layer of a stack: how it opens from the one below, and what shows while it is on top. */
export interface LayerStep {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  /** Shown while this layer is open. */
  readonly shown: (page: Page) => Locator;
  /** A control of this layer that must take a tap while it is on top. */
  readonly tap: (page: Page) => Locator;
}

/** What a user sees at one depth of a stack: the routes drawn and the layer on top. */
export interface LayerView {
  readonly routes: string[];
  readonly step: LayerStep;
}

/** Opens the steps one by one, noting what each depth shows; the first is the one shown. */
export async function openStack(page: Page, base: LayerStep, steps: readonly LayerStep[]) {
  const views: LayerView[] = [{ routes: await drawnRoutes(page), step: base }];
  for (const step of steps) {
    await step.open(page);
    await expect(step.shown(page)).toBeVisible();
    views.push({ routes: await drawnRoutes(page), step });
  }
  return views;
}

/**
 * The stack shows `view`: the same routes drawn, its top layer shown, the layer above it gone,
 * and its control takes a tap (a layer left inert or drawn over it would refuse it).
 */
export async function expectView(page: Page, view: LayerView, above: LayerStep | undefined) {
  await expect.poll(() => drawnRoutes(page)).toEqual(view.routes);
  if (above) await expect(above.shown(page)).toHaveCount(0);
  await expect(view.step.shown(page)).toBeVisible();
  await view.step.tap(page).click({ trial: true, timeout: 5000 });
  // Nothing inert is left above or around what shows.
  const inert = await page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')]
      .filter((layer, index, all) => layer.hasAttribute('inert') === (index === all.length - 1))
      .map((layer) => layer.getAttribute('data-route')),
  );
  expect(inert).toEqual([]);
}

/** Whether the tab still shows the app (a press too many leaves it for the page before). */
export function stillInApp(page: Page, origin: string) {
  return page.url().startsWith(origin);
}
