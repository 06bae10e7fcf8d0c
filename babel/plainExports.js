// A Babel plugin for the app's code on the phones: the exports whose value never changes become plain
// assignments to `exports`, made where the value is set, instead of a getter each; and a module that no
// importer needs marked `__esModule` is not marked.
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
//   export function f() {}           ->   exports.f = f; (first in the body) function f() {}
//
// Before that point the getter reads an unset binding (undefined, or a throw for a class not yet made)
// and the plain export is not there yet (undefined). Only a module that imports this one while it is
// still being made could see the difference, and the app's modules import one another without a cycle
// (scripts/__tests__/importCycles.test.ts, and babel/__tests__/plainExports.test.ts for the phones'
// own files).
//
// Metro also marks every module with exports `__esModule` (`Object.defineProperty(exports,
// '__esModule', { value: true })`, about 40 bytes of bytecode). The mark tells a default import, a
// namespace import, a dynamic `import()` or an `export *` to take the exports object itself (without it
// they take a copy or a wrapper that has the exports as its `default`); a named import reads the exports
// object as it is. So the mark is set, first in the body, only where a module has a default export or is
// among the files that some file imports whole (the `whole` option, from babel/wholeImports.js), and
// Metro's own mark stays where an export is left to it.
//
// A name that a file of the app exports again from another file of the app (`export { a } from './b'`,
// or an import exported again) is copied where the export stands: that file has run by then, and the
// app's exports never change once set.
//
// Left to Metro: names assigned again (`export let` that changes: they stay live), re-exports from
// packages (a package's index may read its parts only when asked: a copy would run them at once),
// type-only exports, `declare`d names, exported names that are not identifiers, an anonymous default
// function or class (it takes the name `default`), and a module that declares a name `exports` of its own.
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
  const constant = (program, name) => program.scope.getBinding(name)?.constant === true;

  /** Whether every name that `declarator` declares is a binding of the module that is never assigned again. */
  function steady(program, declarator) {
    return Object.keys(t.getBindingIdentifiers(declarator.id)).every((name) => constant(program, name));
  }

  /**
   * The local names that can be exported plainly: the module's top-level `const`/`let`/`var` and class
   * declarations never assigned again (an exported declaration whole or not at all), and its function
   * declarations, hoisted, by the kind of place their export goes to.
   */
  function plainLocals(program) {
    const declared = new Map();
    for (const statement of program.node.body) {
      const node = t.isExportNamedDeclaration(statement) ? statement.declaration : statement;
      if (node == null || node.declare) continue;
      if (t.isVariableDeclaration(node)) {
        const whole = node === statement || node.declarations.every((each) => steady(program, each));
        for (const declarator of node.declarations) {
          if (!whole || !steady(program, declarator)) continue;
          for (const name of Object.keys(t.getBindingIdentifiers(declarator.id))) declared.set(name, 'after');
        }
      } else if (t.isClassDeclaration(node) && node.id && constant(program, node.id.name)) {
        declared.set(node.id.name, 'after');
      } else if (t.isFunctionDeclaration(node) && node.id && constant(program, node.id.name)) {
        declared.set(node.id.name, 'first');
      }
    }
    return declared;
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

  /** Whether `source` names a file of the app (a relative path): one the app's modules import. */
  const isAppSource = (source) => source.value.startsWith('.');

  /**
   * Whether local `name` is a value imported from a file of the app. Such a file has finished running
   * by the time the importer's body runs (no cycle), and the app's exports never change once set
   * (babel/__tests__/plainExports.test.ts checks both), so a copy of the value reads as the binding does.
   */
  function isAppImport(program, name) {
    const binding = program.scope.getBinding(name);
    if (binding?.kind !== 'module') return false;
    const specifier = binding.path;
    const declaration = specifier.parent;
    return (
      (specifier.isImportSpecifier() || specifier.isImportDefaultSpecifier()) &&
      specifier.node.importKind !== 'type' &&
      declaration.importKind !== 'type' &&
      isAppSource(declaration.source)
    );
  }

  /** `export { a as b } from './file'`: a re-export of values from a file of the app. */
  function isAppReexport(statement) {
    return (
      reexportsValues(statement) &&
      t.isExportNamedDeclaration(statement) &&
      isAppSource(statement.source) &&
      statement.specifiers.every((specifier) => t.isExportSpecifier(specifier))
    );
  }

  /**
   * A re-export of a file of the app as copies: `import { a as _b } from './file'; exports.b = _b;`,
   * with a re-export of what is left (types, names that are not identifiers) after them.
   */
  function copies(program, statement) {
    const copied = statement.specifiers.filter(
      (specifier) => specifier.exportKind !== 'type' && plainName(t, specifier.exported),
    );
    const locals = copied.map((specifier) => program.scope.generateUidIdentifier(specifier.exported.name));
    const imported = t.importDeclaration(
      copied.map((specifier, at) => t.importSpecifier(locals[at], t.cloneNode(specifier.local))),
      t.cloneNode(statement.source),
    );
    const assigned = copied.map((specifier, at) =>
      assignment(t, specifier.exported.name, t.cloneNode(locals[at])),
    );
    const left = statement.specifiers.filter((specifier) => !copied.includes(specifier));
    const rest = t.exportNamedDeclaration(null, left, t.cloneNode(statement.source));
    return [imported, ...assigned, ...(left.length > 0 ? [rest] : [])];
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

  /** Whether `statement` exports a declaration of a value (Metro marks the module for it). */
  function exportsValueDeclaration(statement) {
    const declaration = t.isExportNamedDeclaration(statement) ? statement.declaration : undefined;
    return (
      declaration != null &&
      !declaration.declare &&
      (t.isVariableDeclaration(declaration) ||
        t.isClassDeclaration(declaration) ||
        t.isFunctionDeclaration(declaration))
    );
  }

  /** Whether `statement` exports a default (the mark tells a default import to read it). */
  function exportsDefault(statement) {
    if (t.isExportDefaultDeclaration(statement)) return true;
    return (
      t.isExportNamedDeclaration(statement) &&
      statement.exportKind !== 'type' &&
      statement.specifiers.some((specifier) => t.isIdentifier(specifier.exported, { name: 'default' }))
    );
  }

  function rewrite(program, imported) {
    const { body } = program.node;
    if (!body.some((statement) => t.isExportDeclaration(statement))) return;
    if (program.scope.hasBinding('exports')) return;
    const locals = plainLocals(program);
    const needed = imported || body.some(exportsDefault);
    // Local name -> the exported names it is assigned to, for `export { local as name }`.
    const specified = new Map();
    const plain = new Set();
    for (const statement of body) {
      if (!t.isExportNamedDeclaration(statement) || statement.source || statement.exportKind === 'type')
        continue;
      for (const specifier of statement.specifiers) {
        if (!t.isExportSpecifier(specifier) || specifier.exportKind === 'type') continue;
        if (!plainName(t, specifier.exported)) continue;
        if (isAppImport(program, specifier.local.name)) {
          // An imported name, exported again: assigned where the export stands.
          plain.add(specifier);
          continue;
        }
        if (!locals.has(specifier.local.name)) continue;
        plain.add(specifier);
        specified.set(specifier.local.name, [
          ...(specified.get(specifier.local.name) ?? []),
          specifier.exported.name,
        ]);
      }
    }

    let changed = false;
    const first = [];
    const out = [];
    /** The assignments of local `name`'s exports: `exported` when its declaration was exported. */
    const assign = (name, exported) =>
      [...(exported ? [name] : []), ...(specified.get(name) ?? [])].map((as) =>
        assignment(t, as, t.identifier(name)),
      );
    /** The declaration, split one declarator a statement, each followed by the assignments of its names. */
    const emitDeclaration = (node, exported) => {
      if (t.isFunctionDeclaration(node)) {
        out.push(node);
        first.push(...assign(node.id.name, exported));
      } else if (t.isClassDeclaration(node)) {
        out.push(node, ...assign(node.id.name, exported));
      } else {
        for (const declarator of node.declarations) {
          out.push(
            t.variableDeclaration(node.kind, [declarator]),
            ...Object.keys(t.getBindingIdentifiers(declarator.id)).flatMap((name) => assign(name, exported)),
          );
        }
      }
    };
    const namesOf = (node) =>
      t.isVariableDeclaration(node) ? Object.keys(t.getBindingIdentifiers(node)) : [node.id?.name];

    for (const statement of body) {
      if (isAppReexport(statement)) {
        changed = true;
        out.push(...copies(program, statement));
        continue;
      }
      if (t.isExportNamedDeclaration(statement) && !statement.source && statement.exportKind !== 'type') {
        const { declaration } = statement;
        const convertible =
          declaration != null &&
          !declaration.declare &&
          (t.isVariableDeclaration(declaration) ||
            t.isClassDeclaration(declaration) ||
            t.isFunctionDeclaration(declaration)) &&
          namesOf(declaration).every((name) => locals.has(name));
        if (convertible) {
          changed = true;
          emitDeclaration(declaration, true);
          continue;
        }
        const left = statement.specifiers.filter((specifier) => !plain.has(specifier));
        const imported = statement.specifiers.filter(
          (specifier) => plain.has(specifier) && isAppImport(program, specifier.local.name),
        );
        const reexported = imported.map((specifier) =>
          assignment(t, specifier.exported.name, t.identifier(specifier.local.name)),
        );
        if (left.length !== statement.specifiers.length) {
          changed = true;
          statement.specifiers = left;
        }
        if (left.length > 0 || declaration != null) out.push(statement);
        out.push(...reexported);
        continue;
      }
      if (t.isExportDefaultDeclaration(statement)) {
        const { declaration } = statement;
        const named =
          (t.isClassDeclaration(declaration) || t.isFunctionDeclaration(declaration)) && declaration.id;
        if (named && constant(program, declaration.id.name)) {
          changed = true;
          const exported = assignment(t, 'default', t.identifier(declaration.id.name));
          out.push(declaration);
          if (t.isFunctionDeclaration(declaration)) first.push(exported);
          else out.push(exported);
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
        out.push(statement);
        continue;
      }
      if (
        (t.isVariableDeclaration(statement) ||
          t.isClassDeclaration(statement) ||
          t.isFunctionDeclaration(statement)) &&
        namesOf(statement).some((name) => specified.has(name))
      ) {
        emitDeclaration(statement, false);
        continue;
      }
      out.push(statement);
    }
    if (!changed) return;
    // Metro marks the module when it is left an export of values to make; otherwise the mark is set here
    // where an importer needs it.
    const marked = out.some((statement) => reexportsValues(statement) || exportsValueDeclaration(statement));
    program.node.body = [...(needed && !marked ? [esModuleMark(t)] : []), ...first, ...out];
    program.scope.crawl();
  }

  return {
    name: 'plain-exports',
    visitor: {
      Program(program, state) {
        const whole = state.opts.whole ?? [];
        rewrite(program, state.filename === undefined || whole.includes(state.filename));
      },
    },
  };
};
