// The charge archive in Chromium (IndexedDB), same build and clock for every figure:
// P4: opening the charge history of a car with 100 000 archived charges, against one with 10: from the
//     press on the charges card to the first month group drawn; goal at most 2 ×.
// Memory: the page's JS heap (after a garbage collection) with that history open, 100 000 against 10.
// P7: merging a 10 000-charge answer (9 000 already archived, 1 000 new) into a 100 000-charge archive,
//     against IndexedDB's own bulk insert of the same 10 000 rows in one transaction; goal at most 1.5 ×.
// The archive is filled through the test hooks of the browser-test build; the car's own charges answer
// is replaced by an empty one, so that the history holds exactly the archived charges.
// Run: node bench/chargeArchive.web.bench.mjs (builds into E2E_DIST; E2E_SKIP_BUILD=1 reuses a build made
// for the same SIMULATOR_PORT).
import { join } from 'node:path';

import { buildWeb, DIST, launchBrowser, ROOT, startSimulator, WEB_PORT, WEB_URL } from '../e2e/harness.mjs';
import { serveWeb } from '../scripts/serveWeb.mjs';
import { addDemoZoe, byId, timeOpening } from './historyOpening.mjs';

const ROUNDS = 5;
const VIN = 'VF1AG000164000001';
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * In the page: `count` charges `step` ms apart from `from` (ms; by default spread over ten years), `kwh`
 * plus a little each.
 */
function makeCharges(count, from, kwh, step = Math.floor((10 * 365 * 24 * 3_600_000) / count)) {
  return Array.from({ length: count }, (_, index) => {
    const start = from + index * step;
    return {
      chargeStartDate: new Date(start).toISOString(),
      chargeEndDate: new Date(start + 3_600_000).toISOString(),
      chargeDuration: 60,
      chargeStartBatteryLevel: 20,
      chargeEndBatteryLevel: 80,
      chargeEnergyRecovered: kwh + (index % 7),
      chargeEndStatus: 'ok',
    };
  });
}

async function newPage(browser) {
  const context = await browser.newContext({
    locale: 'en-GB',
    timezoneId: 'UTC',
    viewport: { width: 390, height: 844 },
  });
  const body = JSON.stringify({ data: { type: 'Car', id: VIN, attributes: { charges: [] } } });
  await context.route('**/kamereon/**/charges?**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  return { context, page: await context.newPage() };
}

/** Signs in to the demo account and adds the Zoe, whose archive then holds `count` charges. */
async function dashboardWith(browser, count) {
  const { context, page } = await newPage(browser);
  await page.goto(WEB_URL);
  await byId(page, 'loginView').waitFor({ state: 'visible', timeout: 20000 });
  await page.evaluate(
    async ({ vin, count, source }) => {
      const make = new Function(`return (${source})`)();
      await window.__tarvikChargeArchive.insertAll(vin, make(count, Date.UTC(2016, 0, 1), 10));
    },
    { vin: VIN, count, source: makeCharges.toString() },
  );
  await addDemoZoe(page, 60000);
  return { context, page };
}

/** The page's used JS heap in MiB after a garbage collection, with the history open. */
async function heapWithHistoryOpen(context, page) {
  await byId(page, 'mainChargesCard').first().click();
  await byId(page, 'chargeIndexTitle').first().waitFor({ state: 'visible', timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await byId(page, 'backButton').click();
  await byId(page, 'mainChargesCard').first().waitFor({ state: 'visible' });
  return usedSize / 1024 / 1024;
}

async function historyFigures(browser, count) {
  const { context, page } = await dashboardWith(browser, count);
  try {
    const shown = await byId(page, 'chargesTotalEnergy').first().innerText();
    // The first opening loads the screen's code and the glyph font, and groups the charges; later ones
    // over the same charges reuse the groups.
    const first = await timeOpening(page);
    const times = [];
    for (let i = 0; i < ROUNDS; i++) times.push(await timeOpening(page));
    return { first, ms: median(times), heap: await heapWithHistoryOpen(context, page), shown };
  } finally {
    await context.close();
  }
}

/** P7 in the page: merge against bulk insert, each on an archive freshly filled with 100 000 charges. */
async function mergeFigures(browser) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(WEB_URL);
    await byId(page, 'loginView').waitFor({ state: 'visible', timeout: 20000 });
    return await page.evaluate(
      async ({ vin, rounds, source }) => {
        const make = new Function(`return (${source})`)();
        const probe = window.__tarvikChargeArchive;
        const step = 3 * 3_600_000;
        const from = Date.UTC(2000, 0, 1);
        const archived = make(100_000, from, 10, step);
        // The newest 9 000 archived charges as they are held, and 1 000 new ones after them.
        const answer = [
          ...make(9_000, from + 91_000 * step, 10, step),
          ...make(1_000, from + 100_000 * step, 10, step),
        ];
        const merges = [];
        const inserts = [];
        for (let round = 0; round < rounds; round++) {
          await probe.clear();
          await probe.insertAll(vin, archived);
          let start = performance.now();
          const outcome = await probe.merge(vin, answer);
          merges.push(performance.now() - start);
          if (outcome.added !== 1_000) throw new Error(`merge did ${JSON.stringify(outcome)}`);
          await probe.clear();
          await probe.insertAll(vin, archived);
          start = performance.now();
          await probe.insertAll('VF1AG000164000003', answer);
          inserts.push(performance.now() - start);
        }
        await probe.clear();
        const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
        return { merge: median(merges), insert: median(inserts) };
      },
      { vin: VIN, rounds: 3, source: makeCharges.toString() },
    );
  } finally {
    await context.close();
  }
}

buildWeb();
const simulator = await startSimulator();
const web = await serveWeb({ root: join(ROOT, DIST), port: WEB_PORT });
const browser = await launchBrowser();
try {
  const small = await historyFigures(browser, 10);
  const large = await historyFigures(browser, 100_000);
  const ratio = large.ms / small.ms;
  console.log(
    `P4 (Chromium, IndexedDB): first month group drawn after opening the history, median of ${ROUNDS} ` +
      'openings after the first (the first one in brackets)',
  );
  const line = (what, figures) =>
    `  ${what} ${figures.ms.toFixed(1).padStart(8)} ms (${figures.first.toFixed(1)} ms)   card: ${figures.shown}`;
  console.log(line('10 archived charges over 10 years     ', small));
  console.log(line('100 000 archived charges over 10 years', large));
  const firstRatio = large.first / small.first;
  console.log(
    `P4 100 000 within 2 × 10: ${ratio <= 2 ? 'yes' : 'NO'} (${ratio.toFixed(2)} ×; ` +
      `first openings ${firstRatio.toFixed(2)} ×)`,
  );
  console.log(`Memory: JS heap with the history open, after a collection`);
  console.log(`  10 charges        ${small.heap.toFixed(1).padStart(7)} MiB`);
  console.log(
    `  100 000 charges   ${large.heap.toFixed(1).padStart(7)} MiB (+${(large.heap - small.heap).toFixed(1)} MiB)`,
  );
  const merged = await mergeFigures(browser);
  console.log(
    `P7 (Chromium, IndexedDB): merge of 10 000 charges into 100 000: ${merged.merge.toFixed(1)} ms; ` +
      `bulk insert of the same rows: ${merged.insert.toFixed(1)} ms; ratio ` +
      `${(merged.merge / merged.insert).toFixed(2)} (goal ≤ 1.5)`,
  );
} finally {
  await browser.close();
  web.close();
  simulator.stop();
}
