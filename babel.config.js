module.exports = function (api) {
  // Metro's builds (web and phones) import each Paper component from its own file, so start-up
  // runs only the components the app draws rather than all of Paper; tests keep Paper's
  // precompiled whole (see jest.config.js).
  const bundling = api.caller((caller) => caller?.name === 'metro');
  api.cache.using(() => bundling);
  return {
    presets: ['babel-preset-expo'],
    plugins: bundling
      ? [['react-native-paper/babel', { mappings: require.resolve('./scripts/paperMappings.js') }]]
      : [],
  };
};
