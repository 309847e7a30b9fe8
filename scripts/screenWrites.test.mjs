/*
 * Type-checks small programs held in memory and checks which writes `writesIn` reports in them.
 * Fixture texts go through `program`, which serves them to the compiler as if they were on disk,
 * then `checked`, which insists that they compile, and last `writesOf`, which scans one file. The
 * table of short screen bodies shares a single program, while the line-number and area tests each
 * build their own. Parsed library files are kept between programs, since parsing them again would
 * be slow.
 */
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { writesIn } from './screenWrites.mjs';

/**
 * Has no trailing slash: the lookups here and the path shortening in `writesIn` both add one.
 */
const ROOT = '/fixture';

/** A controller with a list, a plain object and an observable, as the areas hold them. */
const SHARED = {
  'src/framework/Controller.ts': `
    export class Controller { update(): void {} }
    export class Observable<T> { constructor(public value: T) {} }
  `,
  'src/model/TextController.ts': `export class TextController { text = ''; }`,
  'src/controller/items/Items.ts': `
    import { Controller, Observable } from '../../framework/Controller';
    export interface Line { name: string; amount: number }
    export class Items extends Controller {
      lines: Line[] = [];
      form = { name: '' };
      flag = false;
      kind = new Observable('earning');
    }
  `,
};

/**
 * `declare` gives the bodies typed values without any setup code. The number of lines here shifts
 * the line reported for a write.
 */
const SCREEN_HEAD = `
  import type { Items, Line } from '../controller/items/Items';
  declare const items: Items;
  declare const line: Line;
`;

/** The library's own declaration files, read once for every program of the tests. */
const libraries = new Map();

/** One program over the fixture files, each given as a path under ROOT and its text. */
function program(files) {
  const host = ts.createCompilerHost({});
  // Three answers: the text of a fixture, null for a path under ROOT that has none, and undefined
  // for a path outside ROOT, which is left to the real host.
  const text = (path) =>
    path.startsWith(ROOT + '/') ? (files[path.slice(ROOT.length + 1)] ?? null) : undefined;
  // Taken before the override below, which would otherwise call itself.
  const realFile = host.getSourceFile.bind(host);
  host.getSourceFile = (path, language) => {
    const source = text(path);
    // The final `true` sets parent links, which `writesIn` follows from a parameter to its
    // function.
    if (typeof source === 'string') return ts.createSourceFile(path, source, language, true);
    if (source === null) return undefined;
    // Keyed by path alone, which holds only while every program uses the same language target.
    if (!libraries.has(path)) libraries.set(path, realFile(path, language));
    return libraries.get(path);
  };
  const realExists = host.fileExists.bind(host);
  // A missing fixture must answer false here, because module resolution tries several candidate
  // paths for an import without an extension.
  host.fileExists = (path) => (text(path) === undefined ? realExists(path) : text(path) !== null);
  // Fixture folders exist only in memory, and resolution may skip a folder reported as absent.
  host.directoryExists = (path) => path.startsWith(ROOT) || ts.sys.directoryExists(path);
  const names = Object.keys(files).map((name) => `${ROOT}/${name}`);
  const options = {
    strict: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    noEmit: true,
  };
  return ts.createProgram(names, options, host);
}

/** The writes found in the file `name` of a program over `files`, which must type-check. */
function writesOf(built, name, area = null) {
  // The file must come from the same program as the checker. A null area scans it as a screen.
  return writesIn(built.getTypeChecker(), built.getSourceFile(`${ROOT}/${name}`), ROOT, area);
}

/**
 * A type that failed to resolve would not count as controller state, so a case expecting 0 could
 * pass for the wrong reason.
 */
function checked(files) {
  const built = program(files);
  const diagnostics = ts
    .getPreEmitDiagnostics(built)
    .map((d) => `${d.file?.fileName}: ${ts.flattenDiagnosticMessageText(d.messageText, '\n')}`);
  expect(diagnostics).toEqual([]);
  return built;
}

describe('the screen-write check', () => {
  // Each row is a title, a screen body and the number of writes expected. A write inside a helper
  // counts at the call that passes controller state: with `addTwo(items.lines)`, `add` and then
  // `addTwo` are marked as writing parameter 0, and only that outer call is reported, giving 1.
  const cases = [
    ['a field set directly', 'items.flag = true;', 1],
    ['an observable the controller hands out', "const kind = items.kind; kind.value = 'x';", 1],
    ['a list pushed onto through a local', 'const xs = items.lines; xs.push(line);', 1],
    ['an element set through a local', 'const xs = items.lines; xs[0] = line;', 1],
    ['a list spliced through a local', 'const xs = items.lines; xs.splice(0, 1);', 1],
    ["an element's field set through a local", 'const xs = items.lines; xs[0]!.amount = 2;', 1],
    ["a held object's field set through a local", "const form = items.form; form.name = 'x';", 1],
    ['a destructured list sorted', 'const { lines } = items; lines.sort();', 1],
    ['a local of a local', 'const a = items.lines; const b = a; b.reverse();', 1],
    [
      "a helper setting its parameter's field",
      "function rename(f: { name: string }) { f.name = 'x'; } rename(items.form);",
      1,
    ],
    [
      'an arrow helper pushing onto its parameter',
      'const add = (xs: Line[]) => { xs.push(line); }; add(items.lines);',
      1,
    ],
    [
      'a helper handing its parameter to another that writes it',
      'function add(xs: Line[]) { xs.push(line); } function addTwo(xs: Line[]) { add(xs); add(xs); } addTwo(items.lines);',
      1,
    ],
    ['an element set in a loop', 'for (const l of items.lines) l.amount = 0;', 1],
    ["an element set in a list's callback", 'items.lines.forEach((l) => { l.amount = 0; });', 1],
    ['a copy of the list', 'const xs = [...items.lines]; xs.push(line);', 0],
    ['a filtered list', 'const xs = items.lines.filter((l) => l.amount > 0); xs.push(line);', 0],
    ['a local given another list', 'let xs = items.lines; xs = []; xs.push(line);', 0],
    ['a helper given a list of its own', 'function add(xs: Line[]) { xs.push(line); } add([]);', 0],
    [
      'reads through a local',
      'const xs = items.lines; export const n = xs.map((l) => l.amount).length;',
      0,
    ],
    [
      'a helper that only reads',
      'function count(xs: Line[]) { return xs.length; } count(items.lines);',
      0,
    ],
  ];

  // The import makes each screen a module, so names such as `xs` can repeat across cases without
  // clashing.
  const screen = (body) => `${SCREEN_HEAD}\n${body}\nexport {};`;
  // One program holds every case, a screen of its own each: a program is slow to make.
  const screens = Object.fromEntries(
    cases.map(([, body], i) => [`src/pages/case${i}.ts`, screen(body)]),
  );
  // Runs while the tests are being collected, so a type error in one body stops the whole table.
  const built = checked({ ...SHARED, ...screens });

  // The index is appended to each row to find its file again; `%s` prints just the title.
  it.each(cases.map((c, i) => [...c, i]))('%s', (_, _body, count, i) => {
    expect(writesOf(built, `src/pages/case${i}.ts`)).toHaveLength(count);
  });

  it('names the line of each write, from the root', () => {
    const body = 'const xs = items.lines;\nxs.push(line);';
    const files = { ...SHARED, 'src/pages/Screen.ts': screen(body) };
    const [found] = writesOf(checked(files), 'src/pages/Screen.ts');
    // The write is on the last line of the body, so counting lines up to there gives its number:
    // five for the head and the break after it, plus two for the body, is 7.
    const line = `${SCREEN_HEAD}\n${body}`.split('\n').length;
    expect(found).toBe(`src/pages/Screen.ts:${line}: xs.push(line)`);
  });

  it("finds an area writing another area's list through a local, not its own", () => {
    const files = {
      ...SHARED,
      'src/controller/slip/Slip.ts': `
        import type { Items, Line } from '../items/Items';
        export function keep(items: Items, line: Line) { const xs = items.lines; xs.push(line); }
      `,
      'src/controller/items/more.ts': `
        import type { Items, Line } from './Items';
        export function keep(items: Items, line: Line) { const xs = items.lines; xs.push(line); }
      `,
    };
    const areas = checked(files);
    // Both files hold the same function, so only the area passed in decides: `Items` is declared
    // in `items`, which is foreign to `slip`.
    expect(writesOf(areas, 'src/controller/slip/Slip.ts', 'slip')).toHaveLength(1);
    expect(writesOf(areas, 'src/controller/items/more.ts', 'items')).toEqual([]);
  });
});
