// Fails when a screen writes a controller's state itself instead of asking the controller: an
// assignment (or ++, --) in src/pages/ or src/common/ whose target is reached through a value of
// a Controller class or of the text fields and observables controllers hold, such as
// `items.isItemEdited = true`, `paySlip.titleController.text = ''` or
// `items.selectedType.value = kind`. The types decide, so a write through a local
// (`const field = paySlip.titleController; field.text = ''`) or a helper's parameter
// (`visible.value = false`) counts as well. The controller's operation then owns the rule, and a
// slip's state cannot be half-changed by one screen and read by another. A call of an array's
// changing method (`push`, `splice`, ...) on a list reached so counts as a write too.
//
// The same holds between the controller areas: a module of src/controller/<area>/ writes no state
// of a controller declared in another area, and calls that area's operation instead.
//
// Each file listed in ALLOWED keeps the writes it has until its turn comes; the count may only
// go down, so no new write creeps in.
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SCREENS = [join(root, 'src', 'pages'), join(root, 'src', 'common')];

/** Screens that still write controller state themselves, with how many writes they hold. */
const ALLOWED = new Map(Object.entries({}));

const config = ts.getParsedCommandLineOfConfigFile(
  join(root, 'tsconfig.json'),
  {},
  { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
);
if (!config) throw new Error('tsconfig.json could not be read');
const program = ts.createProgram(config.fileNames, config.options);
const checker = program.getTypeChecker();

/**
 * The classes whose values hold a controller's state: a controller, and the text fields and
 * observables it hands out. A write through one of them is a write of that state, wherever the
 * value was put first: a local, a helper's parameter or a field of a plain object.
 */
const STATE_CLASSES = [
  ['Controller', '/framework/Controller.ts'],
  ['Observable', '/framework/Controller.ts'],
  ['TextController', '/model/TextController.ts'],
];

/** Whether `type` is an instance of one of the state classes or of a class extending one. */
function isController(type, seen = new Set()) {
  if (type.isUnion()) return type.types.some((member) => isController(member, seen));
  const symbol = type.getSymbol();
  if (!symbol || seen.has(symbol)) return false;
  seen.add(symbol);
  const file = symbol.declarations?.[0]?.getSourceFile().fileName ?? '';
  if (STATE_CLASSES.some(([name, at]) => symbol.getName() === name && file.endsWith(at))) {
    return true;
  }
  if (!(type.flags & ts.TypeFlags.Object)) return false;
  const target = type.target ?? type;
  if (!(target.objectFlags & ts.ObjectFlags.Class)) return false;
  return (checker.getBaseTypes(target) ?? []).some((base) => isController(base, seen));
}

/** The controller area (`src/controller/<area>/`) a file lies in; null outside them. */
function areaOf(fileName) {
  const match = /\/src\/controller\/([^/]+)\//.exec(fileName);
  return match ? match[1] : null;
}

/** The area of the class of `type`, when it is a controller declared in one. */
function controllerArea(type) {
  if (type.isUnion()) {
    for (const member of type.types) {
      const area = controllerArea(member);
      if (area) return area;
    }
    return null;
  }
  const file = type.getSymbol()?.declarations?.[0]?.getSourceFile().fileName ?? '';
  return isController(type) ? areaOf(file) : null;
}

/**
 * Whether the target of a write is reached through state it may not write: for a screen any
 * controller's state, for a controller area the state of another area's controller.
 */
function throughController(target, ownArea = null) {
  let node = target;
  while (ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node)) {
    node = node.expression;
    const type = checker.getTypeAtLocation(node);
    if (ownArea === null ? isController(type) : isOtherArea(type, ownArea)) return true;
    while (ts.isParenthesizedExpression(node) || ts.isNonNullExpression(node)) {
      node = node.expression;
    }
  }
  return false;
}

function isOtherArea(type, ownArea) {
  const area = controllerArea(type);
  return area !== null && area !== ownArea;
}

/** The array methods that change the array they are called on. */
const MUTATORS = new Set(['push', 'pop', 'shift', 'unshift', 'splice', 'sort', 'reverse', 'fill']);

const ASSIGNMENTS = new Set([
  ts.SyntaxKind.EqualsToken,
  ts.SyntaxKind.PlusEqualsToken,
  ts.SyntaxKind.MinusEqualsToken,
  ts.SyntaxKind.QuestionQuestionEqualsToken,
  ts.SyntaxKind.BarBarEqualsToken,
  ts.SyntaxKind.AmpersandAmpersandEqualsToken,
]);

function writesIn(file, ownArea = null) {
  const found = [];
  const visit = (node) => {
    let target = null;
    if (ts.isBinaryExpression(node) && ASSIGNMENTS.has(node.operatorToken.kind)) {
      target = node.left;
    } else if (
      (ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) &&
      (node.operator === ts.SyntaxKind.PlusPlusToken ||
        node.operator === ts.SyntaxKind.MinusMinusToken)
    ) {
      target = node.operand;
    } else if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      MUTATORS.has(node.expression.name.text) &&
      checker.isArrayType(checker.getTypeAtLocation(node.expression.expression))
    ) {
      // `items.earningItems.push(row)` changes the list as an assignment would.
      target = node.expression;
    }
    if (target && throughController(target, ownArea)) {
      const { line } = file.getLineAndCharacterOfPosition(node.getStart());
      found.push(`${relative(root, file.fileName)}:${line + 1}: ${node.getText().split('\n')[0]}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const problems = [];
let checked = 0;
for (const file of program.getSourceFiles()) {
  const name = file.fileName;
  if (!SCREENS.some((folder) => name.startsWith(folder + '/'))) continue;
  if (/\.test\.tsx?$/.test(name)) continue;
  checked++;
  const writes = writesIn(file);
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
  crossings.push(...writesIn(file, area));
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
