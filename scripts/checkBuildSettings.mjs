// Builds the web app twice in a row, with different settings and one shared bundler cache, and checks that
// each bundle holds the settings it was built with and none of the other build's. Prints one line per
// check and writes the counts to e2e/artifacts/buildSettings.json.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

/** Settings that differ between the two builds in every value the bundle inlines. */
function settingsOf(name) {
  return {
    EXPO_PUBLIC_GIGYA_URL: `https://${name}.identity.test/gigya`,
    EXPO_PUBLIC_KAMEREON_URL: `https://${name}.vehicles.test/kamereon`,
    EXPO_PUBLIC_KAMEREON_API_KEY: `${name}ApiKey0123456789`,
    EXPO_PUBLIC_API_URL: `https://${name}.relay.test/relay`,
    EXPO_PUBLIC_HYUNDAI_PIN_CODE: name === 'first' ? '9071' : '9083',
  };
}

/** Whether `value` appears in `text` as a string literal. */
function holds(text, value) {
  return text.includes(`"${value}"`) || text.includes(`'${value}'`);
}

/** The text of every script of the web build in `dir`. */
function bundleText(dir) {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(scripts, file), 'utf8'))
    .join('\n');
}

// Inherited settings (a developer's shell) must not leak into either build.
const inherited = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
);
const work = mkdtempSync(join(tmpdir(), 'tarvik-build-settings-'));
// One Metro cache for both builds, as on a developer's machine; never the cache of another run.
const cache = join(work, 'cache');
mkdirSync(cache);

function build(name) {
  const out = join(work, name);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...inherited, CI: '1', EXPO_OFFLINE: '1', TMPDIR: cache, ...settingsOf(name) },
  });
  return bundleText(out);
}

let passed = 0;
let failed = 0;
try {
  const bundles = { first: build('first'), second: build('second') };
  for (const [name, other] of [
    ['first', 'second'],
    ['second', 'first'],
  ]) {
    const missing = Object.values(settingsOf(name)).filter((value) => !holds(bundles[name], value));
    const foreign = Object.values(settingsOf(other)).filter((value) => holds(bundles[name], value));
    if (missing.length === 0 && foreign.length === 0) {
      passed++;
      console.log(`  ✓ the ${name} build holds its own settings`);
    } else {
      failed++;
      console.log(
        `  ✗ the ${name} build: missing ${JSON.stringify(missing)}, from the ${other} build ${JSON.stringify(foreign)}`,
      );
    }
  }
} catch (error) {
  failed++;
  console.log(`  ✗ the builds could not run: ${error?.message ?? error}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
mkdirSync(ARTIFACTS, { recursive: true });
writeFileSync(join(ARTIFACTS, 'buildSettings.json'), JSON.stringify({ passed, failed }));
console.log(`build settings: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
