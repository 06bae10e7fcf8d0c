// Where a signed-in start spends its time, in headless Chromium against the simulator: the scripts and
// fonts the page fetches (when each started and ended), when the root, the car view and the first card
// entered the page, when the regular and bold text faces could first be drawn with (textFaces: until then
// the browser draws no text in them), the frame that first drew the summary card with its text
// (summaryCardText, as the dashboard benchmark's P1 counts it), and the script functions that took the most time (a CPU profile of
// the load).
// Run: node bench/startTimeline.mjs (SIMULATOR_PORT, WEB_PORT and E2E_DIST as for the browser tests;
// E2E_SKIP_BUILD=1 reuses the build; PROFILE=1 adds the profile; CPU=4 slows the page's CPU 4 times, as
// the dashboard benchmark's second P1 does).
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
import { watchFirstDraw } from './firstDraw.mjs';
import { serveWeb } from '../scripts/serveWeb.mjs';

const ROUNDS = 5;
/** With PROFILE=1, a CPU profile of each load (which slows the load itself). */
const PROFILE = process.env.PROFILE === '1';
/** The page's CPU slowdown (1: none). */
const CPU_RATE = Number(process.env.CPU ?? 1);
const MARKS = ['root-LOGGEDIN', 'introOverlay', 'carView', 'summaryCard'];

/** Signs in to the demo account through the onboarding flow, so that the car's records are stored. */
async function signIn(page) {
  await signInWithCar(page, WEB_URL, RENAULT_DEMO);
  await page.locator('[data-testid="mainChargesCard"]').waitFor({ timeout: 30000 });
}

function watchMarks(ids) {
  window.__marks = {};
  const observer = new MutationObserver(() => {
    for (const id of ids) {
      if (window.__marks[id] === undefined && document.querySelector(`[data-testid="${id}"]`) !== null)
        window.__marks[id] = performance.now();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', () => (window.__marks.DOMContentLoaded = performance.now()));
  // A face counts once a frame finds it loaded: its file has arrived and the browser has taken it in.
  const textFacesLoaded = () => {
    const faces = [...document.fonts].filter((face) =>
      ['NouvelR', 'NouvelRBold'].includes(face.family.replace(/["']/g, '')),
    );
    if (faces.length === 2 && faces.every((face) => face.status === 'loaded')) {
      window.__marks.textFaces = performance.now();
    } else requestAnimationFrame(textFacesLoaded);
  };
  requestAnimationFrame(textFacesLoaded);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const simulator = await startSimulator();
const servers = [];
let browser;
try {
  buildWeb();
  servers.push(await serveWeb({ root: join(ROOT, DIST), port: WEB_PORT }));
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page);
  // The stored cards must show by themselves: the vehicle requests never answer. The simulator holds
  // them back, as in the dashboard benchmark: the browser's request interception would add its own
  // work to the page's start.
  await fetch(`${SIMULATOR_URL}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ hang: true, match: '/car-adapter/' }),
  });
  await page.addInitScript(watchMarks, MARKS);
  await page.addInitScript(watchFirstDraw, { selector: '[data-testid="summaryCard"]', key: '__cardText' });

  const rounds = [];
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  const selfTime = new Map();
  const addProfile = (profile) => {
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    const interval = (profile.endTime - profile.startTime) / profile.samples.length / 1000;
    for (const sample of profile.samples) {
      const { callFrame } = byId.get(sample);
      const file =
        callFrame.url
          .split('/')
          .pop()
          .replace(/[-.][0-9a-f]{32}(?=\.)/, '') || '(native)';
      const key = `${callFrame.functionName || '(anonymous)'} ${file}:${callFrame.lineNumber}:${callFrame.columnNumber}`;
      selfTime.set(key, (selfTime.get(key) ?? 0) + interval / ROUNDS);
    }
  };
  for (let round = 0; round <= ROUNDS; round++) {
    if (round > 0 && PROFILE) await session.send('Profiler.start');
    await page.goto(WEB_URL);
    await page.waitForFunction(
      () =>
        window.__marks.summaryCard !== undefined &&
        window.__marks.textFaces !== undefined &&
        window.__cardText !== undefined,
      null,
      { timeout: 30000 },
    );
    if (round === 0) continue;
    if (PROFILE) addProfile((await session.send('Profiler.stop')).profile);
    rounds.push(
      await page.evaluate(() => ({
        marks: {
          ...window.__marks,
          summaryCardText: window.__cardText,
          ...(() => {
            const [nav] = performance.getEntriesByType('navigation');
            return { htmlRequested: nav.requestStart, htmlReceived: nav.responseEnd };
          })(),
        },
        resources: performance.getEntriesByType('resource').map((entry) => ({
          name: entry.name
            .split('/')
            .pop()
            .replace(/[-.][0-9a-f]{32}(?=\.)/, ''),
          start: entry.startTime,
          end: entry.responseEnd,
        })),
      })),
    );
  }
  console.log('median ms from navigation:');
  for (const mark of [
    'htmlRequested',
    'htmlReceived',
    'DOMContentLoaded',
    ...MARKS,
    'textFaces',
    'summaryCardText',
  ]) {
    console.log(`  ${mark.padEnd(18)} ${median(rounds.map((r) => r.marks[mark] ?? NaN)).toFixed(0)}`);
  }
  console.log('fetched (median start – end):');
  for (const { name } of rounds[0].resources) {
    const of = rounds.map((r) => r.resources.find((entry) => entry.name === name)).filter(Boolean);
    console.log(
      `  ${name.slice(0, 60).padEnd(60)} ${median(of.map((e) => e.start)).toFixed(0)} – ${median(of.map((e) => e.end)).toFixed(0)}`,
    );
  }
  if (PROFILE) console.log('most script time per load (self ms):');
  for (const [key, ms] of [...selfTime].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${ms.toFixed(1).padStart(6)} ${key}`);
  }
} finally {
  await browser?.close();
  for (const server of servers) server.close();
  simulator.stop();
}
