import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';

const POSITIONS = [1, 2, 3] as const;

export interface OnboardingDotsProps {
  /** The position, from 1, of the slide being shown. */
  active?: number;
}

/** Three dots, the one of the slide being shown in green; read out as "Slide n of 3". */
export function OnboardingDots({ active = 1 }: OnboardingDotsProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Slide ${active} of ${POSITIONS.length}`}
      aria-valuemin={1}
      aria-valuemax={POSITIONS.length}
      aria-valuenow={active}
      style={dotStyles.row}
    >
      {POSITIONS.map((position) => (
        <View
          key={position}
          testID="onboarding-dot"
          style={[dotStyles.dot, position === active && dotStyles.active]}
        />
      ))}
    </View>
  );
}

const DOT_SIZE = 8;

const dotStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: colors.faintLine,
  },
  active: { backgroundColor: colors.greenText },
});
