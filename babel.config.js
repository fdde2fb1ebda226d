module.exports = function (api) {
  api.cache(true);
  // Paper's plugin points each named import at its own module, so the bundle
  // carries the components the app uses rather than the whole library.
  return { presets: ['babel-preset-expo'], plugins: ['react-native-paper/babel'] };
};
