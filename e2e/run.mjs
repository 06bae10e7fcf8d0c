// Browser tests: the web build in headless Chromium against the simulator.
// Prints one line per test and writes the counts to e2e/artifacts/summary.json.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  ARTIFACTS,
  buildWeb,
  DIST,
  launchBrowser,
  ROOT,
  runTests,
  startSimulator,
  WEB_PORT,
  WEB_URL,
  SIMULATOR_URL,
} from './harness.mjs';
import { serveWeb } from '../scripts/serveWeb.mjs';

/**
 * An optional part of a file name: 'onboard' runs onboarding.e2e.mjs alone.
 */
const only = process.argv[2];
const files = readdirSync(join(ROOT, 'e2e'))
  .filter((name) => name.endsWith('.e2e.mjs') && (!only || name.includes(only)))
  .sort();

mkdirSync(ARTIFACTS, { recursive: true });
// Pictures of failures belong to this run only.
for (const name of readdirSync(ARTIFACTS)) if (name.startsWith('failed-')) rmSync(join(ARTIFACTS, name));
/**
 * Set before anything starts, so a failed build or launch still writes a summary, with 0 passed
 * and 1 failed.
 */
let counts = { passed: 0, failed: 0 };
let simulator;
let web;
let browser;
try {
  buildWeb();
  simulator = await startSimulator();
  web = await serveWeb({ root: join(ROOT, DIST), port: WEB_PORT });
  browser = await launchBrowser();
  const modules = [];
  for (const file of files) {
    // import() takes a URL, and an absolute Windows path would not be read as one.
    const module = await import(pathToFileURL(join(ROOT, 'e2e', file)).href);
    modules.push({ file, tests: module.tests });
  }
  console.log(`browser tests (${files.length} files)`);
  counts = await runTests(modules, { browser, webUrl: WEB_URL, simulatorUrl: SIMULATOR_URL });
} catch (error) {
  console.log(`browser tests could not run: ${error?.stack ?? error}`);
  counts.failed += 1;
} finally {
  // Whatever failed to start is still undefined, hence the ?. on each; they close in the reverse
  // of their starting order.
  await browser?.close();
  web?.close();
  simulator?.stop();
}
writeFileSync(join(ARTIFACTS, 'summary.json'), JSON.stringify(counts));
console.log(`browser: ${counts.passed} passed, ${counts.failed} failed`);
// Comes last because it ends the process at once, open handles or not; the exit code tells the
// caller whether something failed.
process.exit(counts.failed > 0 ? 1 : 0);
