// Paper's own import map for its Babel plugin (each component from its own file), plus its
// dark theme, which the map leaves out: without it, importing MD3DarkTheme loads all of Paper.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
