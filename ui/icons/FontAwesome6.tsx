import createIconSet from '@expo/vector-icons/createIconSet';

import { fontAwesome6GlyphMap } from './glyphMaps';

/**
 * The FontAwesome 6 glyphs (solid style) listed in ui/usedGlyphs.ts. Their font holds only
 * those (`npm run icons`) and has a family name of the app's own, so that a full font which a
 * library loads under the usual name can neither stand in for it nor replace it.
 */
export const FontAwesome6 = createIconSet(
  fontAwesome6GlyphMap,
  'quorvel-fontawesome6-solid',
  require('../../assets/icon-fonts/FontAwesome6.ttf') as number,
);
