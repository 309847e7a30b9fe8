/** Whether keyboard focus shows, as someone tabbing through a screen would see it. */
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { pixelDifference } from './pixels';

/** Presses Tab until `target` has the focus, as a keyboard user gets there. */
export async function tabTo(page: Page, target: Locator, most = 60) {
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`${String(target)} was not reached in ${most} presses of Tab`);
}

/**
 * The focused element's ring: its outline's width and the contrast of its colour with the
 * first opaque background behind the element.
 */
function ringOf(target: Locator) {
  return target.evaluate((focused) => {
    // A control drawn over a hidden input (a switch) shows its focus on what draws it.
    const element =
      focused instanceof HTMLInputElement && getComputedStyle(focused).opacity === '0'
        ? focused.parentElement!
        : focused;
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const linear = (c: number) => {
        const v = c / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
    };
    const style = getComputedStyle(element);
    let around: Element | null = element.parentElement;
    let background = 'rgb(255, 255, 255)';
    while (around) {
      const colour = getComputedStyle(around).backgroundColor;
      const [, , , alpha = 1] = rgb(colour);
      if (alpha >= 1) {
        background = colour;
        break;
      }
      around = around.parentElement;
    }
    const [a, b] = [luminance(rgb(style.outlineColor)), luminance(rgb(background))];
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      contrast: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05),
    };
  });
}

/**
 * Tabs onto `target` and checks that the focus shows: a solid ring of 2 px or more at 3:1 or
 * more against what is around it, and pixels around the control that differ once it has the
 * focus from the same place without it.
 */
export async function expectFocusShown(page: Page, target: Locator) {
  await tabTo(page, target);
  const ring = await ringOf(target);
  expect(ring.style, String(target)).toBe('solid');
  expect(ring.width, String(target)).toBeGreaterThanOrEqual(2);
  expect(ring.contrast, String(target)).toBeGreaterThanOrEqual(3);
  const box = (await target.boundingBox())!;
  const clip = { x: box.x - 6, y: box.y - 6, width: box.width + 12, height: box.height + 12 };
  const focused = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await target.evaluate((element) => (element as HTMLElement).blur());
  const blurred = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  expect(await pixelDifference(page, focused, blurred), String(target)).toBeGreaterThan(0.01);
}
