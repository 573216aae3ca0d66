import createIconSet from '@expo/vector-icons/createIconSet';

import { materialCommunityIconsGlyphMap } from './glyphMaps';

/**
 * The Material Community Icons glyphs listed in ui/usedGlyphs.ts. Their font holds only
 * those (`npm run icons`) and has a family name of the app's own, so that a full font which a
 * library loads under the usual name can neither stand in for it nor replace it.
 */
export const MaterialCommunityIcons = createIconSet(
  materialCommunityIconsGlyphMap,
  'quorvel-material-community',
  require('../../assets/icon-fonts/MaterialCommunityIcons.ttf') as number,
);
