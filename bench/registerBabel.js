// Lets plain Node run the TypeScript sources the way Jest runs them: each .ts file goes through the
// project's Babel configuration with the options jest-expo gives babel-jest (the phones' transform).
const fs = require('fs');
const path = require('path');
const babel = require('@babel/core');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const ROOT = path.join(__dirname, '..');
const options = resolveBabelOptions(ROOT);
process.env.BABEL_ENV = process.env.BABEL_ENV ?? 'test';

require.extensions['.ts'] = function compile(module, filename) {
  const source = fs.readFileSync(filename, 'utf8');
  const { code } = babel.transformSync(source, {
    ...options,
    caller: {
      name: 'babel-jest',
      supportsDynamicImport: false,
      supportsExportNamespaceFrom: false,
      supportsStaticESM: false,
      supportsTopLevelAwait: false,
      ...options.caller,
    },
    cwd: ROOT,
    filename,
    envName: 'test',
    sourceType: 'unambiguous',
  });
  module._compile(code, filename);
};
