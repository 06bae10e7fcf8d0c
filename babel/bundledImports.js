// A Babel plugin for the app's code on the phones, where every module is in the one bundle:
//
// A dynamic `import('./x')` of one of the app's files becomes `Promise.resolve(require('./x'))`. Metro
// builds an `import()` as a call of Expo's async-require module with the dependency's id and the paths of
// split bundles; on the phones that module finds no bundle to load and requires the module at once, then
// returns `Promise.resolve` of its namespace (the exports object itself for a module marked `__esModule`,
// which babel/plainExports.js keeps for every file imported this way). The plain require does the same at
// the same moment: the module runs during the call as before, a throw while it runs is thrown by the call
// as before, and the promise is resolved with the same object. The async-require module, which nothing
// else in the bundle uses, then stays out of it.
//
// A namespace import `import * as x from './x'` of one of the app's files that is marked `__esModule` (the
// `whole` option: babel/wholeImports.js lists the files imported whole, which babel/plainExports.js marks)
// becomes `import './x'; var x = require('./x');`. Metro wraps a namespace import in a helper of its own
// in each importer, which hands back the exports object itself for a marked module; the import left in
// place runs the module where it ran before, and the require then gives that same object.
//
// Only a specifier that is a relative string (a file of the app, in the bundle) is rewritten.
'use strict';

const path = require('node:path');

/** The files that a relative `specifier` in `file` may stand for, as babel/wholeImports.js lists them. */
function candidates(file, specifier) {
  const base = path.resolve(path.dirname(file), specifier);
  const stems = [base, path.join(base, 'index')];
  const suffixes = ['.android', '.ios', '.native', ''].flatMap((platform) =>
    ['.ts', '.tsx', '.js'].map((extension) => platform + extension),
  );
  return stems.flatMap((stem) => suffixes.map((suffix) => stem + suffix));
}

module.exports = function bundledImports({ types: t }) {
  /** Whether a reference of a binding is read as a value (not only in a type). */
  const valueReference = (reference) => !reference.findParent((parent) => parent.isTSType());

  return {
    name: 'bundled-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        const whole = state.opts.whole;
        if (whole === undefined || state.filename === undefined) return;
        if (node.importKind === 'type' || !node.source.value.startsWith('.')) return;
        const [specifier, ...rest] = node.specifiers;
        if (rest.length > 0 || !t.isImportNamespaceSpecifier(specifier)) return;
        // Every file the specifier may stand for must be marked: the resolver picks one of them.
        const existing = candidates(state.filename, node.source.value).filter((file) => whole.includes(file));
        if (existing.length === 0) return;
        const binding = declaration.scope.getBinding(specifier.local.name);
        if (binding === undefined || !binding.referencePaths.some(valueReference)) return;
        if (declaration.scope.getBinding('require')) return;
        declaration.replaceWithMultiple([
          t.importDeclaration([], t.cloneNode(node.source)),
          t.variableDeclaration('var', [
            t.variableDeclarator(
              t.identifier(specifier.local.name),
              t.callExpression(t.identifier('require'), [t.cloneNode(node.source)]),
            ),
          ]),
        ]);
      },
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const [specifier, ...rest] = path.node.arguments;
        if (rest.length > 0 || !t.isStringLiteral(specifier) || !specifier.value.startsWith('.')) return;
        if (path.scope.getBinding('require') || path.scope.getBinding('Promise')) return;
        const required = t.callExpression(t.identifier('require'), [t.cloneNode(specifier)]);
        path.replaceWith(
          t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), [required]),
        );
      },
    },
  };
};
