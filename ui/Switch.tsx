import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';

export interface SwitchProps {
  on: boolean;
  loading: boolean;
  onPress?: () => void;
  /** What the switch controls, for a screen reader. */
  accessibilityLabel: string;
}

/**
 * An on/off switch whose position is its owner's: pressing only reports the press, also while
 * loading, and the knob moves when the owner changes `on`.
 */
export function Switch({ on, loading, onPress, accessibilityLabel }: SwitchProps) {
  return (
    <Pressable
      onPress={() => onPress?.()}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={on}
      aria-busy={loading}
      hitSlop={TRACK_SLOP}
      style={[switchStyles.track, on ? switchStyles.trackOn : switchStyles.trackOff]}
    >
      <View style={[switchStyles.knob, on ? switchStyles.knobOn : switchStyles.knobOff]}>
        {loading && <ActivityIndicator size="small" color={colors.white} />}
      </View>
    </Pressable>
  );
}

// The track is drawn 30 dp high; a press reaches it from the phone's 48 dp.
const TRACK_SLOP = { top: 9, bottom: 9 };

const switchStyles = StyleSheet.create({
  track: {
    width: 52,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    paddingHorizontal: 2,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  trackOn: { justifyContent: 'flex-end' },
  trackOff: { justifyContent: 'flex-start' },
  knob: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knobOn: { backgroundColor: colors.greenText },
  knobOff: { backgroundColor: colors.greyIcon },
});
