import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { StyleImage } from '../common/images';
import { employeePageImages } from './EmployeePage';
import { itemsPageImages } from './ItemsPage';

/** The images a stylesheet draws, each once, a mask where a mask property names it. */
function drawnImages(path: string): StyleImage[] {
  const css = readFileSync(new URL(path, import.meta.url), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const found = new Map<string, StyleImage>();
  for (const [, property, value] of css.matchAll(/([\w-]+)\s*:([^;}]*)/g)) {
    const mask = property!.includes('mask');
    for (const [, name] of value!.matchAll(/url\(['"]?\/assets\/images\/([^'")]+)['"]?\)/g)) {
      found.set(`${mask} ${name}`, mask ? { name: name!, mask } : { name: name! });
    }
  }
  return [...found.values()];
}

// A list that keeps one image fewer than its stylesheets draw is back to asking for it while the
// user waits for its first opening; a mask is kept in the mode the stylesheet asks for it in.
test.each([
  {
    list: 'employees',
    kept: employeePageImages,
    sheets: ['./EmployeePage.css', '../common/TintedImage.css', '../common/AddButtons.css'],
  },
  {
    list: 'items',
    kept: itemsPageImages,
    sheets: ['./ItemsPage.css', '../common/KindRadios.css', '../common/TintedImage.css'],
  },
])('the $list list keeps ahead every image its stylesheets draw', ({ kept, sheets }) => {
  const drawn = sheets.flatMap(drawnImages);
  expect(drawn.length).toBeGreaterThan(0);
  for (const image of drawn) expect(kept).toContainEqual(image);
});
