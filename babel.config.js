// Expo's preset, found through expo's own folder (it is not hoisted to the top of node_modules). Jest cannot
// run `import()` as it is, so tests turn lazy imports into plain requires; the app keeps them lazy.
// The phones' builds (and Jest, which builds for iOS) write the app's async functions that wait at most
// once as promise chains (babel/promiseChains.js): Hermes makes a generator of every async function; and
// they export the app's names whose value never changes by plain assignments, and mark a module
// `__esModule` only where an importer needs it (babel/plainExports.js, told by babel/wholeImports.js which
// files are imported whole): Metro gives every other export a getter, a function of its own; and they
// require an `import()` of the app's files at once, as Expo's async require does in their one bundle
// (babel/bundledImports.js), which leaves that module out, and a namespace import of a marked file as it is.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const presetExpo = require.resolve('babel-preset-expo', { paths: [require.resolve('expo/package.json')] });
const SOURCES = path.join(__dirname, 'src') + path.sep;
const PROMISE_CHAINS = path.join(__dirname, 'babel/promiseChains.js');
const PLAIN_EXPORTS = path.join(__dirname, 'babel/plainExports.js');
const BUNDLED_IMPORTS = path.join(__dirname, 'babel/bundledImports.js');
const { wholeImports } = require('./babel/wholeImports.js');
/** A plugin's own text in its options: a changed plugin changes the transform caches' keys (Jest's). */
const digest = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

module.exports = function babelConfig(api) {
  const isTest = api.env('test');
  const platform = api.caller((caller) => caller?.platform);
  const phones = platform === 'android' || platform === 'ios';
  return {
    presets: [presetExpo],
    plugins: isTest ? ['babel-plugin-dynamic-import-node'] : [],
    overrides: phones
      ? [
          {
            test: (file) => typeof file === 'string' && file.startsWith(SOURCES),
            plugins: [
              [PROMISE_CHAINS, { digest: digest(PROMISE_CHAINS) }],
              [
                PLAIN_EXPORTS,
                { digest: digest(PLAIN_EXPORTS), whole: wholeImports(__dirname, { phones: !isTest }) },
              ],
              // Not in Jest: its tests of an `import()` stand for the browser's download of a script,
              // which can fail (babel/__tests__/bundledImports.test.ts checks the phones' form).
              ...(isTest
                ? []
                : [
                    [
                      BUNDLED_IMPORTS,
                      { digest: digest(BUNDLED_IMPORTS), whole: wholeImports(__dirname, { phones: true }) },
                    ],
                  ]),
            ],
          },
        ]
      : [],
  };
};
