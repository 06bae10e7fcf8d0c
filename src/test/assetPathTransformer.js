// Jest transform for the app's data files (Android's language tables): the module gives the file's
// path, which a test's stand-in for the asset loader reads.
module.exports = {
  process(_source, filename) {
    return { code: `module.exports = { testFile: ${JSON.stringify(filename)} };` };
  },
};
