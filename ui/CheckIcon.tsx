import { StyleSheet, View } from 'react-native';

import { colors } from './colors';

export interface CheckIconProps {
  selected: boolean;
  /** Fill of the selected mark; an unselected mark ignores it. */
  color?: string;
}

/**
 * A circular selection mark: filled with a white centre when selected, a grey ring otherwise.
 * It is only drawn, hidden from screen readers: the row around it is the control (a radio or
 * checkbox) and carries the state, so a mark of its own would be a second, focusable checkbox.
 */
export function CheckIcon({ selected, color = colors.brandGreen }: CheckIconProps) {
  return (
    <View
      aria-hidden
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
