/*
 * Reads theme.css from disk and compares its :root declarations, in order, with the lines built
 * from the constants. Both sides pass through the same normalizing, so formatting cannot fail it.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { themeVariables } from './themeVariables';

const declarations = (text: string) =>
  text
    .split(';')
    // As the formatter writes them: hex digits in lower case, names in single quotes.
    .map((part) =>
      part
        .replace(/\s+/g, ' ')
        .replace(/"/g, "'")
        .replace(/#[0-9a-f]{6}/gi, (hex) => hex.toLowerCase())
        .trim(),
    )
    .filter((part) => part.startsWith('--'));

test('theme.css holds the palette and the type scale as the constants have them', () => {
  const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
  // Without a :root block this is empty, and the failure message lists every expected line.
  const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
  const expected = themeVariables();
  expect(
    declarations(root),
    `theme.css's :root should read:\n${expected.map((line) => `  ${line}`).join('\n')}`,
  ).toEqual(declarations(expected.join('\n')));
});
