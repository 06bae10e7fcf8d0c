// Bundle sizes against the floors (floors.mjs). The web build: what index.html loads at start and the
// scripts fetched on demand, for the app and each floor, raw and gzipped (what a signed-in start
// really fetches until its first card is P6, in dashboard.bench.mjs). P6b: the Android Hermes bundle
// of the app over the navigation floor's (goal ≤ 1.3×), and over the blank template's.
// Run: node bench/webBundle.bench.mjs
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from '../e2e/harness.mjs';
import { exportApp, FLOORS, hermesBytes, kib } from './floors.mjs';

const work = mkdtempSync(join(tmpdir(), 'tarvik-bundle-'));
// Fresh builds: E2E_SKIP_BUILD does not apply to these folders.
delete process.env.E2E_SKIP_BUILD;

/** Sizes of the scripts index.html loads at start, and of the other scripts of the build. */
function measure(out) {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const scriptsDir = join(out, '_expo', 'static', 'js', 'web');
  const eager = { raw: 0, gzip: 0 };
  const lazy = [];
  for (const file of readdirSync(scriptsDir).filter((name) => name.endsWith('.js'))) {
    const bytes = readFileSync(join(scriptsDir, file));
    const size = { raw: bytes.length, gzip: gzipSync(bytes).length };
    if (html.includes(file)) {
      eager.raw += size.raw;
      eager.gzip += size.gzip;
    } else {
      lazy.push({ file, ...size });
    }
  }
  return { eager, lazy };
}

const ratio = (value, goal) =>
  `${value.toFixed(2)}×${goal === undefined ? '' : ` (goal ≤ ${goal}) ${value <= goal ? 'met' : 'NOT met'}`}`;

try {
  const apps = [{ key: 'app', name: 'Tarvik', dir: ROOT }, ...FLOORS];
  const results = apps.map((app) => {
    const web = join(work, `${app.key}-web`);
    const android = join(work, `${app.key}-android`);
    exportApp(app.dir, web, 'web');
    exportApp(app.dir, android, 'android');
    return { ...app, web: measure(web), hermes: hermesBytes(android) };
  });
  const [tarvik, navigation, blank] = results;
  for (const result of results) {
    console.log(
      `web, at start: ${result.name.padEnd(17)} ${kib(result.web.eager.raw).padStart(10)} (gzip ${kib(result.web.eager.gzip)})`,
    );
  }
  console.log(
    `web at start: ${ratio(tarvik.web.eager.gzip / navigation.web.eager.gzip)} the navigation floor gzip, ` +
      `${ratio(tarvik.web.eager.gzip / blank.web.eager.gzip)} the blank template gzip`,
  );
  for (const chunk of tarvik.web.lazy) {
    console.log(`  on demand: ${chunk.file} ${kib(chunk.raw)} (gzip ${kib(chunk.gzip)})`);
  }
  for (const result of results)
    console.log(`Android Hermes bundle: ${result.name.padEnd(17)} ${kib(result.hermes).padStart(10)}`);
  console.log(
    `P6b: ${ratio(tarvik.hermes / navigation.hermes, 1.3)} the navigation floor, ${ratio(tarvik.hermes / blank.hermes)} the blank template`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
