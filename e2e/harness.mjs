// Shared pieces of the browser tests: finding Chromium, starting the
// simulator and the web build, and a tiny runner that prints one line per test.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

export const ROOT = resolve(import.meta.dirname, '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
export const SIMULATOR_PORT = Number(process.env.SIMULATOR_PORT ?? 4010);
export const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
export const SIMULATOR_URL = `http://127.0.0.1:${SIMULATOR_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
/** Folder of the web build the tests serve (several checkouts or runs can keep their own). */
export const DIST = process.env.E2E_DIST ?? 'dist';

/** The service addresses of a web build that talks to the simulator on SIMULATOR_PORT. */
export function simulatorSettings() {
  return {
    EXPO_PUBLIC_GIGYA_URL: `${SIMULATOR_URL}/gigya`,
    EXPO_PUBLIC_KAMEREON_URL: `${SIMULATOR_URL}/kamereon`,
    EXPO_PUBLIC_API_URL: `${SIMULATOR_URL}/relay`,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: `${SIMULATOR_URL}/pictures/placeholder.png`,
  };
}

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. Never downloaded. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

async function waitFor(url, timeoutMs = 20000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

export async function startSimulator() {
  const child = spawn(process.execPath, ['tools/simulator/server.js', '--port', String(SIMULATOR_PORT)], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitFor(`${SIMULATOR_URL}/health`);
  return { stop: () => child.kill() };
}

/** Resets the simulator's fault injection and lock-out counters between tests. */
export async function resetSimulator() {
  await fetch(`${SIMULATOR_URL}/__control/reset`, { method: 'POST' }).catch(() => undefined);
}

export function buildWeb() {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(ROOT, DIST, 'index.html'))) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    // Only these builds publish the test hooks on the page (the widget hand-over probe).
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...simulatorSettings(), EXPO_PUBLIC_E2E_HOOKS: '1' },
  });
}

export async function launchBrowser() {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
}

/** Runs the tests of every given module one after the other; returns the counts. */
export async function runTests(modules, context) {
  mkdirSync(ARTIFACTS, { recursive: true });
  let passed = 0;
  let failed = 0;
  for (const { file, tests } of modules) {
    for (const test of tests) {
      const browserContext = await context.browser.newContext({
        locale: test.locale ?? 'en-GB',
        colorScheme: test.colorScheme ?? 'light',
        viewport: { width: 420, height: 860 },
      });
      const page = await browserContext.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const started = Date.now();
      try {
        await resetSimulator();
        await test.run({ page, browserContext, errors, ...context });
        // An uncaught exception or unhandled rejection in the page fails the test.
        check(errors.length === 0, `the page reported errors: ${errors.join(' | ')}`);
        passed++;
        console.log(`  ✓ ${file} › ${test.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed++;
        const shot = join(ARTIFACTS, `failed-${test.name.replace(/[^a-z0-9]+/gi, '-')}.png`);
        await page.screenshot({ path: shot }).catch(() => undefined);
        console.log(
          `  ✗ ${file} › ${test.name}\n    ${String(error?.stack ?? error)
            .split('\n')
            .join('\n    ')}`,
        );
      } finally {
        await browserContext.close();
      }
    }
  }
  return { passed, failed };
}

/** Fails with a message unless `condition` holds. */
export function check(condition, message) {
  if (!condition) throw new Error(message);
}
