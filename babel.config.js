// Expo's preset, found through expo's own folder (it is not hoisted to the top of node_modules). Jest cannot
// run `import()` as it is, so tests turn lazy imports into plain requires; the app keeps them lazy.
const presetExpo = require.resolve('babel-preset-expo', { paths: [require.resolve('expo/package.json')] });

module.exports = function babelConfig(api) {
  const isTest = api.env('test');
  return {
    presets: [presetExpo],
    plugins: isTest ? ['babel-plugin-dynamic-import-node'] : [],
  };
};
