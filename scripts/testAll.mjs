// Runs every check and test of the project and ends with one line that adds
// up every test run: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
mkdirSync(ARTIFACTS, { recursive: true });

let failedSteps = [];
function step(name, command, args) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: process.env });
  if (result.status !== 0) failedSteps.push(name);
  return result.status === 0;
}

function readCounts(file, passedKey, failedKey) {
  try {
    const data = JSON.parse(readFileSync(file, 'utf8'));
    return { passed: Number(data[passedKey]) || 0, failed: Number(data[failedKey]) || 0 };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

step('typecheck', 'npx', ['tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '.']);
step('format', 'npx', ['prettier', '--check', '.']);

const jestJson = join(ARTIFACTS, 'jest.json');
rmSync(jestJson, { force: true });
step('unit tests', 'npx', ['jest', '--json', `--outputFile=${jestJson}`]);
const unit = readCounts(jestJson, 'numPassedTests', 'numFailedTests');
if (!existsSync(jestJson)) unit.failed = Math.max(unit.failed, 1);

// Two web builds in a row with different settings must each hold their own.
const settingsJson = join(ARTIFACTS, 'buildSettings.json');
rmSync(settingsJson, { force: true });
step('build settings', 'node', ['scripts/checkBuildSettings.mjs']);
const settings = readCounts(settingsJson, 'passed', 'failed');

// The native projects as a prebuild makes them, the native module names, ktlint.
const nativeJson = join(ARTIFACTS, 'checkNative.json');
rmSync(nativeJson, { force: true });
step('native checks', 'node', ['scripts/checkNative.mjs']);
const native = readCounts(nativeJson, 'passed', 'failed');

const e2eJson = join(ARTIFACTS, 'summary.json');
rmSync(e2eJson, { force: true });
step('browser tests', 'node', ['e2e/run.mjs']);
const browser = readCounts(e2eJson, 'passed', 'failed');

step('native bundles', 'node', ['scripts/exportNative.mjs']);

const passed = unit.passed + settings.passed + native.passed + browser.passed;
// A failed check (types, lint, format, native bundle) counts as a failed test so it cannot pass unseen.
const failed =
  unit.failed +
  settings.failed +
  native.failed +
  browser.failed +
  failedSteps.filter((s) => !['unit tests', 'build settings', 'native checks', 'browser tests'].includes(s))
    .length;
console.log(
  `\nunit: ${unit.passed} passed, ${unit.failed} failed; build settings: ${settings.passed} passed, ${settings.failed} failed; native: ${native.passed} passed, ${native.failed} failed; browser: ${browser.passed} passed, ${browser.failed} failed`,
);
if (failedSteps.length > 0) console.log(`failed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || failedSteps.length > 0 ? 1 : 0);
