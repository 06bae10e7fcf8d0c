// Web bundle size: builds the app for the web and a blank Expo app (one screen with a text, the
// template's shape) with the same packages, and prints what a browser loads at start for each, raw
// and gzipped, and the ratio. Scripts that are only fetched on demand (the spreadsheet writer, the
// browser map) are listed apart: they cost nothing until the user exports or opens a map.
// Run: node bench/webBundle.bench.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = join(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'tarvik-bundle-'));

const BLANK_APP = `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

function makeBlankApp() {
  const dir = join(work, 'blank');
  execFileSync('mkdir', ['-p', dir]);
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  writeFileSync(join(dir, 'index.js'), BLANK_APP);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function exportWeb(cwd, out) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
}

/** Sizes of the scripts index.html loads at start, and of the other scripts of the build. */
function measure(out) {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const scriptsDir = join(out, '_expo', 'static', 'js', 'web');
  const eager = { raw: 0, gzip: 0 };
  const lazy = [];
  for (const file of readdirSync(scriptsDir).filter((name) => name.endsWith('.js'))) {
    const bytes = readFileSync(join(scriptsDir, file));
    const size = { raw: bytes.length, gzip: gzipSync(bytes).length };
    if (html.includes(file)) {
      eager.raw += size.raw;
      eager.gzip += size.gzip;
    } else {
      lazy.push({ file, ...size });
    }
  }
  return { eager, lazy };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

try {
  const blankOut = join(work, 'blank-dist');
  const appOut = join(work, 'app-dist');
  exportWeb(makeBlankApp(), blankOut);
  exportWeb(ROOT, appOut);
  const blank = measure(blankOut);
  const app = measure(appOut);
  console.log(`blank Expo app at start: ${kb(blank.eager.raw)} (gzip ${kb(blank.eager.gzip)})`);
  console.log(`Tarvik at start:         ${kb(app.eager.raw)} (gzip ${kb(app.eager.gzip)})`);
  console.log(
    `ratio: ${(app.eager.raw / blank.eager.raw).toFixed(2)}× raw, ${(app.eager.gzip / blank.eager.gzip).toFixed(2)}× gzip (goal: at most 1.50×)`,
  );
  for (const chunk of app.lazy) {
    console.log(`  loaded on demand: ${chunk.file} ${kb(chunk.raw)} (gzip ${kb(chunk.gzip)})`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
