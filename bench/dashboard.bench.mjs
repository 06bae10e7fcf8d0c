// P1 and P2, the cars tab in headless Chromium against the simulator.
// P1: with a car's data stored and every vehicle request held back, the time
//     from navigation until the first card is drawn, over the time a one-view
//     Expo app built and served the same way takes to draw its view (goal ≤ 1.3×).
// P2: one Renault car's full load (a refresh) with 50 ms per simulator answer,
//     over 15 × 50 ms, the floor of five requests with a sign-in each (goal ≤ 1.1×).
// Run: node bench/dashboard.bench.mjs (SIMULATOR_PORT, WEB_PORT and E2E_DIST as for the browser tests;
// the floor app is served on WEB_PORT + 1).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildWeb,
  DIST,
  launchBrowser,
  ROOT,
  SIMULATOR_URL,
  startSimulator,
  WEB_PORT,
  WEB_URL,
} from '../e2e/harness.mjs';
import { RENAULT_DEMO, signInWithCar } from '../e2e/dashboard.mjs';
import { serveWeb } from '../scripts/serveWeb.mjs';

const ROUNDS = 7;
const LATENCY_MS = 50;
const FLOOR_DIST = `${DIST}-floor`;
const FLOOR_PORT = WEB_PORT + 1;
const FLOOR_URL = `http://127.0.0.1:${FLOOR_PORT}`;

function buildFloor() {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(ROOT, FLOOR_DIST, 'index.html'))) return;
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      join(ROOT, FLOOR_DIST),
    ],
    {
      cwd: join(ROOT, 'bench/floorApp'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Before any script of the page runs: note when an element matching `selector`
 * entered the document and when the first frame after it was being made.
 */
function watchFirstDraw(selector) {
  window.__firstDraw = undefined;
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    observer.disconnect();
    window.__inserted = performance.now();
    // The clock inside the callback, not its argument: the argument is when the frame began, which is
    // earlier than the insertion itself when the element went in during a long task.
    requestAnimationFrame(() => {
      window.__firstDraw = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Medians over fresh loads of `url`: ms from navigation to the first frame
 * showing `selector`, and to the moment `before` (when given) entered the document.
 */
async function timeFirstDraw(context, url, selector, before) {
  const page = await context.newPage();
  await page.addInitScript(watchFirstDraw, selector);
  if (before !== undefined) {
    await page.addInitScript((earlier) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(earlier) === null) return;
        observer.disconnect();
        window.__before = performance.now();
      });
      observer.observe(document, { childList: true, subtree: true });
    }, before);
  }
  const draws = [];
  const befores = [];
  // The first load fills the browser's cache; the timed ones are all alike.
  for (let round = 0; round <= ROUNDS; round++) {
    await page.goto(url);
    await page.waitForFunction(() => window.__firstDraw !== undefined, null, { timeout: 30000 });
    if (round === 0) continue;
    draws.push(await page.evaluate(() => window.__firstDraw));
    befores.push(await page.evaluate(() => window.__before ?? NaN));
  }
  await page.close();
  return { drawMs: median(draws), beforeMs: median(befores) };
}

/** Signs in to the demo account through the onboarding flow, so that the car's records are stored. */
async function signIn(page) {
  await signInWithCar(page, WEB_URL, RENAULT_DEMO);
  await page.locator('[data-testid="mainChargesCard"]').waitFor({ timeout: 30000 });
}

async function setLatency(latencyMs) {
  await fetch(`${SIMULATOR_URL}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ latencyMs }),
  });
}

/**
 * One full load of the car: ms from a press of the refresh button until it is
 * no longer busy, of them the ms that the simulator's answers were on the way,
 * and the app's share split into the ms before the first request, between an
 * answer and the next request, and after the last answer.
 */
async function timeRefresh(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const button = document.querySelector('[data-testid="refreshButton"]');
        let started;
        const observer = new MutationObserver(() => {
          if (button.getAttribute('aria-busy') === 'true') return;
          observer.disconnect();
          const wallMs = performance.now() - started;
          const requests = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime >= started && /\/(gigya|kamereon)\//.test(entry.name))
            .sort((a, b) => a.startTime - b.startTime);
          const inFlightMs = requests.reduce((sum, entry) => sum + entry.responseEnd - entry.startTime, 0);
          const first = requests[0];
          const last = requests[requests.length - 1];
          const betweenMs = requests
            .slice(1)
            .reduce((sum, entry, index) => sum + entry.startTime - requests[index].responseEnd, 0);
          resolve({
            wallMs,
            inFlightMs,
            requests: requests.length,
            beforeMs: (first?.startTime ?? started) - started,
            betweenMs,
            afterMs: started + wallMs - (last?.responseEnd ?? started),
          });
        });
        observer.observe(button, { attributes: true, attributeFilter: ['aria-busy'] });
        performance.clearResourceTimings();
        started = performance.now();
        button.click();
      }),
  );
}

const simulator = await startSimulator();
const servers = [];
let browser;
try {
  buildWeb();
  buildFloor();
  servers.push(await serveWeb({ root: join(ROOT, DIST), port: WEB_PORT }));
  servers.push(await serveWeb({ root: join(ROOT, FLOOR_DIST), port: FLOOR_PORT }));
  browser = await launchBrowser();

  const floorContext = await browser.newContext();
  const { drawMs: floorMs } = await timeFirstDraw(floorContext, FLOOR_URL, '[data-testid="floorView"]');
  await floorContext.close();

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page);

  // P2 first, on the signed-in page: each refresh is one full load.
  await setLatency(LATENCY_MS);
  await timeRefresh(page);
  const loads = [];
  for (let round = 0; round < ROUNDS; round++) loads.push(await timeRefresh(page));
  await setLatency(0);
  const loadMs = median(loads.map((load) => load.wallMs));
  const inFlightMs = median(loads.map((load) => load.inFlightMs));
  const [beforeMs, betweenMs, afterMs] = ['beforeMs', 'betweenMs', 'afterMs'].map((key) =>
    median(loads.map((load) => load[key])),
  );
  const requestCounts = [...new Set(loads.map((load) => load.requests))].join(', ');
  const sequentialFloor = 15 * LATENCY_MS;

  // P1: the vehicle requests never answer; the stored cards must show by themselves.
  await context.route('**/car-adapter/**', () => undefined);
  const { drawMs: cardMs, beforeMs: carViewMs } = await timeFirstDraw(
    context,
    WEB_URL,
    '[data-testid="summaryCard"]',
    '[data-testid="carView"]',
  );
  await context.close();

  const ratio1 = cardMs / floorMs;
  const ratio2 = loadMs / sequentialFloor;
  console.log(
    `P1 first card from the store: ${cardMs.toFixed(0)} ms; one-view Expo app: ${floorMs.toFixed(0)} ms; ` +
      `ratio ${ratio1.toFixed(2)} (goal ≤ 1.3) ${ratio1 <= 1.3 ? 'met' : 'NOT met'}`,
  );
  console.log(
    `   of it ${carViewMs.toFixed(0)} ms until the car view was built (scripts, fonts, stored account), ` +
      `${(cardMs - carViewMs).toFixed(0)} ms from there to the drawn card (stored records read, cards drawn)`,
  );
  console.log(
    `P2 full load of one Renault car at ${LATENCY_MS} ms per answer: ${loadMs.toFixed(0)} ms; ` +
      `floor 15 × ${LATENCY_MS} = ${sequentialFloor} ms; ratio ${ratio2.toFixed(2)} (goal ≤ 1.1) ${ratio2 <= 1.1 ? 'met' : 'NOT met'}`,
  );
  console.log(
    `   of it ${inFlightMs.toFixed(0)} ms with one of the ${requestCounts} requests on the way ` +
      `(answer delay plus the simulator and the local network), ${(loadMs - inFlightMs).toFixed(0)} ms in the app`,
  );
  console.log(
    `   the app's medians: ${beforeMs.toFixed(1)} ms before the first request (picture, car type, stored ` +
      `records), ${betweenMs.toFixed(1)} ms between an answer and the next request (body handed over, JSON, ` +
      `handler, store, next sign-in step), ${afterMs.toFixed(1)} ms after the last answer (cards drawn)`,
  );
} finally {
  await browser?.close();
  for (const server of servers) server.close();
  simulator.stop();
}
