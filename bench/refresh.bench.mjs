// P2, one Renault car's refresh in headless Chromium against the simulator at 50 ms per answer.
// With the account's session held (five requests sent together) and as the first refresh after a start
// (no session: sign-in, token, then the five), timed alternately in one run, each over the old design
// of fifteen requests one after another (15 × 50 ms; goals at most 0.15 and 0.3), and over the network
// floor: the same requests sent bare from the page with fetch, nothing of the app around them.
// Run: node bench/refresh.bench.mjs (SIMULATOR_PORT, WEB_PORT and E2E_DIST as for the browser tests).
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { RENAULT_DEMO, signInWithCar } from '../e2e/dashboard.mjs';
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
import { serveWeb } from '../scripts/serveWeb.mjs';

const { DEFAULT_KEYS } = createRequire(import.meta.url)('../tools/simulator/demo.js');

const ROUNDS = 9;
const LATENCY_MS = 50;
const DESIGN_MS = 15 * LATENCY_MS;
const ACCOUNT = 'acc-renault-1';
const ZOE = 'VF1AG000164000001';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function control(body) {
  await fetch(`${SIMULATOR_URL}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** One refresh: ms from the press of the refresh button until it is no longer busy, and its requests. */
function timeRefresh(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const button = [...document.querySelectorAll('[data-testid="refreshButton"]')].find((node) =>
          node.checkVisibility(),
        );
        let started;
        const observer = new MutationObserver(() => {
          if (button.getAttribute('aria-busy') === 'true') return;
          observer.disconnect();
          const wallMs = performance.now() - started;
          const requests = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime >= started && /\/(gigya|kamereon)\//.test(entry.name)).length;
          resolve({ wallMs, requests });
        });
        observer.observe(button, { attributes: true, attributeFilter: ['aria-busy'] });
        performance.clearResourceTimings();
        started = performance.now();
        button.click();
      }),
  );
}

/**
 * The floor: the requests of a refresh sent bare from the page, with the app's URLs and headers, and
 * for the first refresh after a start the login and the token exchange before them.
 */
function timeFloor(page, withSignIn) {
  return page.evaluate(
    async ({ simulator, keys, account, vin, withSignIn, email, password }) => {
      const form = (fields) => ({
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
      const signIn = async () => {
        const login = await (
          await fetch(
            `${simulator}/gigya/accounts.login`,
            form({ loginID: email, password, include: 'data', apiKey: keys.gigyaApiKey }),
          )
        ).json();
        const jwt = await (
          await fetch(
            `${simulator}/gigya/accounts.getJWT`,
            form({
              login_token: login.sessionInfo.cookieValue,
              expiration: '87000',
              fields: 'data.personId, data.gigyaDataCenter',
              ApiKey: keys.gigyaApiKey,
            }),
          )
        ).json();
        return jwt.id_token;
      };
      // A token for the held-session case comes before the clock starts.
      const held = withSignIn ? undefined : await signIn();
      const car = `${simulator}/kamereon/commerce/v1/accounts/${account}/kamereon/kca/car-adapter`;
      const kinds = [
        `v2/cars/${vin}/battery-status?country=FR`,
        `v1/cars/${vin}/cockpit?country=FR`,
        `v1/cars/${vin}/location?country=FR`,
        `v1/cars/${vin}/charges?country=FR&start=2000-01-01&end=2040-12-31`,
        `v1/cars/${vin}/charging-settings?country=FR`,
      ];
      const started = performance.now();
      const token = held ?? (await signIn());
      const headers = {
        'Content-Type': 'application/json',
        'x-gigya-id_token': token,
        apikey: keys.kamereonApiKey,
      };
      await Promise.all(kinds.map(async (kind) => (await fetch(`${car}/${kind}`, { headers })).json()));
      return performance.now() - started;
    },
    {
      simulator: SIMULATOR_URL,
      keys: DEFAULT_KEYS,
      account: ACCOUNT,
      vin: ZOE,
      withSignIn,
      email: RENAULT_DEMO.email,
      password: RENAULT_DEMO.password,
    },
  );
}

const simulator = await startSimulator();
let server;
let browser;
try {
  buildWeb();
  server = await serveWeb({ root: join(ROOT, DIST), port: WEB_PORT });
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signInWithCar(page, WEB_URL, RENAULT_DEMO);
  await page.locator('[data-testid="mainChargesCard"]').first().waitFor({ timeout: 30000 });

  await control({ latencyMs: LATENCY_MS });
  // One of each first, so that the browser's connections and caches are warm for every timed round.
  await page.evaluate(() => window.__tarvikSessions.endAll());
  await timeRefresh(page);
  await timeRefresh(page);
  await timeFloor(page, true);
  await timeFloor(page, false);
  const cold = [];
  const warm = [];
  const coldFloor = [];
  const warmFloor = [];
  for (let round = 0; round < ROUNDS; round++) {
    // A new start holds no session: ending them stands for one.
    await page.evaluate(() => window.__tarvikSessions.endAll());
    cold.push(await timeRefresh(page));
    warm.push(await timeRefresh(page));
    coldFloor.push(await timeFloor(page, true));
    warmFloor.push(await timeFloor(page, false));
  }
  await control({ latencyMs: 0 });

  const figures = (name, loads, floors, goal) => {
    const wallMs = median(loads.map((load) => load.wallMs));
    const floorMs = median(floors);
    const requests = [...new Set(loads.map((load) => load.requests))].join(', ');
    const ratio = wallMs / DESIGN_MS;
    console.log(
      `P2 ${name}: ${wallMs.toFixed(0)} ms (min ${Math.min(...loads.map((load) => load.wallMs)).toFixed(0)}), ` +
        `${requests} requests; over 15 × ${LATENCY_MS} = ${DESIGN_MS} ms: ${ratio.toFixed(3)} ` +
        `(goal ≤ ${goal}) ${ratio <= goal ? 'met' : 'NOT met'}`,
    );
    console.log(
      `   network floor (the same requests sent bare from the page): ${floorMs.toFixed(0)} ms; ` +
        `refresh / floor ${(wallMs / floorMs).toFixed(2)}, the app's share ${(wallMs - floorMs).toFixed(0)} ms`,
    );
  };
  console.log(
    `P2 one Renault car's refresh at ${LATENCY_MS} ms per answer, medians of ${ROUNDS} alternating rounds`,
  );
  figures('with the session held', warm, warmFloor, 0.15);
  figures('first refresh after a start', cold, coldFloor, 0.3);
} finally {
  await browser?.close();
  server?.close();
  simulator.stop();
}
