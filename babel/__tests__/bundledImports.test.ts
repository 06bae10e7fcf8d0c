/** @jest-environment node */
// The phones' `import()` of an app file (babel/bundledImports.js) must do what Expo's async require does
// in the phones' one bundle: the module runs during the call, a throw while it runs is thrown by the call,
// and the promise gives the module's exports object in as many ticks. Expo's own module is run here, as
// the phones' bundle has it, beside the rewritten call. A namespace import of a marked app file must give
// what Metro's namespace import gives, with the modules run in the same order; and every file that the
// phones import whole must be marked once built as the phones build it.
import { type PluginItem, transformFromAstSync, transformSync } from '@babel/core';
import fs from 'fs';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const bundledImports = require('../bundledImports.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { wholeImports } = require('../wholeImports.js');
const metroConfig = path.dirname(
  require.resolve('@expo/metro-config', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
);
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { importExportLiveBindingsPlugin } = require(
  path.join(metroConfig, 'transform-plugins/importExportLiveBindings.js'),
);
const ROOT = path.resolve(__dirname, '../..');

const expo = path.dirname(require.resolve('expo/package.json'));
const asyncRequireSource = fs.readFileSync(
  path.join(expo, 'src/async-require/asyncRequireModule.ts'),
  'utf8',
);

type Exports = Record<string, unknown>;

/** A bundle of one module (`./x`, id 1) that logs while it runs, or throws when `fails`. */
function bundle(log: (line: string) => void, fails: boolean) {
  const made = new Map<number, Exports>();
  const require = (id: number): Exports => {
    const known = made.get(id);
    if (known) return known;
    const exports: Exports = {};
    Object.defineProperty(exports, '__esModule', { value: true });
    made.set(id, exports);
    log('module runs');
    if (fails) throw new Error('module failed');
    exports.value = 42;
    return exports;
  };
  // Metro's importAll: the exports object itself for a module marked __esModule.
  require.importAll = (id: number) => require(id);
  return require;
}

/** Expo's async require, built for the phones. */
function expoAsyncRequire(require: unknown) {
  const code = transformSync(asyncRequireSource, {
    configFile: false,
    babelrc: false,
    filename: 'asyncRequireModule.ts',
    plugins: ['@babel/plugin-transform-typescript'],
  })!.code!;
  const module = { exports: undefined as unknown };
  new Function('require', 'module', 'process', '__METRO_GLOBAL_PREFIX__', code)(
    require,
    module,
    { env: { EXPO_OS: 'android' } },
    '',
  );
  return module.exports as (id: number, paths: unknown) => Promise<Exports>;
}

/** What a caller of `import('./x')` sees, as Metro builds it (`rewritten`: after the plugin). */
async function trace(rewritten: boolean, fails: boolean): Promise<string[]> {
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const require = bundle(log, fails);
  // A ticker of ten promise jobs, to see in which tick things happen.
  const tick = (n: number): Promise<void> | undefined =>
    n < 10 ? Promise.resolve().then(() => (log(`tick ${n}`), tick(n + 1))) : undefined;
  void tick(0);
  let load: () => Promise<Exports>;
  if (rewritten) {
    const code = transformSync(`(() => import('./x'));`, {
      configFile: false,
      babelrc: false,
      filename: 'caller.ts',
      plugins: [bundledImports],
    })!.code!;
    expect(code).not.toMatch(/import\(/);
    const ids: Record<string, number> = { './x': 1 };
    load = new Function('require', `return ${code}`)((name: string) => require(ids[name]!));
  } else {
    const asyncRequire = expoAsyncRequire(require);
    load = () => asyncRequire(1, undefined);
  }
  try {
    log('calls');
    const promise = load();
    log('called');
    const exports = await promise;
    log(`got ${exports === require(1) ? 'the exports object' : 'a copy'} ${String(exports.value)}`);
  } catch (error) {
    log(`threw ${(error as Error).message}`);
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
  return lines;
}

describe("the phones' import() of an app file", () => {
  it.each([
    ['a module that runs', false],
    ['a module that throws while it runs', true],
  ])('%s: the same as Expo’s async require', async (_name, fails) => {
    const expected = await trace(false, fails);
    expect(expected).toContain('module runs');
    expect(await trace(true, fails)).toEqual(expected);
  });

  it.each([
    ['a package', `import('expo')`],
    ['a computed specifier', `import(name)`],
    ['a local require', `function f(require) { return import('./x'); }`],
  ])('leaves an import of %s as it is', (_name, source) => {
    const code = transformSync(source, {
      configFile: false,
      babelrc: false,
      filename: 'caller.ts',
      plugins: [bundledImports],
    })!.code!;
    expect(code).toMatch(/import\(/);
  });
});

/** A module as Metro builds it for the phones (types dropped, then Metro's module transform). */
function metroBuild(source: string, filename: string, plugins: PluginItem[]): string {
  const stage = transformSync(source, {
    configFile: false,
    babelrc: false,
    filename,
    ast: true,
    code: false,
    plugins: [...plugins, '@babel/plugin-transform-typescript'],
  });
  return transformFromAstSync(stage!.ast!, source, {
    configFile: false,
    babelrc: false,
    filename,
    plugins: [[importExportLiveBindingsPlugin, { performConstantFolding: false }]],
  })!.code!;
}

describe("the phones' namespace import of an app file", () => {
  const folder = path.join(ROOT, 'src/screens/dashboard');
  const importer = path.join(folder, 'importer.ts');
  const marked = path.join(folder, 'carAnswers.ts');
  const source = [
    `import { first } from './first';`,
    `import * as answers from './carAnswers';`,
    `import { last } from './last';`,
    `log('importer runs', first, last);`,
    `export const read = () => answers.value;`,
    `export const whole = () => answers;`,
  ].join('\n');

  /** The importer run in a module system of Metro's kind: the order the modules ran in and what it saw. */
  function run(rewritten: boolean) {
    const lines: string[] = [];
    const log = (...values: unknown[]) => lines.push(values.join(' '));
    const made = new Map<string, Exports>();
    const require = (name: string): Exports => {
      const known = made.get(name);
      if (known) return known;
      const exports: Exports = {};
      made.set(name, exports);
      log(`${name} runs`);
      if (name === './carAnswers') {
        Object.defineProperty(exports, '__esModule', { value: true });
        exports.value = 1;
      } else {
        exports[name.slice(2)] = name;
      }
      return exports;
    };
    const plugins: PluginItem[] = rewritten ? [[bundledImports, { whole: [marked] }]] : [];
    const code = metroBuild(source, importer, plugins);
    const exports: Exports = {};
    new Function('require', 'module', 'exports', 'log', code)(require, { exports }, exports, log);
    const answers = made.get('./carAnswers')!;
    answers.value = 2;
    log('reads', (exports.read as () => unknown)());
    log((exports.whole as () => unknown)() === answers ? 'the exports object' : 'a copy');
    return { lines, code };
  }

  it('gives the exports object, with the modules run in the same order, and no helper', () => {
    const before = run(false);
    const after = run(true);
    expect(after.lines).toEqual(before.lines);
    expect(after.lines).toEqual([
      './first runs',
      './carAnswers runs',
      './last runs',
      'importer runs ./first ./last',
      'reads 2',
      'the exports object',
    ]);
    expect(before.code).toMatch(/__esModule\) return/);
    expect(after.code).not.toMatch(/__esModule\) return/);
  });

  it.each([
    ['a file that is not marked', `import * as a from './carAnswers'; export const f = () => a;`, []],
    ['a package', `import * as a from 'expo'; export const f = () => a;`, [marked]],
    [
      'a namespace read only in a type',
      `import * as a from './carAnswers'; export type A = typeof a;`,
      [marked],
    ],
  ])('leaves %s as it is', (_name, code, whole) => {
    const out = transformSync(code, {
      configFile: false,
      babelrc: false,
      filename: importer,
      plugins: [[bundledImports, { whole }], '@babel/plugin-transform-typescript'],
    })!.code!;
    expect(out).not.toMatch(/require\(/);
  });

  it("marks every file that the phones' own code imports whole", () => {
    const unmarked = (wholeImports(ROOT, { phones: true }) as string[])
      .filter((file) => file.startsWith(path.join(ROOT, 'src') + path.sep) && !/\.web\./.test(file))
      .filter((file) => {
        const code = transformSync(fs.readFileSync(file, 'utf8'), {
          cwd: ROOT,
          filename: file,
          caller: { name: 'metro', platform: 'android' } as never,
          ast: true,
          code: false,
        });
        const built = transformFromAstSync(code!.ast!, undefined, {
          configFile: false,
          babelrc: false,
          filename: file,
          plugins: [[importExportLiveBindingsPlugin, { performConstantFolding: false }]],
        })!.code!;
        return !built.includes('__esModule');
      });
    expect(unmarked).toEqual([]);
  });
});
