/*
 * Compares the app's icon table with the library's full glyph map, code by code.
 */
import { iconGlyphs } from '@/widgets/icon-glyphs';

const fullGlyphs = jest.requireActual<Record<string, number>>(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);

it("draws each name with the font's own glyph", () => {
  const wrong = Object.entries(iconGlyphs).filter(([name, code]) => fullGlyphs[name] !== code);
  expect(wrong).toEqual([]);
  // An empty table would pass the comparison above; these names rule that out.
  expect(Object.keys(iconGlyphs)).toEqual(
    expect.arrayContaining(['arrow-left', 'check', 'close', 'wifi-off']),
  );
});
