// Where one Renault car's full load (a refresh) spends its time, in headless Chromium against the
// simulator with 50 ms per answer: each request's phases as the browser's network layer saw them, the
// gaps between one request's answer and the next request, and the same requests sent again bare from
// the page (fetch and read the body, nothing else), so that the app's share can be told from the
// browser's and the simulator's own. CHARGES=n answers the charge history with n charges (the
// simulator's own, repeated further back in time, and held back as long as its answers) to show what a
// long history costs.
// Run: node bench/carLoadTimeline.mjs (SIMULATOR_PORT, WEB_PORT and E2E_DIST as for the browser tests;
// E2E_SKIP_BUILD=1 reuses the build).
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
const CHARGES = Number(process.env.CHARGES ?? 0);
/** The request headers the app sets itself; the browser adds the others. */
const APP_HEADERS = ['content-type', 'apikey', 'x-gigya-id_token'];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function setLatency(latencyMs) {
  await fetch(`${SIMULATOR_URL}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ latencyMs }),
  });
}

/**
 * The simulator's charge history answer grown to `count` charges: its own
 * charges over and over, each round moved back by the span of the one before.
 */
function longerHistory(answer, count) {
  const own = answer.data.attributes.charges;
  const starts = own.map((charge) => Date.parse(charge.chargeStartDate)).filter(Number.isFinite);
  const spanMs = Math.max(...starts) - Math.min(...starts) + 24 * 3_600_000;
  // Entries without a date (the unfinished ones the service also sends) keep what they have.
  const moved = (text, ms) =>
    typeof text === 'string' ? new Date(Date.parse(text) - ms).toISOString() : text;
  const charges = Array.from({ length: count }, (_, index) => {
    const charge = own[index % own.length];
    const backMs = spanMs * Math.floor(index / own.length);
    return {
      ...charge,
      chargeStartDate: moved(charge.chargeStartDate, backMs),
      chargeEndDate: moved(charge.chargeEndDate, backMs),
    };
  });
  return JSON.stringify({
    ...answer,
    data: { ...answer.data, attributes: { ...answer.data.attributes, charges } },
  });
}

/** Answers the page's charge history requests with `body`, each after LATENCY_MS; the rest go on untouched. */
async function answerCharges(session, body) {
  const encoded = Buffer.from(body).toString('base64');
  await session.send('Fetch.enable', { patterns: [{ urlPattern: '*/charges?*', requestStage: 'Request' }] });
  session.on('Fetch.requestPaused', (event) => {
    setTimeout(() => {
      void session.send('Fetch.fulfillRequest', {
        requestId: event.requestId,
        responseCode: 200,
        responseHeaders: [
          { name: 'Content-Type', value: 'application/json;charset=UTF-8' },
          { name: 'Access-Control-Allow-Origin', value: '*' },
        ],
        body: encoded,
      });
    }, LATENCY_MS);
  });
}

/**
 * The page's own timing of the service requests made since `started`, one
 * after the other: ms on the way (sent until the last byte) and ms between an
 * answer and the next request.
 */
function pageTiming(started) {
  const entries = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime >= started && /\/(gigya|kamereon)\//.test(entry.name))
    .sort((a, b) => a.startTime - b.startTime);
  return {
    inFlightMs: entries.reduce((sum, entry) => sum + entry.responseEnd - entry.startTime, 0),
    betweenMs: entries
      .slice(1)
      .reduce((sum, entry, index) => sum + entry.startTime - entries[index].responseEnd, 0),
  };
}

/** Presses refresh; resolves with the ms until it is no longer busy and the page's timing of its requests. */
async function refresh(page) {
  await page.evaluate(`window.pageTiming = ${pageTiming}`);
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const button = document.querySelector('[data-testid="refreshButton"]');
        const observer = new MutationObserver(() => {
          if (button.getAttribute('aria-busy') === 'true') return;
          observer.disconnect();
          resolve({ wallMs: performance.now() - started, ...window.pageTiming(started) });
        });
        observer.observe(button, { attributes: true, attributeFilter: ['aria-busy'] });
        performance.clearResourceTimings();
        const started = performance.now();
        button.click();
      }),
  );
}

/** Sends `requests` one after the other from the page, each body read whole; ms in all and as `pageTiming`. */
async function sendBare(page, requests) {
  await page.evaluate(`window.pageTiming = ${pageTiming}`);
  return page.evaluate(async (list) => {
    performance.clearResourceTimings();
    const started = performance.now();
    for (const { url, method, headers, body } of list) {
      const response = await fetch(url, { method, headers, body, redirect: 'manual' });
      await response.arrayBuffer();
    }
    return { wallMs: performance.now() - started, ...window.pageTiming(started) };
  }, requests);
}

const simulator = await startSimulator();
const servers = [];
let browser;
try {
  buildWeb();
  servers.push(await serveWeb({ root: join(ROOT, DIST), port: WEB_PORT }));
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInWithCar(page, WEB_URL, RENAULT_DEMO);
  await page.locator('[data-testid="mainChargesCard"]').waitFor({ timeout: 30000 });

  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  const requests = new Map();
  session.on('Network.requestWillBeSent', (event) => {
    if (!/\/(gigya|kamereon)\//.test(event.request.url) || event.request.method === 'OPTIONS') return;
    requests.set(event.requestId, { request: event.request, wall: event.wallTime });
  });
  session.on('Network.responseReceived', (event) => {
    const entry = requests.get(event.requestId);
    if (entry !== undefined) entry.timing = event.response.timing;
  });
  session.on('Network.loadingFinished', (event) => {
    const entry = requests.get(event.requestId);
    if (entry !== undefined) entry.finished = event.timestamp;
  });

  await setLatency(LATENCY_MS);
  await refresh(page);
  if (CHARGES > 0) {
    const { url, headers } = [...requests.values()].find(({ request }) =>
      request.url.includes('/charges?'),
    ).request;
    const own = await (await fetch(url, { headers })).json();
    await answerCharges(session, longerHistory(own, CHARGES));
    await refresh(page);
  }
  const rounds = [];
  let sent = [];
  for (let round = 0; round < ROUNDS; round++) {
    requests.clear();
    const { wallMs, inFlightMs, betweenMs } = await refresh(page);
    // The network events of the last answer may still be on their way.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const list = [...requests.values()].sort((a, b) => a.wall - b.wall);
    sent = list.map(({ request }) => request);
    const first = list[0].wall;
    rounds.push({
      wallMs,
      inFlightMs,
      betweenMs,
      steps: list.map(({ request, wall, timing, finished }) => ({
        name: `${request.method} ${new URL(request.url).pathname.split('/').pop()}`,
        start: (wall - first) * 1000,
        // Network times count from timing.requestTime, in seconds of the same clock as `finished`.
        wait: timing.receiveHeadersEnd - timing.sendEnd,
        body: (finished - timing.requestTime) * 1000 - timing.receiveHeadersEnd,
        end: (wall - first) * 1000 + (finished - timing.requestTime) * 1000,
      })),
    });
  }

  const bare = [];
  const replay = sent
    .filter((request) => !request.url.includes('/charges?') || CHARGES === 0)
    .map(({ url, method, headers, postData }) => ({
      url,
      method,
      body: postData,
      headers: Object.fromEntries(
        Object.entries(headers).filter(([name]) => APP_HEADERS.includes(name.toLowerCase())),
      ),
    }));
  for (let round = 0; round < ROUNDS; round++) bare.push(await sendBare(page, replay));
  await setLatency(0);

  const count = rounds[0].steps.length;
  const wallMs = median(rounds.map((round) => round.wallMs));
  console.log(
    `full load${CHARGES > 0 ? ` with ${CHARGES} charges` : ''}: ${wallMs.toFixed(1)} ms (median of ${ROUNDS}), ${count} requests`,
  );
  console.log('request                  start   wait   body    end  gap before (ms from the first request)');
  let gaps = 0;
  for (let index = 0; index < count; index++) {
    const of = (key) => median(rounds.map((round) => round.steps[index][key]));
    const gap =
      index === 0 ? 0 : median(rounds.map((round) => round.steps[index].start - round.steps[index - 1].end));
    gaps += gap;
    console.log(
      `${rounds[0].steps[index].name.slice(0, 22).padEnd(22)} ${of('start').toFixed(1).padStart(7)} ` +
        `${of('wait').toFixed(1).padStart(6)} ${of('body').toFixed(1).padStart(6)} ${of('end').toFixed(1).padStart(6)} ` +
        `${gap.toFixed(1).padStart(6)}`,
    );
  }
  console.log(
    `sum of the gaps between an answer and the next request, as the network layer saw them: ${gaps.toFixed(1)} ms`,
  );
  const figures = (list) =>
    ['wallMs', 'inFlightMs', 'betweenMs'].map((key) => median(list.map((entry) => entry[key])).toFixed(1));
  const [appWall, appInFlight, appBetween] = figures(rounds);
  const [bareWall, bareInFlight, bareBetween] = figures(bare);
  console.log("by the page's own timing           all  on the way  between an answer and the next request");
  console.log(
    `the load                       ${appWall.padStart(7)} ${appInFlight.padStart(11)} ${appBetween.padStart(9)}`,
  );
  console.log(
    `its ${String(replay.length).padStart(2)} requests sent bare      ${bareWall.padStart(7)} ${bareInFlight.padStart(11)} ${bareBetween.padStart(9)}`,
  );
} finally {
  await browser?.close();
  for (const server of servers) server.close();
  simulator.stop();
}
