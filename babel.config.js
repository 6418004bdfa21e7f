module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's barrel file keeps every component it names in the start-up script, whichever
      // file uses it: its own plugin imports each name from its module instead.
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./paper-imports.js') }]],
      },
    },
  };
};
