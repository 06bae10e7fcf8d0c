// What the Android home-screen widget adds to the Android bundle: the app's Android bundle built as
// plain JavaScript with its source map, and the bytes of it that come from the widget's own code
// (src/widget) and from its library (react-native-android-widget), against the whole. The whole bundle
// against the navigation floor (P6b, goal at most 1.3×) is printed by webBundle.bench.mjs.
// Run: node bench/androidBundle.bench.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { ROOT } from '../e2e/harness.mjs';
import { kib } from './floors.mjs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one source-map segment. */
function decodeSegment(segment) {
  const values = [];
  let shift = 0;
  let value = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      shift = 0;
      value = 0;
    }
  }
  return values;
}

/** Bytes of the generated bundle per source file, from the map's mappings. */
function bytesPerSource(code, map) {
  const lines = code.split('\n');
  const bytes = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    let column = 0;
    let open; // [source, start column] of the segment being measured
    const close = (end) => {
      if (open) bytes.set(open[0], (bytes.get(open[0]) ?? 0) + end - open[1]);
    };
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0];
      close(column);
      if (values.length > 1) {
        source += values[1];
        open = [source, column];
      } else open = undefined;
    }
    close((lines[index] ?? '').length);
  });
  return new Map([...bytes].map(([index, size]) => [map.sources[index], size]));
}

const work = mkdtempSync(join(tmpdir(), 'tarvik-android-widget-'));
try {
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--output-dir',
      work,
      '--source-maps',
      '--no-bytecode',
      '--clear',
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  const dir = join(work, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(dir).find((name) => name.endsWith('.js'));
  const code = readFileSync(join(dir, bundle), 'utf8');
  const sizes = bytesPerSource(code, JSON.parse(readFileSync(join(dir, `${bundle}.map`), 'utf8')));
  // The map names sources from the project's root ("/src/...") or by their full path.
  const fromRoot = (source) =>
    source.startsWith(ROOT) ? relative(ROOT, source) : source.replace(/^\/+/, '');
  const share = (test) =>
    [...sizes].filter(([source]) => test(fromRoot(source))).reduce((sum, [, size]) => sum + size, 0);
  const own = share((source) => source.startsWith('src/widget/'));
  const library = share((source) => source.includes('node_modules/react-native-android-widget/'));
  const total = Buffer.byteLength(code);
  console.log(`Android bundle (JavaScript before Hermes): ${kib(total)}`);
  console.log(`  the widget's code (src/widget):          ${kib(own)}`);
  console.log(`  react-native-android-widget:             ${kib(library)}`);
  console.log(`  the widget in all: ${(((own + library) / total) * 100).toFixed(1)} % of the bundle`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
