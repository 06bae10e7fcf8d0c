// A Babel plugin for the app's code on the phones: the exports whose value never changes become plain
// assignments to `exports`, made right after the value is set, instead of a getter each.
//
// Metro's module transform gives every exported name other than a function declaration a getter
// (`Object.defineProperty(exports, name, { get() { return local; } })`), defined before the module's
// body runs, so that a name reads as its binding does at any time. Each getter is a function of its own
// in Hermes, about 50 bytes of bytecode. An export whose binding is never assigned again holds one value
// from the end of the statement that sets it on, so an assignment of that value at that point reads the
// same from then on:
//
//   export const a = f(), b = g();   ->   const a = f(); exports.a = a; const b = g(); exports.b = b;
//   export class C {}                ->   class C {} exports.C = C;
//   export default expression;       ->   exports.default = expression;
//   const d = 1; export { d as e };  ->   const d = 1; exports.e = d;
//
// Before that point the getter reads an unset binding (undefined, or a throw for a class not yet made)
// and the plain export is not there yet (undefined). Only a module that imports this one while it is
// still being made could see the difference, and the app's modules import one another without a cycle
// (scripts/__tests__/importCycles.test.ts, and babel/__tests__/plainExports.test.ts for the phones'
// own files). For the same reason the module's `__esModule` mark, which Metro sets before the body only
// when an export of its own is left, is set first in the body here when none is certain to be left.
//
// Left as they are: names assigned again (`export let` that changes: they stay live), function
// declarations (Metro already assigns them before the body, as they are hoisted), re-exports from other
// modules (the other module's binding is read through), type-only exports, `declare`d names, exported
// names that are not identifiers, and a module that declares a name `exports` of its own.
'use strict';

/** `exports.name = value;` */
function assignment(t, name, value) {
  return t.expressionStatement(
    t.assignmentExpression('=', t.memberExpression(t.identifier('exports'), t.identifier(name)), value),
  );
}

/** `Object.defineProperty(exports, '__esModule', { value: true });`, as Metro writes it. */
function esModuleMark(t) {
  return t.expressionStatement(
    t.callExpression(t.memberExpression(t.identifier('Object'), t.identifier('defineProperty')), [
      t.identifier('exports'),
      t.stringLiteral('__esModule'),
      t.objectExpression([t.objectProperty(t.identifier('value'), t.booleanLiteral(true))]),
    ]),
  );
}

/** An exported name that can be written `exports.name`. */
function plainName(t, node) {
  return t.isIdentifier(node) && node.name !== '__proto__';
}

module.exports = function plainExports({ types: t }) {
  /** Whether every name that `declarator` declares is a binding of the module that is never assigned again. */
  function steady(program, declarator) {
    return Object.keys(t.getBindingIdentifiers(declarator.id)).every(
      (name) => program.scope.getBinding(name)?.constant === true,
    );
  }

  /**
   * The local names of the module's top-level `const`/`let`/`var` and class declarations that are never
   * assigned again, with the statement that declares each.
   */
  function steadyDeclarations(program) {
    const declared = new Map();
    for (const statement of program.node.body) {
      const node = t.isExportNamedDeclaration(statement) ? statement.declaration : statement;
      if (node == null || node.declare) continue;
      if (t.isVariableDeclaration(node)) {
        // An exported declaration is rewritten whole or not at all.
        const whole = node === statement || node.declarations.every((each) => steady(program, each));
        for (const declarator of node.declarations) {
          if (!whole || !steady(program, declarator)) continue;
          for (const name of Object.keys(t.getBindingIdentifiers(declarator.id))) declared.set(name, node);
        }
      } else if (t.isClassDeclaration(node) && node.id && program.scope.getBinding(node.id.name)?.constant) {
        declared.set(node.id.name, node);
      }
    }
    return declared;
  }

  function rewrite(program) {
    const { body } = program.node;
    if (!body.some((statement) => t.isExportDeclaration(statement))) return;
    if (program.scope.hasBinding('exports')) return;
    const declared = steadyDeclarations(program);
    // Local name -> the exported names it is assigned to, for `export { local as name }`.
    const specified = new Map();
    const plain = new Set();
    for (const statement of body) {
      if (!t.isExportNamedDeclaration(statement) || statement.source || statement.exportKind === 'type')
        continue;
      for (const specifier of statement.specifiers) {
        if (!t.isExportSpecifier(specifier) || specifier.exportKind === 'type') continue;
        if (!plainName(t, specifier.exported) || !declared.has(specifier.local.name)) continue;
        plain.add(specifier);
        specified.set(specifier.local.name, [
          ...(specified.get(specifier.local.name) ?? []),
          specifier.exported.name,
        ]);
      }
    }

    let changed = false;
    // Whether an export that Metro marks the module for is certain to be left: a function declaration or
    // a re-export of values.
    let marked = false;
    const out = [];
    for (const statement of body) {
      if (reexportsValues(statement)) marked = true;
      if (t.isExportNamedDeclaration(statement) && !statement.source && statement.exportKind !== 'type') {
        const { declaration } = statement;
        if (t.isFunctionDeclaration(declaration)) marked = true;
        const convertible =
          declaration != null &&
          !declaration.declare &&
          ((t.isVariableDeclaration(declaration) &&
            declaration.declarations.every((declarator) => steady(program, declarator))) ||
            (t.isClassDeclaration(declaration) && declared.get(declaration.id?.name) === declaration));
        if (convertible) {
          changed = true;
          emitDeclaration(declaration, true);
          continue;
        }
        const left = statement.specifiers.filter((specifier) => !plain.has(specifier));
        if (left.length !== statement.specifiers.length) {
          changed = true;
          if (left.length === 0 && declaration == null) continue;
          statement.specifiers = left;
        }
        out.push(statement);
        continue;
      }
      if (t.isExportDefaultDeclaration(statement)) {
        const { declaration } = statement;
        if (
          t.isClassDeclaration(declaration) &&
          declaration.id &&
          program.scope.getBinding(declaration.id.name)?.constant
        ) {
          changed = true;
          out.push(declaration, assignment(t, 'default', t.identifier(declaration.id.name)));
          continue;
        }
        // An anonymous function or class takes the name `default` from the export: left as it is.
        if (
          t.isExpression(declaration) &&
          !t.isArrowFunctionExpression(declaration) &&
          !t.isClassExpression(declaration) &&
          !t.isFunctionExpression(declaration) &&
          valueExpression(program, declaration)
        ) {
          changed = true;
          out.push(assignment(t, 'default', declaration));
          continue;
        }
        if (t.isFunctionDeclaration(declaration)) marked = true;
        out.push(statement);
        continue;
      }
      const node = statement;
      if (
        (t.isVariableDeclaration(node) || t.isClassDeclaration(node)) &&
        namesOf(node).some((name) => specified.has(name))
      ) {
        emitDeclaration(node, false);
        continue;
      }
      out.push(statement);
    }

    function namesOf(node) {
      return t.isClassDeclaration(node) ? [node.id?.name] : Object.keys(t.getBindingIdentifiers(node));
    }

    /** The declaration, split one declarator a statement, each followed by the assignments of its names. */
    function emitDeclaration(node, exported) {
      const assign = (name) =>
        [...(exported ? [name] : []), ...(specified.get(name) ?? [])].map((as) =>
          assignment(t, as, t.identifier(name)),
        );
      if (t.isClassDeclaration(node)) {
        out.push(node, ...assign(node.id.name));
        return;
      }
      for (const declarator of node.declarations) {
        out.push(
          t.variableDeclaration(node.kind, [declarator]),
          ...Object.keys(t.getBindingIdentifiers(declarator.id)).flatMap(assign),
        );
      }
    }

    if (!changed) return;
    program.node.body = marked ? out : [esModuleMark(t), ...out];
    program.scope.crawl();
  }

  /**
   * Whether `node`, exported as the default, is surely a value: anything but a bare name, or a name of a
   * value declared in the module (an imported name or an undeclared one may be a type the compiler drops).
   */
  function valueExpression(program, node) {
    if (!t.isIdentifier(node)) return !t.isTSAsExpression(node) || valueExpression(program, node.expression);
    const binding = program.scope.getBinding(node.name);
    if (binding === undefined || binding.kind === 'module') return false;
    const declaration = binding.path.isVariableDeclarator() ? binding.path.parent : binding.path.node;
    return declaration.declare !== true;
  }

  /** Whether `statement` re-exports another module's values (Metro marks the module for it). */
  function reexportsValues(statement) {
    if (t.isExportAllDeclaration(statement)) return statement.exportKind !== 'type';
    return (
      t.isExportNamedDeclaration(statement) &&
      statement.source != null &&
      statement.exportKind !== 'type' &&
      statement.specifiers.some((specifier) => specifier.exportKind !== 'type')
    );
  }

  return {
    name: 'plain-exports',
    visitor: {
      Program(program) {
        rewrite(program);
      },
    },
  };
};
