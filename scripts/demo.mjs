// Builds the web app and serves it together with the service simulator:
// open http://127.0.0.1:8081 and sign in with a demo account (see README).
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';

import { serveWeb } from './serveWeb.mjs';

const ROOT = join(import.meta.dirname, '..');
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

console.log('building the web app…');
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
const simulator = spawn(process.execPath, ['tools/simulator/server.js', '--port', '4010'], {
  cwd: ROOT,
  stdio: 'inherit',
});
const web = await serveWeb({ port: WEB_PORT });
console.log(
  `\nTarvik runs on http://127.0.0.1:${WEB_PORT} (simulator on http://127.0.0.1:4010). Ctrl+C stops both.`,
);
const stop = () => {
  simulator.kill();
  web.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
