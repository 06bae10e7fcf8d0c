// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Only the storage layer talks to the platform stores.
const storePaths = [
  { name: '@react-native-async-storage/async-storage', message: 'Go through StorageHandler.' },
  { name: 'expo-secure-store', message: 'Go through StorageHandler.' },
];
const noScreens = [{ group: ['**/screens/**'], message: 'Screens sit on top: nothing below imports them.' }];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-native/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*'],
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
    files: ['src/{model,clients,handlers,i18n,ui}/**/*.{ts,tsx}'],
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
    // Screens draw text with the themed widgets and show dialogs through the alert layer (the web has no Alert).
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Alert'],
              message: 'Use the themed widgets and the alert layer of src/ui.',
            },
            ...storePaths,
          ],
        },
      ],
    },
  },
  {
    // Node programs: the simulator, the browser tests, build and benchmark scripts.
    files: ['tools/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js', 'jest.setup.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
]);
