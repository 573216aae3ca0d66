import { FontAwesome6 } from './icons/FontAwesome6';
import type { USED_GLYPHS } from './usedGlyphs';

/** The FontAwesome 6 glyphs the app draws; all of them are in its solid style. */
export type FontAwesome6Glyph = (typeof USED_GLYPHS.FontAwesome6)[number];

/** A glyph of the FontAwesome 6 icon font, in its solid style. */
export const FontAwesome6Icon = FontAwesome6;
