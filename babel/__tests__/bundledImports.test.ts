/** @jest-environment node */
// The phones' `import()` of an app file (babel/bundledImports.js) must do what Expo's async require does
// in the phones' one bundle: the module runs during the call, a throw while it runs is thrown by the call,
// and the promise gives the module's exports object in as many ticks. Expo's own module is run here, as
// the phones' bundle has it, beside the rewritten call.
import { transformSync } from '@babel/core';
import fs from 'fs';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const bundledImports = require('../bundledImports.js');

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
