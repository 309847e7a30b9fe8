import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';

const source = fileURLToPath(new URL('..', import.meta.url));

function stylesheets(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** The classes a stylesheet gives a look of their own: rules whose selector is one class alone. */
function ownClasses(css: string): Set<string> {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const classes = new Set<string>();
  for (const [, selectors] of text.matchAll(/(?:^|[{}])\s*([^{}@]+)\{/g)) {
    for (const selector of selectors!.split(',')) {
      const alone = /^\.([\w-]+)$/.exec(selector.trim());
      if (alone) classes.add(alone[1]!);
    }
  }
  return classes;
}

test('finds a class defined alone, also in a list of selectors and inside a media query', () => {
  expect([
    ...ownClasses('.a { x: 1 } .b, .c > d { } @media (x) { .e { } } .f:hover { } .g.h { }'),
  ]).toEqual(['a', 'b', 'e']);
});

// Every stylesheet the build bundles applies to the whole app once its screen has been opened,
// so one class defined in two of them gives either element the other's look, depending on which
// screen was opened first.
test('no class has its look in two stylesheets', () => {
  const owners = new Map<string, string[]>();
  for (const path of stylesheets(source)) {
    for (const name of ownClasses(readFileSync(path, 'utf8'))) {
      owners.set(name, [...(owners.get(name) ?? []), relative(source, path)]);
    }
  }
  const shared = [...owners].filter(([, files]) => files.length > 1);
  expect(Object.fromEntries(shared)).toEqual({});
});
