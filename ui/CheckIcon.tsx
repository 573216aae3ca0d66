import { StyleSheet, View } from 'react-native';

import { colors } from './colors';

export interface CheckIconProps {
  selected: boolean;
  /** Fill of the selected mark; an unselected mark ignores it. */
  color?: string;
  /**
   * Only drawn, hidden from screen readers: the mark of a control that carries the state itself
   * (a radio or checkbox row).
   */
  drawnOnly?: boolean;
}

/** A circular selection mark: filled with a white centre when selected, a grey ring otherwise. */
export function CheckIcon({
  selected,
  color = colors.brandGreen,
  drawnOnly = false,
}: CheckIconProps) {
  const spoken = drawnOnly
    ? ({ 'aria-hidden': true } as const)
    : ({
        accessible: true,
        accessibilityRole: 'checkbox',
        accessibilityLabel: selected ? 'Selected' : 'Not selected',
        'aria-checked': selected,
      } as const);
  return (
    <View
      {...spoken}
      style={[
        checkStyles.circle,
        selected ? { backgroundColor: color, borderColor: color } : checkStyles.unselected,
      ]}
    >
      {selected && <View style={checkStyles.dot} />}
    </View>
  );
}

const checkStyles = StyleSheet.create({
  circle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unselected: { backgroundColor: 'transparent', borderColor: colors.greyBorder },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.white },
});
