/**
 * @jest-environment node
 */
// No module of src/ imports itself through others, type imports included: a cycle makes the order in which
// modules start depend on which one is imported first. Imports are resolved as TypeScript resolves them
// (a platform pair's `./X` is its `.native` twin; a `.web` twin is a module of its own).
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../..');
const SRC = path.join(ROOT, 'src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

function compilerOptions(): ts.CompilerOptions {
  const read = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile);
  return ts.parseJsonConfigFileContent(read.config, ts.sys, ROOT).options;
}

/** Each file of src/ and the files of src/ it imports (static, dynamic, type-only and re-exports). */
function importGraph(files: string[]): Map<string, string[]> {
  const options = compilerOptions();
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .filter(({ fileName }) => fileName.startsWith('.'))
      .map(({ fileName }) => ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule)
      .map((resolved) => resolved?.resolvedFileName)
      .filter((target): target is string => target !== undefined && target.startsWith(SRC));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** One cycle (as a list of paths relative to src/) per strongly connected group of more than one file. */
function cycles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let counter = 0;
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(path.relative(SRC, member));
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

describe('the modules of src/', () => {
  const graph = importGraph(sourceFiles(SRC));

  it('resolve a platform pair to its phone twin and its shared types', () => {
    expect(graph.get(path.join(SRC, 'ui/Pager.web.tsx'))).toContain(path.join(SRC, 'ui/Pager.types.ts'));
    expect(graph.get(path.join(SRC, 'screens/onboarding/MainLogin.tsx'))).toContain(
      path.join(SRC, 'ui/Pager.native.tsx'),
    );
  });

  it('import one another without a cycle', () => {
    expect(cycles(graph)).toEqual([]);
  });
});
