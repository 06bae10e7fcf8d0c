// Android bundle size: builds the app's Android Hermes bundle and the one of a floor app on the same
// navigation stack (bottom tabs, a native stack in each tab, safe area, one text per screen, the same
// node_modules), and prints both and their ratio. The floor holds what any app on this stack pays, so
// the ratio is what Tarvik's own code and its other packages add, the home-screen widget included.
// Run: node bench/androidBundle.bench.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const GOAL = 1.3;
const work = mkdtempSync(join(tmpdir(), 'tarvik-android-bundle-'));

const FLOOR_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Screen() {
  return <Text>Floor</Text>;
}

function StackOfTab() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Screen" component={Screen} />
      <Stack.Screen name="Detail" component={Screen} />
    </Stack.Navigator>
  );
}

function Floor() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tabs.Navigator>
          <Tabs.Screen name="One" component={StackOfTab} />
          <Tabs.Screen name="Two" component={Screen} />
          <Tabs.Screen name="Three" component={Screen} />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(Floor);
`;

function makeFloorApp() {
  const dir = join(work, 'floor');
  execFileSync('mkdir', ['-p', dir]);
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'floor', private: true, main: 'index.js' }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'floor', slug: 'floor' } }));
  writeFileSync(join(dir, 'index.js'), FLOOR_APP);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** Bytes of the Hermes bytecode bundle(s) an Android export writes. */
function exportAndroid(cwd, out) {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--clear'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const dir = join(out, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

try {
  const floor = exportAndroid(makeFloorApp(), join(work, 'floor-dist'));
  const app = exportAndroid(ROOT, join(work, 'app-dist'));
  console.log(`navigation floor app, Android Hermes bundle: ${kb(floor)}`);
  console.log(`Tarvik, Android Hermes bundle:               ${kb(app)}`);
  console.log(`ratio: ${(app / floor).toFixed(2)}× (goal: at most ${GOAL.toFixed(2)}×)`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
