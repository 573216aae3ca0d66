import type {
  Feather,
  Fontisto,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '@expo/vector-icons';

import type { FontAwesome6Glyph } from './FontAwesome6Icon';

type GlyphOf<IconSet extends { glyphMap: object }> = keyof IconSet['glyphMap'] & string;

/** Every icon-font glyph the screens draw, by font: the kit gallery shows them all. */
export const USED_GLYPHS = {
  Feather: ['chevron-left', 'info'] satisfies GlyphOf<typeof Feather>[],
  Ionicons: [
    'people-outline',
    'person-sharp',
    'warning-outline',
    'eye',
    'eye-off',
    'copy',
  ] satisfies GlyphOf<typeof Ionicons>[],
  FontAwesome6: ['chevron-right', 'pen'] satisfies FontAwesome6Glyph[],
  MaterialIcons: [
    'support-agent',
    'date-range',
    'password',
    'report-gmailerrorred',
    'thumb-up-off-alt',
  ] satisfies GlyphOf<typeof MaterialIcons>[],
  MaterialCommunityIcons: [
    'bookmark-minus',
    'bookmark-remove-outline',
    'bank-outline',
    'information-outline',
  ] satisfies GlyphOf<typeof MaterialCommunityIcons>[],
  Fontisto: ['email'] satisfies GlyphOf<typeof Fontisto>[],
} as const;
