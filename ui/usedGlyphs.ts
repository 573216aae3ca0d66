import type {
  Feather,
  Fontisto,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '@expo/vector-icons';
import type FontAwesome6GlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';

type GlyphOf<IconSet extends { glyphMap: object }> = keyof IconSet['glyphMap'] & string;
// The library types its FontAwesome 6 set loosely; its glyph map has the names (of every style).
type FontAwesome6Name = keyof typeof FontAwesome6GlyphMap;

/**
 * Every icon-font glyph the screens draw, by font: the kit gallery shows them all. The icon
 * modules of ui/icons/ draw these and no others, from fonts cut down to them: run `npm run icons`
 * after changing the list. FontAwesome 6 glyphs must be in its solid style.
 */
export const USED_GLYPHS = {
  Feather: ['chevron-left', 'info', 'folder', 'search'] satisfies GlyphOf<typeof Feather>[],
  Ionicons: [
    'people-outline',
    'person-sharp',
    'warning-outline',
    'eye',
    'eye-off',
    'copy',
    'bookmark',
    'bookmark-outline',
    'calculator-outline',
    'settings-outline',
    'notifications-off-outline',
    'stats-chart-outline',
  ] satisfies GlyphOf<typeof Ionicons>[],
  FontAwesome6: ['chevron-right', 'pen'] satisfies FontAwesome6Name[],
  MaterialIcons: [
    'support-agent',
    'date-range',
    'password',
    'report-gmailerrorred',
    'thumb-up-off-alt',
    'search-off',
  ] satisfies GlyphOf<typeof MaterialIcons>[],
  MaterialCommunityIcons: [
    'bookmark-minus',
    'bookmark-remove-outline',
    'bank-outline',
    'information-outline',
  ] satisfies GlyphOf<typeof MaterialCommunityIcons>[],
  Fontisto: ['email'] satisfies GlyphOf<typeof Fontisto>[],
} as const;
