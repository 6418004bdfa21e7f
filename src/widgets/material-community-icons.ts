import createIconSet from '@expo/vector-icons/createIconSet';

import { iconGlyphs } from '@/widgets/icon-glyphs';

// The library's font cut down to the same glyphs (15 KB instead of 1.3 MB), under the same family.
const font = require('../../assets/fonts/material-community-icons.ttf') as number;

/**
 * Material Community Icons with only the glyphs the app draws (`icon-glyphs.ts`, written with the
 * font by `scripts/icon-glyphs.mjs`). Metro resolves every import of the library's set, Paper's
 * too, here.
 */
const MaterialCommunityIcons = createIconSet(iconGlyphs, 'material-community', font);

export default MaterialCommunityIcons;
