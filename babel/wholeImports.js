// The app's files that some module imports whole: a namespace import (`import * as x from './y'`), a
// dynamic `import('./y')`, an `export * from './y'` or a default import of it. Metro's and Babel's module
// runtimes hand an importer of those the module's exports object itself only when it is marked
// `__esModule`, and make a copy or a wrapper of it otherwise; babel/plainExports.js leaves the mark out
// of the other modules (a named import reads the exports object as it is).
//
// Every file of the repository that Metro or Jest builds is read (tests too: a test's namespace import
// is what `jest.spyOn` replaces a function on), and each path a relative specifier can stand for is
// listed that exists (every platform's twin, `.ts`, `.tsx` or `.js`, or an index), which may list more
// than needed.
'use strict';

const { existsSync, readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const SKIPPED = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'targets']);
const CODE = /\.(ts|tsx|js|mjs|cjs)$/;
const NAMESPACE = /\bimport\s*\*\s*as\s+[\w$]+\s+from\s*['"](\.[^'"]*)['"]/g;
const DYNAMIC = /\bimport\s*\(\s*['"](\.[^'"]*)['"]\s*\)/g;
const EVERYTHING = /\bexport\s*\*\s*(?:as\s+[\w$]+\s+)?from\s*['"](\.[^'"]*)['"]/g;
// A default import, alone or before named ones or a namespace.
const DEFAULT = /\bimport\s+(?!type\b)[\w$]+\s*(?:,[^;]*?)?\s+from\s*['"](\.[^'"]*)['"]/g;
const SUFFIXES = ['.android', '.ios', '.native', '.web', ''].flatMap((platform) =>
  ['.ts', '.tsx', '.js'].map((extension) => platform + extension),
);

/** The code files under `folder`; for the phones' bundle only the app's, without tests or browser twins. */
function codeFiles(folder, phones) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('dist') || SKIPPED.has(entry.name)) return [];
    if (phones && (entry.name === '__tests__' || entry.name === 'test' || /\.web\./.test(entry.name)))
      return [];
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return codeFiles(file, phones);
    return CODE.test(entry.name) ? [file] : [];
  });
}

/** The paths that a relative `specifier` in `file` may resolve to. */
function targets(file, specifier) {
  const base = path.resolve(path.dirname(file), specifier);
  return [
    base,
    ...[base, path.join(base, 'index')].flatMap((stem) => SUFFIXES.map((suffix) => stem + suffix)),
  ];
}

const found = new Map();

/**
 * The files under `root` that some file imports whole (sorted), read once for each root. With `phones`,
 * those that the phones' bundle imports whole: only its files of src/ are read, and an `import()` does not
 * count (babel/bundledImports.js makes it a plain require there).
 */
function wholeImports(root, { phones = false } = {}) {
  const key = `${phones} ${root}`;
  if (!found.has(key)) {
    const whole = new Set();
    const patterns = phones ? [NAMESPACE, EVERYTHING, DEFAULT] : [NAMESPACE, DYNAMIC, EVERYTHING, DEFAULT];
    for (const file of codeFiles(phones ? path.join(root, 'src') : root, phones)) {
      const text = readFileSync(file, 'utf8');
      for (const pattern of patterns) {
        for (const [, specifier] of text.matchAll(pattern)) {
          for (const target of targets(file, specifier)) if (existsSync(target)) whole.add(target);
        }
      }
    }
    found.set(key, [...whole].sort());
  }
  return found.get(key);
}

module.exports = { wholeImports };
