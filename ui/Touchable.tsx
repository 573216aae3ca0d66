import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';

export interface TouchableProps {
  onPress?: () => void;
  children: ReactNode;
  /** What a screen reader announces for the control. */
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  /** Marks a choice as selected, for a screen reader. */
  selected?: boolean;
  /** The state of a control with the checkbox role. */
  checked?: boolean;
  /** Marks the control as busy while its action runs. */
  busy?: boolean;
  rippleColor?: string;
  /** The outer box: background, corner radius, margins, width. */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}

/**
 * A pressable wrapper with the native ripple. The outer box clips its content so that the ripple
 * stays inside rounded corners.
 */
export function Touchable({
  onPress,
  children,
  accessibilityLabel,
  accessibilityRole = 'button',
  selected,
  checked,
  busy,
  rippleColor = colors.ripple,
  style,
  disabled = false,
}: TouchableProps) {
  return (
    <View style={[touchableStyles.outer, style, disabled && touchableStyles.disabled]}>
      <Pressable
        onPress={() => onPress?.()}
        disabled={disabled}
        android_ripple={{ color: rippleColor, borderless: true }}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        // aria-* rather than accessibilityState: the browser build reads only these.
        aria-disabled={disabled}
        aria-selected={selected}
        aria-checked={checked}
        aria-busy={busy}
        style={({ pressed }) => [
          touchableStyles.touchArea,
          // Only Android draws a ripple; elsewhere a press dims the content instead.
          pressed && Platform.OS !== 'android' && touchableStyles.pressed,
        ]}
      >
        {children}
      </Pressable>
    </View>
  );
}

const touchableStyles = StyleSheet.create({
  outer: { overflow: 'hidden' },
  disabled: { backgroundColor: colors.disabled },
  touchArea: { flexGrow: 1 },
  pressed: { opacity: 0.75 },
});
