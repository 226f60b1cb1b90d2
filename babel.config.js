module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Imports from react-native-paper go to each component's own file, so a build evaluates
      // only the components the app uses instead of the whole library at start.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
