// Metro's settings: Expo's, with a cache that belongs to the build settings.
//
// Expo writes the value of every EXPO_PUBLIC_* variable into the code it transforms, and Metro keys its
// transform cache on the file's content alone, so a second build with other settings would reuse the
// first one's output. The settings take part in the cache's key instead: a build with the same settings
// reuses the cache, a build with other settings transforms afresh, on every build path (export, the
// development server, the native builds). Expo has read .env and .env.local by the time this file runs.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { wholeImports } = require('./babel/wholeImports.js');

/** A digest of every EXPO_PUBLIC_* setting of this process, by name. */
function settingsDigest(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  return createHash('sha256').update(settings).digest('hex');
}

const config = getDefaultConfig(__dirname);
// Metro keys its cache on babel.config.js, not on the plugins it names (babel/) nor on what it gives them:
// the plugins' text and the files imported whole (which babel/plainExports.js marks) take part too, so
// that a changed plugin, or a file that comes to be imported whole, transforms afresh.
const plugins = createHash('sha256');
for (const plugin of ['promiseChains.js', 'plainExports.js', 'wholeImports.js', 'bundledImports.js']) {
  plugins.update(readFileSync(path.join(__dirname, 'babel', plugin)));
}
plugins.update(wholeImports(__dirname, { phones: true }).join('\n'));
config.cacheVersion = `settings-${settingsDigest(process.env)}-${plugins.digest('hex')}`;
// Android's language tables other than English are files of the app
// (src/i18n/languages/tableSource.android.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'texts'];

// Modules that only a development build can reach: a release build resolves them to an empty module.
// `expo/devtools` (the development tools' plugin client, 14 KiB) is required by expo-sqlite's
// SQLiteDevToolsClient only behind `if (!__DEV__) return`, so a release bundle never runs it.
const DEVELOPMENT_ONLY = new Set(['expo/devtools']);

// Packages whose index brings far more than the app uses into the phones' single bundle: for the app's
// own code on Android and iOS they resolve to a file in metro/ that re-exports only the parts used, from
// the modules the package's index takes them from (metro/__tests__/aliases.test.ts checks both that those
// modules still exist and that the file exports every name src/ imports). The browser has its own map
// and no widget, and Jest mocks or uses the whole packages.
const PHONE_ENTRIES = {
  'react-native-maps': path.join(__dirname, 'metro/reactNativeMaps.js'),
  'react-native-android-widget': path.join(__dirname, 'metro/reactNativeAndroidWidget.js'),
  'expo-sharing': path.join(__dirname, 'metro/expoSharing.js'),
  'react-native-pager-view': path.join(__dirname, 'metro/reactNativePagerView.js'),
};
const SOURCES = path.join(__dirname, 'src') + path.sep;

// Modules that a package imports but that the phones never run, resolved to an empty module there (each
// is a component spec, a view config built when it is imported):
// - on Android the map view draws Google's map through its one map component; the spec of Google's map
//   on iOS is used only `if (Platform.OS === 'ios')`;
// - the map components' decoration picks a spec by the component's kind; the app draws only the map and
//   its marker (all that metro/reactNativeMaps.js gives), so the specs of the other kinds are never picked.
const MAPS = path.join('node_modules', 'react-native-maps', 'src');
const NEVER_RUN = [
  {
    platforms: ['android'],
    origin: path.join(MAPS, 'MapView.tsx'),
    moduleNames: ['./specs/NativeComponentGoogleMapView'],
  },
  {
    platforms: ['android', 'ios'],
    origin: path.join(MAPS, 'decorateMapComponent.ts'),
    moduleNames: [
      './specs/NativeComponentGooglePolygon',
      './specs/NativeComponentUrlTile',
      './specs/NativeComponentWMSTile',
      './specs/NativeComponentCallout',
      './specs/NativeComponentPolyline',
      './specs/NativeComponentCircle',
      './specs/NativeComponentOverlay',
    ],
  },
];

/** Whether the phones never run `moduleName` where `context`'s module imports it. */
function neverRun(context, moduleName, platform) {
  return NEVER_RUN.some(
    (rule) =>
      rule.platforms.includes(platform) &&
      rule.moduleNames.includes(moduleName) &&
      context.originModulePath.endsWith(rule.origin),
  );
}

const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const next = resolveNext ?? context.resolveRequest;
  if (!context.dev && DEVELOPMENT_ONLY.has(moduleName)) return { type: 'empty' };
  if (neverRun(context, moduleName, platform)) return { type: 'empty' };
  const entry = PHONE_ENTRIES[moduleName];
  if (entry !== undefined && platform !== 'web' && context.originModulePath.startsWith(SOURCES)) {
    return { type: 'sourceFile', filePath: entry };
  }
  return next(context, moduleName, platform);
};

module.exports = config;
