// Builds the web app and serves it together with the service simulator: open http://127.0.0.1:8081 and
// sign in with a demo account (see README). SIMULATOR_PORT and WEB_PORT move the two servers; the web
// build is made for the simulator's port.
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';

import { SIMULATOR_PORT, SIMULATOR_URL, simulatorSettings, WEB_PORT, WEB_URL } from '../e2e/harness.mjs';
import { serveWeb } from './serveWeb.mjs';

const ROOT = join(import.meta.dirname, '..');

console.log('building the web app…');
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', ...simulatorSettings() },
});
const simulator = spawn(process.execPath, ['tools/simulator/server.js', '--port', String(SIMULATOR_PORT)], {
  cwd: ROOT,
  stdio: 'inherit',
});
const web = await serveWeb({ root: join(ROOT, 'dist'), port: WEB_PORT });
console.log(`\nTarvik runs on ${WEB_URL} (simulator on ${SIMULATOR_URL}). Ctrl+C stops both.`);
const stop = () => {
  simulator.kill();
  web.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
