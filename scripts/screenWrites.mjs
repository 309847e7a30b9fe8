// Finds the writes of controller state in one source file, for check-screen-writes.mjs.
//
// A write is an assignment (or ++, --), or a call of an array's changing method (`push`,
// `splice`, ...), whose target is reached through state the file may not write: for a screen any
// controller's, for a controller area another area's. The types decide first: a value of a
// Controller class, or of the text fields and observables controllers hold, is that state wherever
// it was put. Arrays and plain objects a controller holds have no such type, so the file's own
// locals and helpers are followed as well: a local that takes a value reached through a
// controller (`const lines = items.selectedEarnings`, or `const { selectedEarnings } = items`) is
// that value, as is each element a loop or a list's callback takes from such a list; and a helper
// of the same file that writes through its parameter writes whatever a call hands it
// (`clearLines(items.selectedEarnings)`). A copy (`[...lines]`, `lines.filter(…)`) is a list of
// its own, though its elements are still the controller's.
import ts from 'typescript';

/**
 * The classes whose values hold a controller's state: a controller, and the text fields and
 * observables it hands out.
 */
const STATE_CLASSES = [
  ['Controller', '/framework/Controller.ts'],
  ['Observable', '/framework/Controller.ts'],
  ['TextController', '/model/TextController.ts'],
];

/** The array methods that hand their callback each element. */
const ELEMENT_CALLBACKS = new Set([
  'forEach',
  'map',
  'filter',
  'find',
  'findLast',
  'some',
  'every',
]);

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

/** The controller area (`src/controller/<area>/`) a file lies in; null outside them. */
export function areaOf(fileName) {
  const match = /\/src\/controller\/([^/]+)\//.exec(fileName);
  return match ? match[1] : null;
}

/** Strips what does not change the value: parentheses, `!`, `as` and `satisfies`. */
function unwrap(node) {
  while (
    ts.isParenthesizedExpression(node) ||
    ts.isNonNullExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isTypeAssertionExpression(node)
  ) {
    node = node.expression;
  }
  return node;
}

const isAccess = (node) =>
  ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node);

const isFunctionNode = (node) =>
  ts.isFunctionDeclaration(node) || ts.isFunctionExpression(node) || ts.isArrowFunction(node);

/** The checker's questions about state types, for one program. */
function stateTypes(checker) {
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

  return { isController, controllerArea };
}

/**
 * The writes in `file` of state it may not write: any controller's when `ownArea` is null (a
 * screen), else the state of a controller of another area. Each is "path:line: text", the path
 * relative to `root`.
 */
export function writesIn(checker, file, root, ownArea = null) {
  const { isController, controllerArea } = stateTypes(checker);
  const isFenced = (node) => {
    const type = checker.getTypeAtLocation(node);
    if (ownArea === null) return isController(type);
    const area = controllerArea(type);
    return area !== null && area !== ownArea;
  };
  const symbolOf = (node) => {
    const symbol = checker.getSymbolAtLocation(node);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) return checker.getAliasedSymbol(symbol);
    return symbol;
  };

  // The file's locals that stand for another value, and the names assigned again after their
  // declaration: those are left out, for what they hold later is not known here.
  const aliases = new Map();
  const reassigned = new Set();
  // The file's own functions by their name's symbol, and each parameter's place in its function.
  const helpers = new Map();
  const parameters = new Map();
  const collect = (node) => {
    if (ts.isVariableDeclaration(node) && node.initializer) {
      const value = unwrap(node.initializer);
      if (ts.isIdentifier(node.name)) {
        if (isFunctionNode(value)) helpers.set(symbolOf(node.name), value);
        else aliases.set(symbolOf(node.name), { from: value, member: false });
      } else if (ts.isObjectBindingPattern(node.name)) {
        for (const element of node.name.elements) {
          if (ts.isIdentifier(element.name) && !element.dotDotDotToken) {
            aliases.set(symbolOf(element.name), { from: value, member: true });
          }
        }
      }
    } else if (ts.isForOfStatement(node) && ts.isVariableDeclarationList(node.initializer)) {
      // Each element of a list is reached through the list.
      const [declaration] = node.initializer.declarations;
      if (declaration && ts.isIdentifier(declaration.name)) {
        aliases.set(symbolOf(declaration.name), { from: unwrap(node.expression), member: true });
      }
    } else if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      ELEMENT_CALLBACKS.has(node.expression.name.text)
    ) {
      // So is the element a list's callback is handed (`lines.forEach((line) => ...)`).
      const [callback] = node.arguments;
      const element = callback && isFunctionNode(callback) ? callback.parameters[0] : undefined;
      if (element && ts.isIdentifier(element.name)) {
        aliases.set(symbolOf(element.name), {
          from: unwrap(node.expression.expression),
          member: true,
        });
      }
    } else if (ts.isFunctionDeclaration(node) && node.name) {
      helpers.set(symbolOf(node.name), node);
    } else if (ts.isParameter(node) && ts.isIdentifier(node.name) && isFunctionNode(node.parent)) {
      parameters.set(symbolOf(node.name), {
        helper: node.parent,
        index: node.parent.parameters.indexOf(node),
      });
    } else if (
      ts.isBinaryExpression(node) &&
      ASSIGNMENTS.has(node.operatorToken.kind) &&
      ts.isIdentifier(unwrap(node.left))
    ) {
      reassigned.add(symbolOf(unwrap(node.left)));
    }
    ts.forEachChild(node, collect);
  };
  collect(file);

  /**
   * Where the value of `node` comes from: 'fenced' when it is reached through state the file may
   * not write, a parameter of one of the file's functions when it is reached through that, else
   * null.
   */
  const originOf = (start, seen = new Set()) => {
    let node = unwrap(start);
    for (;;) {
      if (isFenced(node)) return 'fenced';
      if (isAccess(node)) {
        node = unwrap(node.expression);
        continue;
      }
      if (!ts.isIdentifier(node)) return null;
      const symbol = symbolOf(node);
      if (!symbol || seen.has(symbol) || reassigned.has(symbol)) return null;
      seen.add(symbol);
      const alias = aliases.get(symbol);
      if (!alias) return parameters.get(symbol) ?? null;
      // A member taken from a value is reached through that value, as `value.member` is.
      if (alias.member && isFenced(alias.from)) return 'fenced';
      node = unwrap(alias.from);
    }
  };

  /** The value a write changes, or null when the node writes none. */
  const changedValue = (node) => {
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
      return node.expression.expression;
    }
    if (target === null) return null;
    target = unwrap(target);
    // A local given a new value changes no state; a member of a value changes that value.
    return isAccess(target) ? target.expression : null;
  };

  /** The function a call calls, when it is one of the file's own. */
  const calledHelper = (call) => {
    const callee = unwrap(call.expression);
    return ts.isIdentifier(callee) ? (helpers.get(symbolOf(callee)) ?? null) : null;
  };

  const found = [];
  const report = (node) => {
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    const path = file.fileName.startsWith(root + '/')
      ? file.fileName.slice(root.length + 1)
      : file.fileName;
    found.push(`${path}:${line + 1}: ${node.getText().split('\n')[0]}`);
  };

  // Which parameters each helper writes through, to a fixed point: a helper that hands its
  // parameter to another helper writing through it writes through it too.
  const written = new Map();
  const writes = (helper, index) => written.get(helper)?.has(index) === true;
  const markWritten = (origin) => {
    if (origin === null || origin === 'fenced' || writes(origin.helper, origin.index)) return false;
    if (!written.has(origin.helper)) written.set(origin.helper, new Set());
    written.get(origin.helper).add(origin.index);
    return true;
  };
  const callWrites = (call) => {
    const helper = calledHelper(call);
    if (!helper) return [];
    return call.arguments.filter((_, index) => writes(helper, index));
  };
  for (let changed = true; changed;) {
    changed = false;
    const visit = (node) => {
      const value = changedValue(node);
      if (value !== null && markWritten(originOf(value))) changed = true;
      if (ts.isCallExpression(node)) {
        for (const argument of callWrites(node)) {
          if (markWritten(originOf(argument))) changed = true;
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }

  const visit = (node) => {
    const value = changedValue(node);
    if (value !== null && originOf(value) === 'fenced') report(node);
    else if (ts.isCallExpression(node) && callWrites(node).some((a) => originOf(a) === 'fenced')) {
      report(node);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}
