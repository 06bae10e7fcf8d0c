// The floors that the start-up benchmarks measure the app against, each a small Expo app in bench/
// that resolves the app's own node_modules and is built with the same command and mode as the app:
// the navigation floor (the stack the app must use: three bottom tabs, a native stack in the first, the
// safe area, one text per screen) and Expo's blank template.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from '../e2e/harness.mjs';

export const FLOORS = [
  {
    key: 'navigation',
    name: 'navigation floor',
    dir: join(ROOT, 'bench/navigationFloorApp'),
    selector: '[data-testid="floorText"]',
  },
  {
    key: 'blank',
    name: 'blank template',
    dir: join(ROOT, 'bench/floorApp'),
    selector: '[data-testid="floorView"]',
  },
];

/** `expo export` of the app in `dir` for `platform` into `out` (kept when E2E_SKIP_BUILD=1 finds it). */
export function exportApp(dir, out, platform = 'web', extraEnv = {}) {
  const marker = platform === 'web' ? join(out, 'index.html') : join(out, 'metadata.json');
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(marker)) return;
  execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', platform, '--output-dir', out],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv },
    },
  );
}

/** Raw and gzip bytes of the files of a web build that the given addresses name. */
export function sizeOf(distDir, urls) {
  let raw = 0;
  let gzip = 0;
  const files = [];
  for (const url of new Set(urls)) {
    const file = join(distDir, decodeURIComponent(new URL(url).pathname));
    if (!existsSync(file)) continue;
    const bytes = readFileSync(file);
    const size = { raw: bytes.length, gzip: gzipSync(bytes).length };
    raw += size.raw;
    gzip += size.gzip;
    files.push({ name: new URL(url).pathname.split('/').pop(), ...size });
  }
  return { raw, gzip, files };
}

/** Bytes of the Hermes bundles of an Android export (the start-up code the phone loads). */
export function hermesBytes(out) {
  const dir = join(out, '_expo/static/js/android');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + readFileSync(join(dir, name)).length, 0);
}

export const spread = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)] };
};

export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
