// Lists which async functions of src/ the phones' builds write as promise chains (babel/promiseChains.js),
// file by file, and makes each file go through the app's whole Babel config for Android, as Metro does.
// With --out DIR it also writes each changed file's text after the plugin alone (types and JSX kept, the
// lines of the source kept), for reading what the rewrite made of it.
// Run: node scripts/promiseChainsSurvey.mjs [--out DIR]
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const promiseChains = require(path.join(root, 'babel/promiseChains.js'));
const outAt = process.argv.indexOf('--out');
const out = outAt === -1 ? undefined : path.resolve(process.argv[outAt + 1]);

/** The files an Android build compiles from src/: not the tests, nor the browser's or iOS's own files. */
function sources(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(file);
    const compiled = /\.(ts|tsx|js)$/.test(entry.name) && !/\.(web|ios)\.|\.d\.ts$/.test(entry.name);
    return compiled ? [file] : [];
  });
}

/** Where each async function of `ast` starts, with its name when it has one. */
function asyncFunctions(ast) {
  const found = new Map();
  babel.traverse(ast, {
    Function(fn) {
      if (!fn.node.async || fn.node.loc === undefined) return;
      const { line, column } = fn.node.loc.start;
      const key = fn.node.key ?? fn.node.id ?? fn.parent.id ?? fn.parent.key;
      found.set(`${line}:${column}`, `${line} ${key?.name ?? key?.value ?? '(anonymous)'}`);
    },
  });
  return found;
}

let total = 0;
let rewritten = 0;
for (const file of sources(path.join(root, 'src'))) {
  const text = readFileSync(file, 'utf8');
  const parserOpts = { plugins: ['typescript', ...(file.endsWith('.tsx') ? ['jsx'] : [])] };
  const options = {
    configFile: false,
    babelrc: false,
    filename: file,
    parserOpts,
    ast: true,
    retainLines: true,
  };
  const before = asyncFunctions(babel.transformSync(text, options).ast);
  const result = babel.transformSync(text, { ...options, plugins: [promiseChains] });
  const after = asyncFunctions(result.ast);
  const changed = [...before].filter(([at]) => !after.has(at)).map(([, name]) => name);
  total += before.size;
  rewritten += changed.length;
  // The whole config must compile it, as an Android build does.
  babel.transformSync(text, { cwd: root, filename: file, caller: { name: 'metro', platform: 'android' } });
  if (changed.length === 0) continue;
  const relative = path.relative(root, file);
  console.log(`${relative} (${changed.length} of ${before.size}): ${changed.join(', ')}`);
  if (out !== undefined) {
    mkdirSync(path.dirname(path.join(out, relative)), { recursive: true });
    writeFileSync(path.join(out, relative), result.code);
  }
}
console.log(`${rewritten} of ${total} async functions written as promise chains`);
