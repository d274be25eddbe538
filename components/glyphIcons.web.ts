import createIconSet from '@expo/vector-icons/createIconSet';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import glyphMap from '../assets/fonts/MaterialIcons-app.json';

/**
 * On the web, the glyphs of the picture table come from a subset of Material Icons holding
 * only those glyphs (a few kB instead of the whole 357 kB font and its 45 kB name table).
 * `node scripts/build-fonts.mjs` rebuilds it after a glyph is added to constants/images.ts.
 */
export const GlyphIcons = createIconSet(
  glyphMap,
  'material-app',
  require('../assets/fonts/MaterialIcons-app.woff2'),
) as unknown as typeof MaterialIcons;
