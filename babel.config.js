// The worklets plugin is added here instead of by the Expo preset, so the web build can leave out
// what only the phones' worklet runtime reads (the worklets' source strings and init data).
module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: [['babel-preset-expo', { worklets: false }]],
    plugins: [
      ['react-native-worklets/plugin', platform === 'web' ? { omitNativeOnlyData: true } : {}],
    ],
  };
};
