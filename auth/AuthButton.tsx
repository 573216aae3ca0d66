import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';

export interface AuthButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** A request is under way: a small white spinner replaces the label (or joins `busyLabel`). */
  busy?: boolean;
  /** Shown beside the spinner while busy, instead of the spinner alone. */
  busyLabel?: string;
}

/** The full-width green action button of the sign-in screens; grey while disabled. */
export function AuthButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  busyLabel,
}: AuthButtonProps) {
  return (
    <Touchable
      onPress={onPress}
      disabled={disabled}
      busy={busy}
      accessibilityLabel={label}
      rippleColor={colors.darkGreen}
      style={[buttonStyles.button, !disabled && buttonStyles.enabled]}
    >
      <View style={buttonStyles.content}>
        {busy && <ActivityIndicator size="small" color={colors.inkOnBright} />}
        {(!busy || busyLabel !== undefined) && (
          <Text style={[textStyles.textsemibold, buttonStyles.label]}>
            {busy ? busyLabel : label}
          </Text>
        )}
      </View>
    </Touchable>
  );
}

const buttonStyles = StyleSheet.create({
  button: { borderRadius: 12, width: '100%' },
  enabled: { backgroundColor: colors.brandGreen },
  content: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  label: { color: colors.inkOnBright, fontSize: 14 },
});
