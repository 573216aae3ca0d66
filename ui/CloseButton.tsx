/*
 * Draws a round close button out of plain views, with the size and shape fixed here and the
 * colour, label and outer style left to the caller.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Touchable } from './Touchable';

export interface CloseButtonProps {
  accessibilityLabel: string;
  onPress: () => void;
  /** The colour of the cross. */
  color: string;
  /**
   * Applied after the button's own style, so it can override the size as well as add margins.
   */
  style?: StyleProp<ViewStyle>;
}

const SIZE = 36;

/** A round button with a cross drawn of two bars, so it needs no icon font. */
export function CloseButton({ accessibilityLabel, onPress, color, style }: CloseButtonProps) {
  return (
    <Touchable
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[closeStyles.button, style]}
    >
      <View style={closeStyles.content}>
        <View style={[closeStyles.bar, closeStyles.forward, { backgroundColor: color }]} />
        <View style={[closeStyles.bar, closeStyles.backward, { backgroundColor: color }]} />
      </View>
    </Touchable>
  );
}

/**
 * The bars are positioned absolutely, so both sit at the same centre instead of stacking; turned
 * 45 degrees each way, two 16 by 2 bars form the cross.
 */
const closeStyles = StyleSheet.create({
  button: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', width: 16, height: 2, borderRadius: 1 },
  forward: { transform: [{ rotate: '45deg' }] },
  backward: { transform: [{ rotate: '-45deg' }] },
});
