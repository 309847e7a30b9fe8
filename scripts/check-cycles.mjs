// Fails when the imports under src/ form a loop, when a dynamic import() points up the layers, or
// when an import() or a `typeof import()` reaches into a controller area's files from outside it
// (lint's fences see only import declarations; an area is reached through its index.ts), or
// when the code that runs before the first screen and home would load MUI.
//
// Every static import and re-export counts, type-only ones too: a loop of types still ties the
// modules together, so neither can be read, moved or tested without the other. A dynamic
// import() fetches a lazy screen or capability once it is needed; it may only reach the same
// layer or one below, so the code fetched later never has to know the code that asked for it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'src');
const EXTENSIONS = ['.ts', '.tsx'];

/**
 * The layers from the top down, by the first matching prefix of a path under the repository: a
 * module may import() its own layer or one below it.
 */
const LAYERS = [
  {
    name: 'start-up',
    paths: ['src/start.ts', 'src/main.tsx', 'src/MyApp.tsx', 'src/testHooks.ts'],
  },
  { name: 'pages', paths: ['src/pages/'] },
  { name: 'common', paths: ['src/common/', 'src/ads/'] },
  { name: 'controller', paths: ['src/controller/'] },
  { name: 'framework', paths: ['src/framework/'] },
  { name: 'appPref/database', paths: ['src/appPref/', 'src/database/'] },
  {
    name: 'model/utils/constants',
    paths: ['src/model/', 'src/utils/', 'src/constants/', 'src/theme/', 'src/serviceWorker/'],
  },
  { name: 'platform', paths: ['src/platform/', 'src/config.ts'] },
];

function walk(folder) {
  const files = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) files.push(...walk(path));
    else if (EXTENSIONS.some((ext) => name.endsWith(ext)) && !name.endsWith('.d.ts')) {
      files.push(path);
    }
  }
  return files;
}

function resolveLocal(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, 'index' + ext)),
  ];
  for (const candidate of candidates) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

const name = (file) => relative(root, file).split(sep).join('/');

/**
 * The static imports of a file (value and type), its dynamic import() calls, and the static
 * imports its built code still makes (type-only ones are erased).
 */
function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const tree = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const fixed = [];
  const lazy = [];
  /** The import() calls and import types, which lint's fences do not see. */
  const unfenced = [];
  /** The imports that the built module still makes: what loads when it runs. */
  const runs = [];
  const line = (node) => tree.getLineAndCharacterOfPosition(node.getStart(tree)).line + 1;

  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const target = resolveLocal(file, node.moduleSpecifier.text);
      if (target) fixed.push(target);
      const typeOnly = ts.isImportDeclaration(node)
        ? node.importClause?.isTypeOnly === true
        : node.isTypeOnly;
      if (!typeOnly) {
        runs.push({ target, specifier: node.moduleSpecifier.text, line: line(node) });
      }
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      // `typeof import('./x')` in a type: as static as an import type.
      const target = resolveLocal(file, node.argument.literal.text);
      if (target) {
        fixed.push(target);
        unfenced.push({ target, line: line(node) });
      }
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) {
        const target = resolveLocal(file, argument.text);
        if (target) {
          lazy.push({ target, line: line(node) });
          unfenced.push({ target, line: line(node) });
        }
      } else {
        lazy.push({ target: null, line: line(node) });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return { fixed, lazy, unfenced, runs };
}

/** The controller area a file is in, or null. */
function areaOf(file) {
  return /^src\/controller\/([^/]+)\//.exec(name(file))?.[1] ?? null;
}

const isTest = (file) => /\.test\.tsx?$/.test(file);

function layerOf(file) {
  const path = name(file);
  const index = LAYERS.findIndex((layer) => layer.paths.some((prefix) => path.startsWith(prefix)));
  return index < 0 ? null : index;
}

const files = walk(source);
const imports = new Map(files.map((file) => [file, importsOf(file)]));
// A loop through an import() counts as well: the lazy module, once fetched, still needs the one
// that asked for it.
const graph = new Map(
  files.map((file) => {
    const { fixed, lazy } = imports.get(file);
    return [file, [...fixed, ...lazy.flatMap(({ target }) => (target ? [target] : []))]];
  }),
);
const problems = [];

// Tarjan's strongly connected components: every component of more than one module is a loop.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const cycles = [];

function connect(node) {
  index.set(node, counter);
  low.set(node, counter);
  counter++;
  stack.push(node);
  onStack.add(node);
  for (const next of graph.get(node) ?? []) {
    if (!index.has(next)) {
      connect(next);
      low.set(node, Math.min(low.get(node), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(node, Math.min(low.get(node), index.get(next)));
    }
  }
  if (low.get(node) === index.get(node)) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    const selfLoop = (graph.get(node) ?? []).includes(node);
    if (component.length > 1 || selfLoop) cycles.push(component);
  }
}

for (const file of files) if (!index.has(file)) connect(file);

for (const component of cycles) {
  const names = component.map(name).sort();
  problems.push(`an import loop of ${names.length} modules: ${names.join(', ')}`);
}

for (const file of files) {
  const from = layerOf(file);
  for (const { target, line } of imports.get(file).lazy) {
    const where = `${name(file)}:${line}`;
    if (target === null) {
      problems.push(`${where}: import() of a path that is not a plain local string`);
      continue;
    }
    const to = layerOf(target);
    if (from === null || to === null) {
      const unplaced = from === null ? file : target;
      problems.push(`${where}: ${name(unplaced)} is in no layer; add its folder to LAYERS`);
    } else if (to < from) {
      problems.push(
        `${where}: import() of ${name(target)} points up, from ${LAYERS[from].name} to ` +
          `${LAYERS[to].name}`,
      );
    }
  }
}

for (const file of files) {
  if (isTest(file)) continue;
  for (const { target, line } of imports.get(file).unfenced) {
    const area = areaOf(target);
    if (area === null || area === areaOf(file)) continue;
    if (name(target) === `src/controller/${area}/index.ts`) continue;
    problems.push(
      `${name(file)}:${line}: import of ${name(target)} reaches into controller/${area}; ` +
        'import the area through its entry (its index.ts)',
    );
  }
}

// The start and home are drawn by the kit's plain elements: MUI alone is more script than the
// first screen may wait for on a slow phone. Its wrappers are fetched with the screens after.
const FIRST_SCREENS = ['src/main.tsx', 'src/pages/TermsService.tsx', 'src/pages/PaySlipPage.tsx'];
const HEAVY_PACKAGE = /^@mui\//;
/** Each module that runs before home, by the module that first imports it. */
const runsAtStart = new Map();
const chain = (file) => {
  const names = [];
  for (let at = file; at; at = runsAtStart.get(at)) names.unshift(name(at));
  return names.join(' → ');
};
const reach = (file, by) => {
  if (runsAtStart.has(file)) return;
  runsAtStart.set(file, by);
  for (const { target, specifier } of imports.get(file)?.runs ?? []) {
    if (target) reach(target, file);
    else if (HEAVY_PACKAGE.test(specifier)) {
      problems.push(
        `${chain(file)} → ${specifier} loads before the first screen or home; ` +
          'reach it through an import() or a kit wrapper that is fetched later',
      );
    }
  }
};
for (const screen of FIRST_SCREENS) reach(join(root, screen), null);

if (problems.length > 0) {
  console.error(`${problems.length} problem(s) with the imports under src/:`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log(
  `No import loops among ${files.length} modules; ${runsAtStart.size} run before home, none of them MUI.`,
);
