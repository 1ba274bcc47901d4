module.exports = function (api) {
  const test = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  api.cache.using(() => `${test}:${web}`);
  // The worklets plugin embeds each worklet's source for the native UI runtime; the web runs worklets on
  // the JS thread and never reads it, so the web bundle leaves it out. Native keeps the preset's default.
  return {
    presets: [['babel-preset-expo', web ? { worklets: false, reanimated: false } : {}]],
    plugins: [
      ...(web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : []),
      // Jest runs modules as CommonJS, where a dynamic import must become a require; the bundler keeps its own.
      ...(test ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
