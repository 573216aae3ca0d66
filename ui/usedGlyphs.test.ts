import {
  Feather,
  Fontisto,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '@expo/vector-icons';
import fontAwesome6Styles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free_meta.json';

import { USED_GLYPHS } from './usedGlyphs';

// A misspelt glyph draws a question mark or nothing, with no error anywhere: check the names
// against the fonts' own glyph maps.
const glyphsOf: Record<keyof typeof USED_GLYPHS, (name: string) => boolean> = {
  Feather: (name) => name in Feather.glyphMap,
  Ionicons: (name) => name in Ionicons.glyphMap,
  FontAwesome6: (name) => fontAwesome6Styles.solid.includes(name),
  MaterialIcons: (name) => name in MaterialIcons.glyphMap,
  MaterialCommunityIcons: (name) => name in MaterialCommunityIcons.glyphMap,
  Fontisto: (name) => name in Fontisto.glyphMap,
};

const cases = Object.entries(USED_GLYPHS).flatMap(([font, names]) =>
  names.map((name) => [font as keyof typeof USED_GLYPHS, name] as const),
);

describe('icon glyphs', () => {
  it.each(cases)('%s has the glyph "%s"', (font, name) => {
    expect(glyphsOf[font](name)).toBe(true);
  });

  it('notices a glyph that does not exist', () => {
    expect(glyphsOf.FontAwesome6('chevron-rigth')).toBe(false);
    expect(glyphsOf.Feather('chevron-rigth')).toBe(false);
  });
});
