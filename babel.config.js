// The platform presets of jest-expo (the component tests run on Android) read
// the app's Babel configuration; Metro uses the same preset.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
