// Fails when a screen writes a controller's state itself instead of asking the controller: an
// assignment (or ++, --) in src/pages/ or src/common/ whose target is reached through a value of
// a Controller class or of the text fields and observables controllers hold, such as
// `items.isItemEdited = true`, `paySlip.titleController.text = ''` or
// `items.selectedType.value = kind`. A write through a local (`const field =
// paySlip.titleController; field.text = ''`, `const lines = items.selectedEarnings;
// lines.push(line)`) or a helper's parameter (`visible.value = false`, `clearLines(lines)`)
// counts as well (screenWrites.mjs says how). The controller's operation then owns the rule, and a
// slip's state cannot be half-changed by one screen and read by another. A call of an array's
// changing method (`push`, `splice`, ...) on a list reached so counts as a write too.
//
// The same holds between the controller areas: a module of src/controller/<area>/ writes no state
// of a controller declared in another area, and calls that area's operation instead.
//
// Each file listed in ALLOWED or ALLOWED_CROSSINGS keeps the writes it has until its turn comes;
// the count may only go down, so no new write creeps in.
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { areaOf, writesIn } from './screenWrites.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SCREENS = [join(root, 'src', 'pages'), join(root, 'src', 'common')];

/** Screens that still write controller state themselves, with how many writes they hold. */
const ALLOWED = new Map(Object.entries({}));
/**
 * Area modules that still write another area's state, with how many writes they hold: the slip
 * area's search results are replaced in place until the slip area calls the search's
 * `replaceSlipResult`.
 */
const ALLOWED_CROSSINGS = new Map(Object.entries({}));

const config = ts.getParsedCommandLineOfConfigFile(
  join(root, 'tsconfig.json'),
  {},
  { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
);
if (!config) throw new Error('tsconfig.json could not be read');
const program = ts.createProgram(config.fileNames, config.options);
const checker = program.getTypeChecker();

const problems = [];
let checked = 0;
for (const file of program.getSourceFiles()) {
  const name = file.fileName;
  if (!SCREENS.some((folder) => name.startsWith(folder + '/'))) continue;
  if (/\.test\.tsx?$/.test(name)) continue;
  checked++;
  const writes = writesIn(checker, file, root);
  const allowed = ALLOWED.get(relative(root, name)) ?? 0;
  if (writes.length > allowed) problems.push(...writes);
}

// A controller area changes another area's state only through that area's operations, so each
// area's rules stay in the area and no area is left half-changed by another.
const crossings = [];
let areaFiles = 0;
for (const file of program.getSourceFiles()) {
  const area = areaOf(file.fileName);
  if (area === null || /\.test\.tsx?$/.test(file.fileName)) continue;
  areaFiles++;
  const writes = writesIn(checker, file, root, area);
  const allowed = ALLOWED_CROSSINGS.get(relative(root, file.fileName)) ?? 0;
  if (writes.length > allowed) crossings.push(...writes);
}

if (problems.length > 0) {
  console.error(
    `${problems.length} write(s) of controller state in screens; call an operation of the ` +
      'controller that says what the user did instead:',
  );
  for (const problem of problems) console.error(`  ${problem}`);
}
if (crossings.length > 0) {
  console.error(
    `${crossings.length} write(s) of another controller area's state; call an operation of ` +
      'that area instead:',
  );
  for (const crossing of crossings) console.error(`  ${crossing}`);
}
if (problems.length > 0 || crossings.length > 0) process.exit(1);
console.log(
  `No screen among ${checked} files writes a controller's state, and no controller area ` +
    `among ${areaFiles} files writes another's.`,
);
