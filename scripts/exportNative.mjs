// Builds the Android and iOS JavaScript bundles, to prove the native builds still bundle.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
for (const platform of ['android', 'ios']) {
  const out = join(ROOT, 'dist-native', platform);
  rmSync(out, { recursive: true, force: true });
  console.log(`bundling ${platform}`);
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
}
console.log('native bundles built');
