module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Built as the app is: Paper's imports go to each component's own file.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
