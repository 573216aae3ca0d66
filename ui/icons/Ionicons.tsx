import createIconSet from '@expo/vector-icons/createIconSet';

import { ioniconsGlyphMap } from './glyphMaps';

/**
 * The Ionicons glyphs listed in ui/usedGlyphs.ts. Their font holds only those (`npm run
 * icons`) and has a family name of the app's own, so that a full font which a library loads under
 * the usual name can neither stand in for it nor replace it.
 */
export const Ionicons = createIconSet(
  ioniconsGlyphMap,
  'quorvel-ionicons',
  require('../../assets/icon-fonts/Ionicons.ttf') as number,
);
