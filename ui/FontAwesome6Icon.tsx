import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ComponentType } from 'react';

/** The FontAwesome 6 glyphs the app draws; all of them are in its solid style. */
export type FontAwesome6Glyph = 'chevron-right' | 'pen';

interface FontAwesome6IconProps {
  name: FontAwesome6Glyph;
  size: number;
  color: string;
}

// The library publishes this icon set without types; this is the part the app uses.
const SolidIconSet = FontAwesome6 as ComponentType<FontAwesome6IconProps & { solid: true }>;

/** A glyph of the FontAwesome 6 icon font. */
export function FontAwesome6Icon(props: FontAwesome6IconProps) {
  return <SolidIconSet {...props} solid />;
}
