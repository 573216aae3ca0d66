import createIconSet from '@expo/vector-icons/createIconSet';

import { fontistoGlyphMap } from './glyphMaps';

/**
 * The Fontisto glyphs listed in ui/usedGlyphs.ts. Their font holds only those (`npm run
 * icons`) and has a family name of the app's own, so that a full font which a library loads under
 * the usual name can neither stand in for it nor replace it.
 */
export const Fontisto = createIconSet(
  fontistoGlyphMap,
  'quorvel-fontisto',
  require('../../assets/icon-fonts/Fontisto.ttf') as number,
);
