/**
 * @jest-environment node
 */
// The browser's start has only the English texts it draws (languages/enStart.ts); those of the on-demand
// screens (languages/enScreens.ts) come with the first of them. A start-up module that showed one of the
// latter would show its key. This walks the browser build's module graph from the entry, as the bundler
// resolves it (`.web` twins first), and checks with TypeScript's types:
// - every module that can run before the on-demand texts are there (the start-up code, and the on-demand
//   code that its loaders fetch without them) passes only start keys to `getTranslation`, or passes a
//   parameter of its function, whose callers are then checked the same way;
// - the start-up code fetches code that draws texts only with `lazyScreen` or `withScreenTexts`, which
//   fetch the texts beside it.
import path from 'path';
import ts from 'typescript';

import { enScreens } from '../languages/enScreens';
import { enStart } from '../languages/enStart';

const ROOT = path.resolve(__dirname, '../../..');
const SRC = path.join(ROOT, 'src') + path.sep;
const ENTRY = path.join(ROOT, 'index.ts');
/** Calls whose loaders fetch the on-demand texts beside the code. */
const TEXT_LOADERS = new Set(['lazyScreen', 'withScreenTexts']);
/** Texts that `getTranslation` gives as they are. */
const FIXED_TEXTS = ['ok', 'DEBUG', 'Not yet available'];

function webProgram(): ts.Program {
  const read = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(read.config, ts.sys, ROOT);
  const program = ts.createProgram([ENTRY], { ...options, moduleSuffixes: ['.web', ''], noEmit: true });
  // Binds every file: the walk below reads each node's parent.
  program.getTypeChecker();
  return program;
}

interface ModuleEdges {
  /** Modules evaluated with this one: static imports, re-exports and `require` calls. */
  static: string[];
  /** Modules fetched on demand, each with whether its loader fetches the on-demand texts beside it. */
  dynamic: { target: string; withTexts: boolean }[];
}

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (clause === undefined) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

function insideTextLoader(node: ts.Node): boolean {
  for (let current = node.parent; current !== undefined; current = current.parent) {
    if (
      ts.isCallExpression(current) &&
      ts.isIdentifier(current.expression) &&
      TEXT_LOADERS.has(current.expression.text)
    )
      return true;
  }
  return false;
}

function edgesOf(program: ts.Program, file: ts.SourceFile): ModuleEdges {
  const options = program.getCompilerOptions();
  const resolve = (specifier: string) =>
    ts.resolveModuleName(specifier, file.fileName, options, ts.sys).resolvedModule?.resolvedFileName;
  const edges: ModuleEdges = { static: [], dynamic: [] };
  const addStatic = (specifier: ts.Expression | undefined) => {
    if (specifier === undefined || !ts.isStringLiteral(specifier)) return;
    const target = resolve(specifier.text);
    if (target !== undefined) edges.static.push(target);
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !isTypeOnlyImport(node)) addStatic(node.moduleSpecifier);
    else if (ts.isExportDeclaration(node) && !node.isTypeOnly) addStatic(node.moduleSpecifier);
    else if (ts.isCallExpression(node)) {
      const [specifier] = node.arguments;
      if (
        node.expression.kind === ts.SyntaxKind.ImportKeyword &&
        specifier &&
        ts.isStringLiteral(specifier)
      ) {
        const target = resolve(specifier.text);
        if (target !== undefined) edges.dynamic.push({ target, withTexts: insideTextLoader(node) });
      } else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') addStatic(specifier);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return edges;
}

const isAppModule = (fileName: string) => fileName.startsWith(SRC) || fileName === ENTRY;

/**
 * The app's modules that can run before the on-demand texts are there (`early`: the start-up code and what
 * it fetches without them) and those that run only after (`later`).
 */
function moduleTimes(program: ts.Program): { early: Set<string>; later: Set<string> } {
  const edges = new Map<string, ModuleEdges>();
  const edgesFor = (fileName: string) => {
    let found = edges.get(fileName);
    if (found === undefined) {
      const file = program.getSourceFile(fileName);
      found = file === undefined ? { static: [], dynamic: [] } : edgesOf(program, file);
      edges.set(fileName, found);
    }
    return found;
  };
  const reach = (
    starts: string[],
    into: Set<string>,
    onDynamic: (edge: ModuleEdges['dynamic'][0]) => void,
  ) => {
    const queue = starts.filter(isAppModule);
    while (queue.length > 0) {
      const fileName = queue.pop()!;
      if (into.has(fileName)) continue;
      into.add(fileName);
      const { static: imported, dynamic } = edgesFor(fileName);
      queue.push(...imported.filter(isAppModule));
      dynamic.filter((edge) => isAppModule(edge.target)).forEach(onDynamic);
    }
  };
  const early = new Set<string>();
  const later = new Set<string>();
  const earlyQueue = [ENTRY];
  const laterQueue: string[] = [];
  while (earlyQueue.length > 0) {
    reach(earlyQueue.splice(0), early, ({ target, withTexts }) =>
      (withTexts ? laterQueue : earlyQueue).push(target),
    );
  }
  while (laterQueue.length > 0) reach(laterQueue.splice(0), later, ({ target }) => laterQueue.push(target));
  for (const fileName of early) later.delete(fileName);
  return { early, later };
}

type FunctionLike = ts.FunctionDeclaration | ts.ArrowFunction | ts.FunctionExpression;

/** The name that a function is called by: its own, or that of the constant it is the value of. */
function functionName(fn: FunctionLike): ts.Identifier | undefined {
  if (ts.isFunctionDeclaration(fn)) return fn.name;
  const { parent } = fn;
  return ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name) ? parent.name : undefined;
}

/** Where `getTranslation` is given a key that is not a start key, each as "file:line: what". */
function findLaterKeys(
  program: ts.Program,
  allowed: ReadonlySet<string>,
): { problems: string[]; calls: number } {
  const checker = program.getTypeChecker();
  const { early, later } = moduleTimes(program);
  const isEarly = (node: ts.Node) => early.has(node.getSourceFile().fileName);
  const where = (node: ts.Node) => {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    return `${path.relative(ROOT, file.fileName)}:${line + 1}`;
  };
  const symbolOf = (node: ts.Node) => {
    const symbol = checker.getSymbolAtLocation(node);
    return symbol !== undefined && symbol.flags & ts.SymbolFlags.Alias
      ? checker.getAliasedSymbol(symbol)
      : symbol;
  };

  // Every identifier of the app's modules by the symbol it names: the uses of a function are found there.
  const uses = new Map<ts.Symbol, ts.Identifier[]>();
  for (const fileName of [...early, ...later]) {
    const file = program.getSourceFile(fileName);
    if (file === undefined) continue;
    const visit = (node: ts.Node) => {
      if (ts.isIdentifier(node)) {
        const symbol = symbolOf(node);
        if (symbol !== undefined) uses.set(symbol, [...(uses.get(symbol) ?? []), node]);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  /** The places that use a named function, besides its declaration and its imports and exports. */
  const usesOf = (name: ts.Identifier) => {
    const symbol = symbolOf(name);
    return (symbol === undefined ? [] : (uses.get(symbol) ?? [])).filter(
      (use) => use !== name && !ts.isImportSpecifier(use.parent) && !ts.isExportSpecifier(use.parent),
    );
  };
  const callOf = (use: ts.Identifier) =>
    ts.isCallExpression(use.parent) && use.parent.expression === use ? use.parent : undefined;

  // Whether code can run before the on-demand texts are there: code of an early module, outside a
  // function or in one that is called there (or handed on: it may then run at any time).
  const runsEarlyMemo = new Map<ts.Node, boolean>();
  const runsEarly = (node: ts.Node): boolean => {
    if (!isEarly(node)) return false;
    let fn: ts.Node | undefined = node.parent;
    while (fn !== undefined && !ts.isFunctionLike(fn)) fn = fn.parent;
    if (fn === undefined) return true;
    const known = runsEarlyMemo.get(fn);
    if (known !== undefined) return known;
    const name =
      ts.isFunctionDeclaration(fn) || ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)
        ? functionName(fn)
        : undefined;
    if (name === undefined) return true;
    runsEarlyMemo.set(fn, false);
    const early = usesOf(name).some((use) => {
      const call = callOf(use);
      return call === undefined ? isEarly(use) : runsEarly(call);
    });
    runsEarlyMemo.set(fn, early);
    return early;
  };

  const problems: string[] = [];
  const checked = new Set<ts.Node>();
  /** Checks a key given where it can run early: a start key, or a parameter whose callers give one. */
  const checkKey = (key: ts.Expression, via: string) => {
    if (checked.has(key)) return;
    checked.add(key);
    const type = checker.getTypeAtLocation(key);
    const parts = type.isUnion() ? type.types : [type];
    const literals = parts.map((part) => (part.isStringLiteral() ? part.value : undefined));
    if (literals.every((value) => value !== undefined && allowed.has(value))) return;
    if (!runsEarly(key)) return;
    const laterKeys = literals.filter((value) => value !== undefined && !allowed.has(value));
    const shown =
      literals.includes(undefined) || laterKeys.length > 8
        ? checker.typeToString(type)
        : laterKeys.join(', ');
    const parameter = ts.isIdentifier(key) ? symbolOf(key)?.valueDeclaration : undefined;
    const fn = parameter !== undefined && ts.isParameter(parameter) ? parameter.parent : undefined;
    const name =
      fn !== undefined &&
      (ts.isFunctionDeclaration(fn) || ts.isArrowFunction(fn) || ts.isFunctionExpression(fn))
        ? functionName(fn)
        : undefined;
    if (fn !== undefined && name !== undefined) {
      const index = fn.parameters.indexOf(parameter as ts.ParameterDeclaration);
      for (const use of usesOf(name)) {
        const call = callOf(use);
        const argument = call?.arguments[index];
        if (call === undefined) {
          if (isEarly(use))
            problems.push(
              `${where(use)}: ${name.text} handed on with ${shown}, which cannot be followed${via}`,
            );
        } else if (argument !== undefined) checkKey(argument, `${via} through ${name.text}()`);
      }
      return;
    }
    problems.push(`${where(key)}: ${shown}${via}`);
  };

  let calls = 0;
  for (const fileName of early) {
    const file = program.getSourceFile(fileName);
    if (file === undefined) continue;
    const visit = (node: ts.Node) => {
      if (ts.isPropertyAccessExpression(node) && node.name.text === 'getTranslation') {
        const call = node.parent;
        if (ts.isCallExpression(call) && call.expression === node) {
          calls += 1;
          if (call.arguments[0] !== undefined) checkKey(call.arguments[0], '');
        } else problems.push(`${where(node)}: getTranslation handed on, its keys cannot be followed`);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return { problems: problems.sort(), calls };
}

describe('the texts of a browser start', () => {
  const program = webProgram();
  const startKeys = new Set([...Object.keys(enStart), ...FIXED_TEXTS]);

  it('split the catalogue: no key is in both parts', () => {
    expect(Object.keys(enStart).filter((key) => key in enScreens)).toEqual([]);
  });

  it('run the start-up code and the on-demand screens at the times they do', () => {
    const { early, later } = moduleTimes(program);
    const name = (fileName: string) => path.relative(SRC, fileName);
    const earlyNames = [...early].map(name);
    const laterNames = [...later].map(name);
    expect(earlyNames).toEqual(
      expect.arrayContaining(['screens/dashboard/BatteryCard.tsx', 'ui/lazyScreen.tsx']),
    );
    // Fetched on demand, without the texts: they draw none.
    expect(earlyNames).toEqual(expect.arrayContaining(['clients/renaultClients.ts', 'ui/overlayCode.ts']));
    expect(laterNames).toEqual(
      expect.arrayContaining([
        'screens/settings/SettingsView.tsx',
        'screens/onboarding/MainLogin.tsx',
        'screens/charges/ChargesView.tsx',
        'screens/dashboard/map/MapCardContent.tsx',
      ]),
    );
  });

  it('show only start keys before the on-demand texts are there', () => {
    expect(findLaterKeys(program, startKeys).problems).toEqual([]);
  });

  // The check itself: a start key taken away is found where the start shows it, also through a function
  // that passes its parameter on.
  it.each([
    ['tryAgain', 'src/screens/dashboard/StaleDataLine.tsx'],
    ['monday', 'src/screens/dashboard/BatteryCard.tsx'],
    ['carTypeSettingsLabel', 'src/screens/dashboard/SummaryCard.tsx'],
    ['refreshCar', 'src/screens/dashboard/CarView.tsx'],
  ])('finds %s where the start shows it', (key, file) => {
    const withoutKey = new Set([...startKeys].filter((allowed) => allowed !== key));
    const { problems, calls } = findLaterKeys(program, withoutKey);
    expect(calls).toBeGreaterThan(0);
    expect(problems).toEqual(
      expect.arrayContaining([expect.stringMatching(new RegExp(`^${file}:\\d+: .*${key}`))]),
    );
  });
});
