// The signed-in start and the car load, in headless Chromium against the simulator, each figure against
// its floor (see floors.mjs), with the minimum and median of the rounds.
// P1: with a car's data stored and the vehicle requests held back by the simulator, the time from
//     navigation until the first card is drawn with its text (see firstDraw.mjs), over the navigation floor's first frame (goal ≤ 1.3×),
//     at CPU 1× and 4×; the app and the floors take turns page by page in one browser, round by round.
// P6: the JavaScript a signed-in start fetches until the first card is drawn (lazy or not), gzip, over
//     what the navigation floor fetches until its first frame (goal ≤ 1.2×); raw and against the blank
//     template too.
// P2: one Renault car's full load (a refresh) with 50 ms per simulator answer, over the same requests
//     sent bare from the page (in the same order, those the app sent together sent together; goal ≤ 1.1×).
// Run: node bench/dashboard.bench.mjs (SIMULATOR_PORT, WEB_PORT and E2E_DIST as for the browser tests;
// the floors are served on WEB_PORT + 1 and + 2; E2E_SKIP_BUILD=1 reuses the builds).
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
import { watchFirstDraw } from './firstDraw.mjs';
import { exportApp, FLOORS, kib, sizeOf, spread } from './floors.mjs';

const ROUNDS = 9;
const CPU_RATES = [1, 4];
const LATENCY_MS = 50;
/** The request headers the app sets itself; the browser adds the others. */
const APP_HEADERS = ['content-type', 'apikey', 'x-gigya-id_token'];

async function control(faults) {
  await fetch(`${SIMULATOR_URL}/__control${faults === undefined ? '/reset' : ''}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(faults ?? {}),
  });
}

/** A page of its own for one target, its CPU slowed `rate` times. */
async function openTarget(context, target, rate) {
  const page = await context.newPage();
  const opened = { ...target, page, draws: [], scripts: [], drawn: () => {} };
  // The page tells when its first card is drawn, through a binding made before any of its scripts: no
  // script of the harness is put into the page while it starts (a polling wait injects one of about
  // 10 ms, which can fall between the page's drawing and its frame and delays either side at random).
  await page.exposeFunction('__firstDrawSeen', () => opened.drawn());
  await page.addInitScript(watchFirstDraw, {
    selector: target.selector,
    key: '__firstDraw',
    notify: '__firstDrawSeen',
  });
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return opened;
}

async function loadOnce(target) {
  let timer;
  const drawn = new Promise((resolve, reject) => {
    target.drawn = resolve;
    timer = setTimeout(() => reject(new Error(`${target.url}: no first draw in 60 s`)), 60000);
  });
  try {
    await Promise.all([target.page.goto(target.url), drawn]);
  } finally {
    clearTimeout(timer);
  }
  // A script's entry appears once it has come: those asked for before the frame and still on their
  // way then count too.
  await target.page.waitForTimeout(300);
  return target.page.evaluate(() => ({
    drawMs: window.__firstDraw,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= window.__firstDraw && /\.js(\?|$)/.test(entry.name))
      .map((entry) => entry.name),
  }));
}

/** Rounds of fresh loads, each round loading every target once in turn; the first load fills the cache. */
async function timeStarts(targets) {
  for (const target of targets) await loadOnce(target);
  for (let round = 0; round < ROUNDS; round++) {
    for (const target of targets) {
      const { drawMs, scripts } = await loadOnce(target);
      target.draws.push(drawMs);
      target.scripts = scripts;
    }
  }
  return targets.map((target) => ({ ...target, spread: spread(target.draws) }));
}

/**
 * One full load of the car: ms from a press of the refresh button until it is no longer busy, and the
 * vehicle requests it sent (as `requestfinished` reports them).
 */
async function timeRefresh(page, sent) {
  sent.length = 0;
  const wallMs = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const button = document.querySelector('[data-testid="refreshButton"]');
        const observer = new MutationObserver(() => {
          if (button.getAttribute('aria-busy') === 'true') return;
          observer.disconnect();
          resolve(performance.now() - started);
        });
        observer.observe(button, { attributes: true, attributeFilter: ['aria-busy'] });
        const started = performance.now();
        button.click();
      }),
  );
  // The last answer's event may still be on its way.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return wallMs;
}

/**
 * The requests in waves: a request sent before the one ahead of it had its answer goes in the same
 * wave, as the app sent it alongside.
 */
function waves(requests) {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const result = [];
  let waveEnd = -Infinity;
  for (const request of sorted) {
    if (result.length === 0 || request.start >= waveEnd) {
      result.push([]);
      waveEnd = request.end;
    } else {
      waveEnd = Math.max(waveEnd, request.end);
    }
    result[result.length - 1].push(request.replay);
  }
  return result;
}

/** Sends the waves from the page, each wave's requests together, every body read whole; ms in all. */
function sendBare(page, list) {
  return page.evaluate(async (plan) => {
    const started = performance.now();
    for (const wave of plan) {
      await Promise.all(
        wave.map(async ({ url, method, headers, body }) => {
          const response = await fetch(url, { method, headers, body, redirect: 'manual' });
          await response.arrayBuffer();
        }),
      );
    }
    return performance.now() - started;
  }, list);
}

const ratioText = (value, goal) =>
  `${value.toFixed(2)}×${goal === undefined ? '' : ` (goal ≤ ${goal}) ${value <= goal ? 'met' : 'NOT met'}`}`;
const ms = ({ min, median }) =>
  `min ${min.toFixed(0).padStart(4)} ms, median ${median.toFixed(0).padStart(4)} ms`;

const simulator = await startSimulator();
const servers = [];
let browser;
try {
  buildWeb();
  const floorTargets = FLOORS.map((floor, index) => {
    const dist = join(ROOT, `${DIST}-${floor.key}-floor`);
    exportApp(floor.dir, dist);
    return { ...floor, dist, url: `http://127.0.0.1:${WEB_PORT + 1 + index}` };
  });
  servers.push(await serveWeb({ root: join(ROOT, DIST), port: WEB_PORT }));
  for (const [index, floor] of floorTargets.entries()) {
    servers.push(await serveWeb({ root: floor.dist, port: WEB_PORT + 1 + index }));
  }
  browser = await launchBrowser();

  const appContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await appContext.newPage();
  await signInWithCar(page, WEB_URL, RENAULT_DEMO);
  await page.locator('[data-testid="mainChargesCard"]').waitFor({ timeout: 30000 });

  // P2 first, on the signed-in page: each refresh is one full load.
  const sent = [];
  page.on('requestfinished', (request) => {
    if (!/\/(gigya|kamereon)\//.test(request.url()) || request.method() === 'OPTIONS') return;
    const timing = request.timing();
    sent.push({
      start: timing.startTime,
      end: timing.startTime + timing.responseEnd,
      replay: {
        url: request.url(),
        method: request.method(),
        body: request.postData() ?? undefined,
        headers: Object.fromEntries(
          Object.entries(request.headers()).filter(([name]) => APP_HEADERS.includes(name.toLowerCase())),
        ),
      },
    });
  });
  await control({ latencyMs: LATENCY_MS });
  await timeRefresh(page, sent);
  const loads = [];
  const bare = [];
  let requestCount = 0;
  let waveCount = 0;
  for (let round = 0; round < ROUNDS; round++) {
    loads.push(await timeRefresh(page, sent));
    const plan = waves(sent);
    requestCount = sent.length;
    waveCount = plan.length;
    bare.push(await sendBare(page, plan));
  }
  await page.close();
  await control(undefined);

  // P1 and P6: the vehicle requests never answer; the stored cards must show by themselves.
  const rates = [];
  for (const rate of CPU_RATES) {
    await control({ hang: true, match: '/car-adapter/' });
    const floorContexts = [];
    const targets = [
      await openTarget(
        appContext,
        { name: 'Tarvik', url: WEB_URL, selector: '[data-testid="summaryCard"]', dist: join(ROOT, DIST) },
        rate,
      ),
    ];
    for (const floor of floorTargets) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      floorContexts.push(context);
      targets.push(await openTarget(context, floor, rate));
    }
    rates.push({ rate, results: await timeStarts(targets) });
    for (const target of targets) await target.page.close();
    for (const context of floorContexts) await context.close();
    await control(undefined);
  }
  await appContext.close();

  for (const { rate, results } of rates) {
    const [app, navigation, blank] = results;
    console.log(`P1 at CPU ${rate}×, ${ROUNDS} rounds, first frame after navigation:`);
    console.log(`   Tarvik, first stored card      ${ms(app.spread)}`);
    console.log(`   navigation floor, first frame  ${ms(navigation.spread)}`);
    console.log(`   blank template, first frame    ${ms(blank.spread)}`);
    console.log(
      `P1 at CPU ${rate}×: ${ratioText(app.spread.median / navigation.spread.median, 1.3)} the navigation floor, ` +
        `${ratioText(app.spread.median / blank.spread.median)} the blank template (medians)`,
    );
  }
  const [app, navigation, blank] = rates[0].results.map((result) => sizeOf(result.dist, result.scripts));
  console.log('P6 JavaScript fetched until the first card (the floors: until their first frame):');
  console.log(
    `   Tarvik            ${kib(app.raw).padStart(10)} raw, ${kib(app.gzip).padStart(10)} gzip, ${app.files.length} scripts`,
  );
  for (const file of app.files) console.log(`     ${file.name} ${kib(file.raw)} (gzip ${kib(file.gzip)})`);
  console.log(
    `   navigation floor  ${kib(navigation.raw).padStart(10)} raw, ${kib(navigation.gzip).padStart(10)} gzip`,
  );
  console.log(
    `   blank template    ${kib(blank.raw).padStart(10)} raw, ${kib(blank.gzip).padStart(10)} gzip`,
  );
  console.log(
    `P6: ${ratioText(app.gzip / navigation.gzip, 1.2)} the navigation floor gzip (raw ${ratioText(app.raw / navigation.raw)}); ` +
      `against the blank template ${ratioText(app.gzip / blank.gzip)} gzip, ${ratioText(app.raw / blank.raw)} raw`,
  );

  const load = spread(loads);
  const floor = spread(bare);
  console.log(
    `P2 full load of one Renault car at ${LATENCY_MS} ms per answer, ${requestCount} requests in ${waveCount} waves, ${ROUNDS} rounds:`,
  );
  console.log(`   the app's load                          ${ms(load)}`);
  console.log(`   floor: the same requests sent bare      ${ms(floor)}`);
  console.log(`P2: ${ratioText(load.median / floor.median, 1.1)} the bare requests (medians)`);
} finally {
  await browser?.close();
  for (const server of servers) server.close();
  simulator.stop();
}
