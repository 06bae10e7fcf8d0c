// A Babel plugin for the app's code on the phones: a dynamic `import('./x')` of one of the app's files
// becomes `Promise.resolve(require('./x'))`.
//
// The phones get one bundle, with every module in it. Metro builds an `import()` as a call of Expo's
// async-require module with the dependency's id and the paths of split bundles; on the phones that module
// finds no bundle to load and requires the module at once, then returns `Promise.resolve` of its
// namespace (the exports object itself for a module marked `__esModule`, which babel/plainExports.js
// keeps for every file imported this way). The plain require does the same at the same moment: the
// module runs during the call as before, a throw while it runs is thrown by the call as before, and the
// promise is resolved with the same object. The async-require module, which nothing else in the bundle
// uses, then stays out of it.
//
// Only a specifier that is a relative string (a file of the app, in the bundle) is rewritten.
'use strict';

module.exports = function bundledImports({ types: t }) {
  return {
    name: 'bundled-imports',
    visitor: {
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
