module.exports = function (api) {
  api.cache(true);
  // babel-preset-expo adds react-native-worklets/plugin itself (reanimated 4), last in the chain.
  return { presets: ['babel-preset-expo'] };
};
