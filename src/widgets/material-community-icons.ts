import createIconSet from '@expo/vector-icons/createIconSet';

import { iconGlyphs } from '@/widgets/icon-glyphs';

// The library's own font file: the family loaded and preloaded stays the same.
const font =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;

/**
 * Material Community Icons with only the glyphs the app draws (`icon-glyphs.ts`), in the same font
 * and family as the library's own set. Metro resolves every import of that set, Paper's too, here.
 */
const MaterialCommunityIcons = createIconSet(iconGlyphs, 'material-community', font);

export default MaterialCommunityIcons;
