// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Only the storage layer talks to the platform stores. Glyphs come one set per import: the package's
// index pulls every set's glyph map into the start-up bundle.
const storePaths = [
  { name: '@react-native-async-storage/async-storage', message: 'Go through StorageHandler.' },
  { name: 'expo-secure-store', message: 'Go through StorageHandler.' },
  {
    name: '@expo/vector-icons',
    message: "Import one glyph set, e.g. `import MaterialIcons from '@expo/vector-icons/MaterialIcons'`.",
  },
];
const noScreens = [{ group: ['**/screens/**'], message: 'Screens sit on top: nothing below imports them.' }];

// The layers of src/ and the layers each one may import (besides itself, src/config.ts, src/log.ts,
// src/expoModules.ts, the lookup of the app's own native modules, and src/appFiles.native.ts, the phones'
// files, which import no layer). Records and
// result types sit in the model, so the handlers, the store and the contexts never reach the clients. One
// module per car maker (src/makers) gathers its client, account record, handler and data kinds; the store
// facade rebuilds accounts and builds handlers through them.
// The shared contexts sit below the widgets, which read the language from the app context. The screen
// stacks' parameters and the screens the app hands in are typed in src/navigation, below the screens.
// The Android home-screen widget (src/widget) draws with the clients, handlers, texts and formatting, and
// the car view hands it its fresh readings.
const LAYERS = {
  model: [],
  i18n: [],
  clients: ['model'],
  handlers: ['model'],
  makers: ['model', 'i18n', 'clients', 'handlers'],
  storage: ['model', 'handlers', 'makers'],
  context: ['model', 'i18n', 'storage'],
  navigation: ['model', 'handlers'],
  ui: ['model', 'i18n', 'context'],
  widget: ['model', 'i18n', 'clients', 'handlers', 'makers', 'storage', 'ui'],
  screens: [
    'model',
    'i18n',
    'clients',
    'handlers',
    'makers',
    'storage',
    'context',
    'navigation',
    'ui',
    'widget',
  ],
  app: [
    'model',
    'i18n',
    'clients',
    'handlers',
    'makers',
    'storage',
    'context',
    'navigation',
    'ui',
    'widget',
    'screens',
  ],
};
const LAYER_NAMES = Object.keys(LAYERS);
/** The layers that `layer` may not import. */
const forbiddenFor = (layer, allowed = LAYERS[layer]) =>
  LAYER_NAMES.filter((other) => other !== layer && !allowed.includes(other));
// The account records (the base and one per car maker, named after it) build the clients of their car
// maker; no other model file reaches the clients. The user's list of entries is no account record.
const ACCOUNT_RECORDS = ['src/model/*Account.ts'];
const NOT_ACCOUNT_RECORDS = ['src/model/UserAccount.ts'];
const SCREEN_FOLDERS = require('node:fs')
  .readdirSync(`${__dirname}/src/screens`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
// Tests and their helpers may reach across layers, but never into the root flow.
const TEST_FILES = ['**/__tests__/**', 'src/test/**'];

/** The `import/no-restricted-paths` setting that keeps `layer` from importing the `forbidden` layers. */
function layerRule(layer, forbidden, extraZones = []) {
  const zones = [
    ...forbidden.map((upper) => ({
      target: 'src',
      from: `src/${upper}`,
      message:
        upper === 'app'
          ? 'src/app is the root: only the entry imports it.'
          : `Layers import only the layers below them: ${layer} does not import ${upper}.`,
    })),
    { target: 'src', from: 'src/test', message: 'Test helpers are for tests only.' },
    ...extraZones,
  ];
  return { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones }] };
}

const layerBlocks = LAYER_NAMES.map((layer) => ({
  files: [`src/${layer}/**/*.{ts,tsx}`],
  ignores: TEST_FILES,
  rules: layerRule(
    layer,
    forbiddenFor(layer),
    layer === 'screens'
      ? SCREEN_FOLDERS.map((folder) => ({
          target: `src/screens/${folder}`,
          from: 'src/screens',
          except: [`./${folder}`],
          message: 'A screen folder does not import another screen folder.',
        }))
      : [],
  ),
}));

module.exports = defineConfig([
  expoConfig,
  {
    // Builds (the browser tests' folders are named dist-<name>) and artefacts are not sources.
    ignores: ['dist/*', 'dist-*/**', 'node_modules/*', '.expo/*', 'e2e/artifacts/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      // Enumerations are a const object and a type of the same name.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // The app's layers: nothing imports a screen, only storage touches the platform stores.
    files: ['src/{model,clients,handlers,makers,i18n,ui,widget}/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { paths: storePaths, patterns: noScreens }] },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { paths: storePaths }] },
  },
  {
    files: ['src/storage/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: noScreens }] },
  },
  {
    // Screens draw text with the themed widgets and show dialogs through the alert layer (the web has no Alert);
    // their spinners are src/ui's (in the browser a script of its own, which a start does not fetch).
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Alert', 'ActivityIndicator'],
              message: 'Use the themed widgets, the spinner and the alert layer of src/ui.',
            },
            ...storePaths,
          ],
        },
      ],
    },
  },
  {
    // Every request goes through the HTTP layer of the clients: its time-out, body limit and refusal of redirects.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/clients/**', ...TEST_FILES],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Send requests through src/clients/http.ts.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'fetch', message: 'Send requests through src/clients/http.ts.' },
        { object: 'window', property: 'fetch', message: 'Send requests through src/clients/http.ts.' },
      ],
    },
  },
  ...layerBlocks,
  {
    // Later than the layer blocks: replaces the model's rule for the account records.
    files: ACCOUNT_RECORDS,
    ignores: NOT_ACCOUNT_RECORDS,
    rules: layerRule('model', forbiddenFor('model', ['clients'])),
  },
  {
    files: ['src/config.ts', 'src/log.ts', 'src/expoModules.ts', 'src/appFiles.native.ts'],
    rules: layerRule('src/config.ts, src/log.ts, src/expoModules.ts and src/appFiles.native.ts', LAYER_NAMES),
  },
  {
    files: TEST_FILES.map((pattern) => `src/${pattern.replace(/^\*\*\//, '**/')}`),
    ignores: ['src/app/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            { target: 'src', from: 'src/app', message: 'src/app is the root: only the entry imports it.' },
          ],
        },
      ],
    },
  },
  {
    // Node programs: the simulator, the browser tests, build and benchmark scripts.
    files: ['tools/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
]);
