import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axeSource = readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeResults {
  violations: { id: string; nodes: { target: string[] }[] }[];
}

/** The elements that break one of `rules` of axe on the page as it stands, by rule. */
export async function axeViolations(page: Page, rules: readonly string[]): Promise<string[]> {
  // Evaluated, not added as a script tag, so the page's own script policy does not apply.
  await page.evaluate(await axeSource);
  const results = await page.evaluate(
    (ids) =>
      (
        window as unknown as {
          axe: { run(context: Document, options: object): Promise<AxeResults> };
        }
      ).axe.run(document, { runOnly: { type: 'rule', values: ids } }),
    [...rules],
  );
  return results.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}
