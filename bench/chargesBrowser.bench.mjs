// P3 in the browser build: bench/groupingApp bundles the grouping benchmark (groupingFigures.ts) with
// the app's own sources through the web build's bundler, transform and minifier; headless Chromium
// runs it and this prints its lines.
// Run: node bench/chargesBrowser.bench.mjs (WEB_PORT as for the browser tests; served on WEB_PORT + 3).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchBrowser, ROOT, WEB_PORT } from '../e2e/harness.mjs';
import { serveWeb } from '../scripts/serveWeb.mjs';
import { exportApp } from './floors.mjs';

const PORT = WEB_PORT + 3;
const out = mkdtempSync(join(tmpdir(), 'tarvik-grouping-'));
let server;
let browser;
try {
  delete process.env.E2E_SKIP_BUILD;
  exportApp(join(ROOT, 'bench/groupingApp'), out);
  server = await serveWeb({ root: out, port: PORT });
  browser = await launchBrowser();
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${PORT}`);
  await page.waitForFunction(() => window.__groupingLines !== undefined, null, { timeout: 280_000 });
  console.log((await page.evaluate(() => window.__groupingLines)).join('\n'));
} finally {
  await browser?.close();
  server?.close();
  rmSync(out, { recursive: true, force: true });
}
