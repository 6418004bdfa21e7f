// Where Paper's babel plugin takes each name from: Paper's own table, plus the light theme, which
// that table leaves to the barrel file (and the barrel brings every component with it).
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
