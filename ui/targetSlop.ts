import type { Insets } from 'react-native';

/** Android's smallest touch target, in dp. */
export const MIN_TARGET = 48;

/** The hit slop that widens a box of this size to at least MIN_TARGET in each direction. */
export function targetSlop(width: number, height: number): Required<Insets> {
  const across = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  return { top: down, bottom: down, left: across, right: across };
}
