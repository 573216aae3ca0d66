import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  featherGlyphMap,
  fontAwesome6GlyphMap,
  fontistoGlyphMap,
  ioniconsGlyphMap,
  materialCommunityIconsGlyphMap,
  materialIconsGlyphMap,
} from './icons/glyphMaps';
import { USED_GLYPHS } from './usedGlyphs';

type Family = keyof typeof USED_GLYPHS;
type GlyphMap = Readonly<Record<string, number>>;

// The full fonts' glyph maps, read as files: app code may not import the library's icon sets.
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/glyphmaps',
);
const readJson = <T>(file: string) =>
  JSON.parse(readFileSync(path.join(vendor, file), 'utf8')) as T;

const FULL_GLYPH_MAPS: Record<Family, GlyphMap> = {
  Feather: readJson('Feather.json'),
  Ionicons: readJson('Ionicons.json'),
  FontAwesome6: readJson('FontAwesome6Free.json'),
  MaterialIcons: readJson('MaterialIcons.json'),
  MaterialCommunityIcons: readJson('MaterialCommunityIcons.json'),
  Fontisto: readJson('Fontisto.json'),
};
// The app draws FontAwesome 6 from its solid font, which lacks the other styles' glyphs.
const fontAwesome6Solid = readJson<{ solid: string[] }>('FontAwesome6Free_meta.json').solid;

const GENERATED_GLYPH_MAPS: Record<Family, GlyphMap> = {
  Feather: featherGlyphMap,
  Ionicons: ioniconsGlyphMap,
  FontAwesome6: fontAwesome6GlyphMap,
  MaterialIcons: materialIconsGlyphMap,
  MaterialCommunityIcons: materialCommunityIconsGlyphMap,
  Fontisto: fontistoGlyphMap,
};

const REGENERATE = 'run `npm run icons` after changing ui/usedGlyphs.ts';

// A misspelt glyph draws a question mark or nothing, with no error anywhere: check the names
// against the fonts' own glyph maps.
function hasGlyph(family: Family, name: string): boolean {
  if (family === 'FontAwesome6' && !fontAwesome6Solid.includes(name)) return false;
  return name in FULL_GLYPH_MAPS[family];
}

const families = Object.keys(USED_GLYPHS) as Family[];
const cases = families.flatMap((family) =>
  USED_GLYPHS[family].map((name: string) => [family, name] as const),
);

describe('icon glyphs', () => {
  it.each(cases)('%s has the glyph "%s"', (family, name) => {
    expect(hasGlyph(family, name)).toBe(true);
  });

  it('notices a glyph that does not exist', () => {
    expect(hasGlyph('FontAwesome6', 'chevron-rigth')).toBe(false);
    expect(hasGlyph('Feather', 'chevron-rigth')).toBe(false);
    // In FontAwesome 6, but in its brands font only.
    expect(hasGlyph('FontAwesome6', 'github')).toBe(false);
  });

  it.each(families)('%s has a subset font and glyph map made from the list', (family) => {
    const font = path.join(__dirname, '../assets/icon-fonts', `${family}.ttf`);
    if (!existsSync(font)) {
      throw new Error(`assets/icon-fonts/${family}.ttf is missing: ${REGENERATE}.`);
    }

    const full = FULL_GLYPH_MAPS[family];
    const listed = Object.fromEntries(
      USED_GLYPHS[family].map((name: string) => [name, full[name]]),
    );
    try {
      expect(GENERATED_GLYPH_MAPS[family]).toStrictEqual(listed);
    } catch (error) {
      throw new Error(
        `ui/icons/glyphMaps.ts is out of date: ${REGENERATE}.\n\n${(error as Error).message}`,
      );
    }
  });
});
