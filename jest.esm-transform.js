// Jest transform for the ES modules that storage tests load from node_modules
// (the SQLite WebAssembly build of the web app): `import.meta.url` becomes the
// file's own URL, then babel turns the module into CommonJS as for app code.
const { pathToFileURL } = require('node:url');

const babelJest = require('babel-jest').default;
const expoPreset = require('jest-expo/jest-preset');

const [, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];
const babel = babelJest.createTransformer(babelOptions);

module.exports = {
  getCacheKey: (source, filename, options) => babel.getCacheKey(source, filename, options),
  process(source, filename, options) {
    const withUrl = source.replace(/\bimport\.meta\.url\b/g, JSON.stringify(pathToFileURL(filename).href));
    return babel.process(withUrl, filename, options);
  },
};
