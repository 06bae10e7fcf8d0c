// Scratch: times the archive's operations in Chromium through the build's test hooks.
import { join } from 'node:path';
import { DIST, launchBrowser, ROOT, startSimulator, WEB_PORT, WEB_URL } from './e2e/harness.mjs';
import { serveWeb } from './scripts/serveWeb.mjs';
const simulator = await startSimulator();
const web = await serveWeb({ root: join(ROOT, DIST), port: WEB_PORT });
const browser = await launchBrowser();
try {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Passes on the page's console errors, each cut to 200 characters.
  page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text().slice(0, 200)); });
  const t0 = Date.now();
  await page.goto(WEB_URL);
  await page.locator('[data-testid="loginView"]').waitFor({ state: 'visible', timeout: 30000 });
  console.log('login view after', Date.now() - t0, 'ms');
  // The clock runs inside the page, so the round trips between this script and the browser are not
  // counted.
  const result = await page.evaluate(async () => {
    const probe = window.__tarvikChargeArchive;
    // Record i starts i times three hours after from and lasts one hour; its energy cycles through
    // seven values. With kwh 10, record 8 starts a day after from and holds 11.
    const make = (count, from, kwh) => Array.from({ length: count }, (_, i) => { const s = from + i * 3 * 3600000; return { chargeStartDate: new Date(s).toISOString(), chargeEndDate: new Date(s + 3600000).toISOString(), chargeDuration: 60, chargeStartBatteryLevel: 20, chargeEndBatteryLevel: 80, chargeEnergyRecovered: kwh + (i % 7), chargeEndStatus: 'ok' }; });
    const from = Date.UTC(2000, 0, 1), step = 3 * 3600000;
    const out = { isolated: globalThis.crossOriginIsolated };
    // The first call is timed on its own, so what it sets up does not weigh on the later figures.
    let s = performance.now(); await probe.count('X'); out.firstOpen = performance.now() - s;
    await probe.clear();
    s = performance.now(); await probe.insertAll('A', make(100000, from, 10)); out.insert100k = performance.now() - s;
    await probe.merge('B', make(10, from, 10));
    // The first 9,000 records repeat numbers 91,000 to 99,999 of A, with equal energy because
    // 91,000 is a multiple of 7; the last 1,000 continue after A's end. Built before the clock
    // starts.
    const answer = [...make(9000, from + 91000 * step, 10), ...make(1000, from + 100000 * step, 10)];
    s = performance.now(); await probe.merge('A', answer); out.merge10k = performance.now() - s;
    // The same records go in under another key, to set a plain insert against the merge.
    s = performance.now(); await probe.insertAll('C', answer); out.insert10k = performance.now() - s;
    s = performance.now(); out.n = await probe.count('A'); out.read110k = performance.now() - s;
    s = performance.now(); await probe.count('B'); out.read10 = performance.now() - s;
    await probe.clear();
    return out;
  });
  // Rounds the numbers and leaves the isolated flag as it is.
  console.log(JSON.stringify(result, (k, v) => (typeof v === 'number' ? Math.round(v) : v)));
} finally { await browser.close(); web.close(); simulator.stop(); }
