/** @jest-environment node */
// The phones' plain exports (babel/plainExports.js) must read as Metro's getters do: every module built the
// way Metro builds it (types dropped, then Metro's module transform with live bindings), once as written
// and once with the plugin in front, run in a small module system of Metro's kind; what the modules see of
// one another must be the same. The plugin counts on the phones' modules importing one another without a
// cycle: the last test checks that for the files each phone builds.
import { parseSync, transformFromAstSync, transformSync, traverse } from '@babel/core';
import fs from 'fs';
import os from 'os';
import path from 'path';
import ts from 'typescript';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plainExports = require('../plainExports.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { wholeImports } = require('../wholeImports.js');
/**
 * Resolving from expo's own folder finds the copy of the package that expo itself uses, also when
 * it is not hoisted to the top of node_modules.
 */
const metroConfig = path.dirname(
  require.resolve('@expo/metro-config', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
);
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { importExportLiveBindingsPlugin } = require(
  path.join(metroConfig, 'transform-plugins/importExportLiveBindings.js'),
);

/**
 * A module's code as Metro makes it for the phones, with or without the plugin, which is told the files
 * imported whole as babel.config.js tells it.
 */
function build(source: string, plain: boolean, filename = 'module.ts', whole: string[] = []): string {
  // The plugin runs in the same pass as the TypeScript one and hands over a syntax tree, not text.
  // Babel merges the visitors of one pass, so Metro's transform has a pass of its own below and
  // meets only the finished result.
  const stage = transformSync(source, {
    configFile: false,
    babelrc: false,
    filename,
    ast: true,
    code: false,
    plugins: [...(plain ? [[plainExports, { whole }]] : []), '@babel/plugin-transform-typescript'],
  });
  // Export statements that the first pass left in place become getters here, which is what the
  // tests compare the plain assignments with.
  return transformFromAstSync(stage!.ast!, source, {
    configFile: false,
    babelrc: false,
    filename,
    plugins: [[importExportLiveBindingsPlugin, { performConstantFolding: false }]],
  })!.code!;
}

/**
 * Runs the modules (each imported as `./name`) from `main` on, as Metro's runtime does (a namespace or
 * dynamic import of a module not marked `__esModule` gets a copy, as Metro's `importAll` makes), and
 * gives what `log` was called with.
 */
async function run(modules: Record<string, string>, plain: boolean): Promise<string[]> {
  // The modules are written to disk because wholeImports looks for files in a folder. The same
  // paths go to build as file names, so the plugin can match a module against that list.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'plain-exports-'));
  const file = (name: string) => path.join(folder, `${name}.ts`);
  Object.entries(modules).forEach(([name, source]) => fs.writeFileSync(file(name), source));
  const whole = wholeImports(folder);
  const lines: string[] = [];
  // Values become text at the moment of the call, so a later change to a live name or an object
  // cannot alter a line that is already logged.
  const log = (...values: unknown[]) => lines.push(values.map((value) => shown(value)).join(' '));
  // Holds one entry for each module started, so a module imported twice runs once, as `base` does
  // in the re-export case.
  const made = new Map<string, { exports: Record<string, unknown> }>();
  const load = (specifier: string): unknown => {
    // './lib' becomes 'lib', and the bare 'main' that starts the run passes unchanged.
    const name = specifier.replace(/^\.\//, '');
    const known = made.get(name);
    if (known) return known.exports;
    const module = { exports: {} as Record<string, unknown> };
    // The entry is stored before the code runs, so an import that leads back here gets the exports
    // made so far and does not start the module again.
    made.set(name, module);
    // A dynamic import, as Metro's runtime does it for a module of the bundle.
    const code = build(modules[name]!, plain, file(name), whole).replace(
      /\bimport\(([^)]*)\)/g,
      'Promise.resolve().then(() => importAll($1))',
    );
    // The built code takes these five names as parameters: its `require` is `load`, so static
    // imports come back into this function, while the rewritten `import()` calls go to
    // `importAll`.
    new Function('require', 'module', 'exports', 'log', 'importAll', code)(
      load,
      module,
      module.exports,
      log,
      importAll,
    );
    return module.exports;
  };
  // A module that is not marked gives a copy with an extra `default` key. If the plugin left out a
  // mark that an importer needs, the logged namespace would gain that key and differ from the run
  // without the plugin. Spreading also reads getters once, so a copy does not stay live.
  const importAll = (specifier: string) => {
    const exports = load(specifier) as Record<string, unknown>;
    return exports.__esModule ? exports : { ...exports, default: exports };
  };
  try {
    load('main');
    // Promise callbacks run before this timer, so what a module logs after a dynamic import is in
    // `lines` before they are returned. Without the wait, the line logged by the `later` case
    // would be absent from both runs and never compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } catch (error) {
    // An error thrown while the modules load becomes a line of the result, so the caller can
    // compare it or refuse it.
    lines.push(`threw ${(error as Error).name}`);
  } finally {
    fs.rmSync(folder, { recursive: true });
  }
  return lines;
}

/** A value as the tests compare it: functions and classes by name, objects by their own keys' values. */
function shown(value: unknown): string {
  // Each run builds its own functions and classes, so identity cannot be compared between runs,
  // but names can.
  if (typeof value === 'function') return `function ${value.name}`;
  if (value !== null && typeof value === 'object') {
    // Keys are sorted because the two builds may define their exports in different orders.
    // `__esModule`, when defined as not enumerable, is not among them. A module with `first` and
    // `second` shows as {first: 1, second: 2}, and the array ['e'] as {0: e}.
    return `{${Object.keys(value)
      .sort()
      .map((key) => `${key}: ${shown((value as Record<string, unknown>)[key])}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * Each case maps module names to TypeScript source and needs a `main` that logs something, since
 * an empty log fails the test. In the case of the changing names, the log reads `0 a` and, after
 * two bumps, `2 abb`; a copied value would still read `0 a`.
 */
const CASES: [name: string, modules: Record<string, string>][] = [
  [
    'constants, a class, a pattern and several names in one statement',
    {
      lib: `export const a = 1, b = a + 1;
            export const { c, d: [e] } = { c: 'c', d: ['e'] };
            export class Car { static wheels = 4; }
            export function twice(n: number) { return n * 2; }`,
      main: `import { a, b, c, e, Car, twice } from './lib';
             log(a, b, c, e, Car, Car.wheels, twice(a));`,
    },
  ],
  [
    'names exported by a list, under other names, and twice',
    {
      lib: `const x = 'x', y = 'y';
            class K {}
            function f() { return 'f'; }
            export { x, y as why, K, x as again };
            export { f as g };`,
      main: `import { x, why, K, again, g } from './lib';
             log(x, why, K, again, g());`,
    },
  ],
  [
    'a name that changes stays live, through a list too',
    {
      lib: `export let count = 0;
            let other = 'a';
            export { other };
            export function bump() { count += 1; other += 'b'; }`,
      main: `import { count, other, bump } from './lib';
             log(count, other); bump(); bump(); log(count, other);`,
    },
  ],
  [
    'a default export of a value, of a name, and of a class',
    {
      value: `export default 6 * 7;`,
      name: `const answer = { n: 42 }; export default answer; export const other = 1;`,
      klass: `export default class Engine { kind() { return 'ev'; } }`,
      main: `import value from './value';
             import name, { other } from './name';
             import Engine from './klass';
             log(value, name, other, Engine, new Engine().kind());`,
    },
  ],
  [
    'a module of constants only, as a namespace and as a default',
    {
      only: `export const first = 1; export const second = 2;`,
      main: `import * as all from './only';
             import whole from './only';
             log(all, all.first, whole);`,
    },
  ],
  [
    'types are dropped, values next to them are exported',
    {
      lib: `export type Kind = 'a' | 'b';
            export interface Shape { kind: Kind }
            type Local = number;
            const size: Local = 3;
            export { size, type Local };
            export declare const ambient: number;
            export const shape: Shape = { kind: 'a' };`,
      main: `import { size, shape } from './lib';
             import * as all from './lib';
             log(size, shape, all);`,
    },
  ],
  [
    'names of another file exported again, by a re-export and after an import',
    {
      base: `export const base = 'base'; export default function main() { return 'm'; } export type Kind = 1;`,
      lib: `export { base, type Kind } from './base'; export { default as start } from './base';
            import { base as again } from './base';
            export { again }; export const own = 1;`,
      main: `import { base, start, again, own } from './lib';
             log(base, start(), again, own);`,
    },
  ],
  [
    'functions and constants read by name, by a namespace and by a dynamic import',
    {
      named: `export function twice(n: number) { return 2 * n; } export const one = 1;`,
      spaced: `export function half(n: number) { return n / 2; } export const two = 2;`,
      later: `export function third(n: number) { return n / 3; } export const three = 3;`,
      main: `import { twice, one } from './named';
             import * as spaced from './spaced';
             log(twice(one), spaced, spaced.half(spaced.two));
             import('./later').then((later) => log(later, later.third(later.three)));`,
    },
  ],
];

describe('plain exports', () => {
  it.each(CASES)('%s: the importers see the same', async (_name, modules) => {
    const original = await run(modules, false);
    // Two runs that both log nothing, or both throw, would be equal too, so the run without the
    // plugin must first prove that it worked.
    expect(original).not.toEqual([]);
    expect(original.some((line) => line.startsWith('threw'))).toBe(false);
    expect(await run(modules, true)).toEqual(original);
  });

  it('writes no getter for a name that never changes, and keeps one for a name that does', () => {
    const code = build(
      `export const a = 1; export class B {} const c = 2; export { c }; export default a;
       export let d = 0; export function up() { d += 1; }`,
      true,
    );
    // `a`, `B`, `c` and the default export never change and are assigned plainly; `d` is
    // reassigned by `up`, so its getter is the one that remains.
    expect(code.match(/get: function/g)).toHaveLength(1);
    expect(code).toMatch(/enumerable: true,\s+get: function \(\) \{\s+return d;/);
    expect(code.match(/__esModule/g)).toHaveLength(1);
  });

  // Named imports read the exports object directly and need no mark. A file in the `whole` list
  // gets one, and so does a module with a default export, in either way of writing it, even when
  // the list is empty.
  it('marks a module only where an importer needs it', () => {
    const named = 'export function f() { return 1; } export const a = 2;';
    expect(build(named, true, '/app/named.ts')).not.toMatch(/__esModule/);
    expect(build(named, true, '/app/named.ts', ['/app/named.ts']).match(/__esModule/g)).toHaveLength(1);
    expect(build(`${named} export default f;`, true).match(/__esModule/g)).toHaveLength(1);
    expect(build(`${named} export { a as default };`, true).match(/__esModule/g)).toHaveLength(1);
  });

  it('lists the files imported whole, by every kind of import that takes the module itself', () => {
    // Only the two main files and the test file import anything; the others are empty because
    // their paths alone matter. `c` is imported by name and `d` only as a type, so neither belongs
    // in a list.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'whole-imports-'));
    const files: Record<string, string> = {
      'src/main.ts': `import * as a from './a'; import b from './b'; import { c } from './c';
                      import type d from './d'; export * from './e'; const f = () => import('./f');`,
      'src/a.ts': '',
      'src/b.tsx': '',
      'src/c.ts': '',
      'src/d.ts': '',
      'src/e.native.ts': '',
      'src/e.web.ts': '',
      'src/f/index.ts': '',
      'src/g.ts': '',
      'src/h.ts': '',
      'src/__tests__/main.test.ts': `import * as g from '../g';`,
      'src/main.web.ts': `import * as h from './h';`,
    };
    try {
      Object.entries(files).forEach(([name, text]) => {
        // The parent folder must exist before the write, and `recursive` also lets several files
        // share one without an error.
        fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
        fs.writeFileSync(path.join(folder, name), text);
      });
      // Paths relative to src keep the temporary folder's random name out of the expected lists.
      // The comparison covers the order of the list as well as its contents.
      const listed = (phones: boolean) =>
        wholeImports(folder, { phones }).map((file: string) => path.relative(path.join(folder, 'src'), file));
      // Jest reads the tests and the browser's files too, and takes an `import()` whole.
      expect(listed(false)).toEqual([
        'a.ts',
        'b.tsx',
        'e.native.ts',
        'e.web.ts',
        'f',
        'f/index.ts',
        'g.ts',
        'h.ts',
      ]);
      // The phones' bundle requires an `import()` of an app file as it is.
      expect(listed(true)).toEqual(['a.ts', 'b.tsx', 'e.native.ts', 'e.web.ts']);
    } finally {
      fs.rmSync(folder, { recursive: true });
    }
  });

  // Inside such a module, a plain `exports.a = …` would write to the module's own constant and not
  // to its real exports, so both builds must give the same text.
  it('leaves a module that declares `exports` itself as it is', () => {
    const source = `const exports = {}; export const a = exports;`;
    expect(build(source, true)).toEqual(build(source, false));
  });
});

// The phones' files of src/ and the files of src/ each imports, resolved as Metro resolves them for one
// platform: `X.android.ts` (or `.ios`), then `X.native.ts`, then `X.ts`, `.tsx` likewise, then an index.
const SRC = path.resolve(__dirname, '../../src');
/**
 * `native` is not listed, because both phones build those files.
 */
const OTHER_PLATFORMS = { android: ['ios', 'web'], ios: ['android', 'web'] } as const;

/**
 * Gives the files of all platforms, so callers filter out the other platforms' files themselves.
 */
function files(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : files(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/**
 * The suffix outranks the extension, so on Android X.android.tsx wins over X.ts, and a file X.ts
 * wins over X/index.ts. An extension is always added, so an import such as './data.json' gives
 * undefined unless a file data.json.ts or the like exists.
 */
function resolve(from: string, specifier: string, platform: 'android' | 'ios'): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const suffix of [`.${platform}`, '.native', '']) {
      for (const extension of ['.ts', '.tsx']) {
        const file = candidate + suffix + extension;
        if (fs.existsSync(file)) return file;
      }
    }
  }
  return undefined;
}

/**
 * Gives the first cycle found as a list of paths that begins and ends with the same file, or
 * undefined when there is none.
 */
function phoneCycle(platform: 'android' | 'ios'): string[] | undefined {
  const others = OTHER_PLATFORMS[platform].map((other) => `.${other}.`);
  const modules = files(SRC).filter((file) => !others.some((other) => file.includes(other)));
  const graph = new Map<string, string[]>();
  for (const file of modules) {
    // This scans the text for imports without type checking. It also lists `import()` calls, so a
    // lazy import can close a cycle as a static one does.
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .filter(({ fileName }) => fileName.startsWith('.'))
      .map(({ fileName }) => resolve(file, fileName, platform))
      .filter((target): target is string => target !== undefined);
    // Packages and targets that do not resolve to a TypeScript file are already dropped, so the
    // graph holds edges between source files only.
    graph.set(file, targets);
  }
  // A depth-first walk: a file met again while it is still on the path closes a cycle.
  const done = new Set<string>();
  // The files from the start of the walk down to the current one, in order. For a -> b -> c -> b
  // it holds a, b, c when b is met again, and the slice from b gives b, c, b, without the a that
  // merely leads there.
  const onPath: string[] = [];
  const walk = (file: string): string[] | undefined => {
    // A finished file reaches no cycle, so it need not be walked again; without this, files shared
    // by many importers would be walked once for each route to them.
    if (done.has(file)) return undefined;
    const at = onPath.indexOf(file);
    if (at !== -1) return [...onPath.slice(at), file].map((each) => path.relative(SRC, each));
    onPath.push(file);
    for (const next of graph.get(file) ?? []) {
      const cycle = walk(next);
      if (cycle) return cycle;
    }
    // The file must leave the path when its imports are finished, or a second importer of it would
    // look like a cycle.
    onPath.pop();
    done.add(file);
    return undefined;
  };
  // No single file is sure to reach the rest, so the walk starts from each one in turn.
  for (const file of graph.keys()) {
    const cycle = walk(file);
    if (cycle) return cycle;
  }
  return undefined;
}

describe("the phones' modules of src/", () => {
  it.each(['android', 'ios'] as const)('import one another without a cycle on %s', (platform) => {
    expect(phoneCycle(platform)).toBeUndefined();
  });
});

// A name that a phone file exports again from another file of the app is copied (babel/plainExports.js):
// the name must be a value of that file that is never assigned again, or exported again from a file of
// the app in its turn, and not a package's (whose index may read its parts only when asked).
function reexportsSteady(platform: 'android' | 'ios'): string[] {
  const others = OTHER_PLATFORMS[platform].map((other) => `.${other}.`);
  // The cache lasts for one call, so a file that many names lead to is parsed once for each
  // platform.
  const parsed = new Map<string, ReturnType<typeof parseModule>>();
  const parse = (file: string) => {
    if (!parsed.has(file)) parsed.set(file, parseModule(file));
    return parsed.get(file)!;
  };
  const faults: string[] = [];
  // Follows one name from file to file until it reaches where the name is made. A steady value or
  // a type ends the chain without a fault; `seen` stops a chain that returns to itself and gives
  // the message the route it took.
  const check = (file: string, name: string, seen: string[]): void => {
    const where = `${path.relative(SRC, file)} ${name}`;
    if (seen.includes(where)) return;
    const found = parse(file).exports.get(name);
    // parseModule does not gather names passed on by `export *` or declared by `export type`, so a
    // re-export that depends on one is reported here, unless it is itself marked `type`.
    if (found === undefined) faults.push(`${where}: not exported (${seen.join(' <- ')})`);
    else if (found.kind === 'changes') faults.push(`${where}: assigned again`);
    else if (found.kind === 'package') faults.push(`${where}: a package's, exported again`);
    else if (found.kind === 'from') {
      const target = resolve(file, found.source, platform);
      if (target === undefined) faults.push(`${where}: ${found.source} not found`);
      else check(target, found.name, [...seen, where]);
    }
  };
  for (const file of files(SRC).filter((each) => !others.some((other) => each.includes(other)))) {
    for (const [name, found] of parse(file).exports) {
      // Only names taken from another app file start a chain. A package's name exported directly
      // is passed over here, and becomes a fault when a second app file exports it again from this
      // one.
      if (found.kind !== 'from') continue;
      const target = resolve(file, found.source, platform);
      if (target === undefined) faults.push(`${path.relative(SRC, file)} ${name}: ${found.source} not found`);
      else check(target, found.name, [`${path.relative(SRC, file)} ${name}`]);
    }
  }
  return faults;
}

/**
 * In the `from` form, `name` is the name in the source file, which may differ from the one
 * exported: `export { default as start } from './base'` is stored under `start` with the name
 * `default`.
 */
type Found =
  { kind: 'steady' | 'changes' | 'package' | 'type' } | { kind: 'from'; source: string; name: string };

/** Each name a module exports, and what it is: a steady value, one assigned again, or another's. */
function parseModule(file: string): { exports: Map<string, Found> } {
  const text = fs.readFileSync(file, 'utf8');
  // JSX is turned on for .tsx files only, because in a .ts file a type assertion such as
  // `<T>value` would be read as a tag.
  const plugins: ('typescript' | 'jsx')[] = file.endsWith('x') ? ['typescript', 'jsx'] : ['typescript'];
  const ast = parseSync(text, {
    configFile: false,
    babelrc: false,
    filename: file,
    parserOpts: { plugins },
  })!;
  const exports = new Map<string, Found>();
  traverse(ast, {
    Program(program) {
      // Classifies a name of this module by its top-level binding. A name without a binding has no
      // value at run time and counts as a type.
      const local = (name: string): Found => {
        const binding = program.scope.getBinding(name);
        if (binding === undefined) return { kind: 'type' };
        if (binding.kind === 'module') {
          const declaration = binding.path.parent as { source: { value: string }; importKind?: string };
          const specifier = binding.path.node as { importKind?: string; imported?: { name?: string } };
          // The mark may stand on the whole import (`import type { A }`) or on one name in it
          // (`import { type A }`).
          if (declaration.importKind === 'type' || specifier.importKind === 'type') return { kind: 'type' };
          if (!declaration.source.value.startsWith('.')) return { kind: 'package' };
          // A namespace import has no imported name, so it falls to the steady case below: the
          // binding itself cannot be assigned again.
          const imported = binding.path.isImportDefaultSpecifier() ? 'default' : specifier.imported?.name;
          return imported === undefined
            ? { kind: 'steady' }
            : { kind: 'from', source: declaration.source.value, name: imported };
        }
        // Babel calls a binding constant when nothing in the file assigns it again, whatever
        // keyword declares it. A `let` that is never reassigned is steady, while `count` with a
        // `count += 1` in some function changes.
        return binding.constant ? { kind: 'steady' } : { kind: 'changes' };
      };
      for (const statement of program.get('body')) {
        const node = statement.node;
        if (node.type === 'ExportNamedDeclaration') {
          if (node.exportKind === 'type') continue;
          if (node.declaration) {
            // This also finds names inside patterns: `export const { c, d: [e] } = …` gives `c`
            // and `e`, but not the key `d`.
            for (const name of Object.keys(statement.getBindingIdentifiers())) exports.set(name, local(name));
          }
          for (const specifier of node.specifiers) {
            if (specifier.type !== 'ExportSpecifier' || specifier.exportKind === 'type') continue;
            // The exported name may be written as a string, in which case the node has a `value`
            // and no `name`.
            const as =
              specifier.exported.type === 'Identifier' ? specifier.exported.name : specifier.exported.value;
            // Without a source, the local name is looked up in this module: `export { y as why }`
            // stores what `y` is under `why`.
            if (node.source == null) exports.set(as, local(specifier.local.name));
            else if (!node.source.value.startsWith('.')) exports.set(as, { kind: 'package' });
            else exports.set(as, { kind: 'from', source: node.source.value, name: specifier.local.name });
          }
        } else if (node.type === 'ExportDefaultDeclaration') {
          const declaration = node.declaration as { type: string; id?: { name: string } | null };
          // A named function or class can be assigned again through its name, so its binding
          // decides. An expression, even a plain name as in `export default answer`, is evaluated
          // once when the module runs, so it is steady.
          exports.set('default', declaration.id ? local(declaration.id.name) : { kind: 'steady' });
        }
      }
    },
  });
  return { exports };
}

describe("the names the phones' files export again", () => {
  it.each(['android', 'ios'] as const)('are values of the app that never change, on %s', (platform) => {
    // Comparing with an empty list, not just its length, makes a failure print the faults with
    // their files and names.
    expect(reexportsSteady(platform)).toEqual([]);
  });
});
