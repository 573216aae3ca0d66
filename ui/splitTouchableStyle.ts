import { StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

/** A touchable's style, parted between its drawn box and the pressable inside it. */
export interface TouchableStyleParts {
  /** What draws and places the box: background, border, radius, margins, size. */
  box: ViewStyle;
  /** How the content sits: padding and alignment, which belong inside the pressable. */
  content: ViewStyle;
  /** The box's border widths, which the pressable inside it does not cover. */
  borders: Required<Insets>;
}

const CONTENT_KEYS = new Set<string>([
  'alignItems',
  'justifyContent',
  'alignContent',
  'flexDirection',
  'flexWrap',
  'gap',
  'rowGap',
  'columnGap',
]);

const isContentKey = (key: string) => key.startsWith('padding') || CONTENT_KEYS.has(key);

/**
 * Parts a touchable's style. Padding or centring left on the box would shrink the pressable to
 * the label, and a press on the drawn shape beside it would do nothing.
 */
export function splitTouchableStyle(style: StyleProp<ViewStyle>): TouchableStyleParts {
  const flat: ViewStyle = StyleSheet.flatten(style) ?? {};
  const entries = Object.entries(flat);
  const box = Object.fromEntries(entries.filter(([key]) => !isContentKey(key))) as ViewStyle;
  const content = Object.fromEntries(entries.filter(([key]) => isContentKey(key))) as ViewStyle;
  const width = (side: number | undefined) => side ?? flat.borderWidth ?? 0;
  return {
    box,
    content,
    borders: {
      top: width(flat.borderTopWidth),
      bottom: width(flat.borderBottomWidth),
      left: width(flat.borderLeftWidth ?? flat.borderStartWidth),
      right: width(flat.borderRightWidth ?? flat.borderEndWidth),
    },
  };
}
