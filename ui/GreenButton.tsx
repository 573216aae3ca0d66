import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { styles as textStyles } from './styles';
import { Touchable } from './Touchable';

export interface GreenButtonProps {
  label: string;
  onPress: () => void;
  /** Grey and not pressable. */
  disabled?: boolean;
  /** A spinner beside the label while the button's request runs. */
  busy?: boolean;
  /** The label's face; medium unless a form asks for semibold. */
  face?: 'textmedium' | 'textsemibold';
  /** The outer box's margins. */
  style?: StyleProp<ViewStyle>;
}

/** A form's full-width green action button, grey while it cannot be pressed. */
export function GreenButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  face = 'textmedium',
  style,
}: GreenButtonProps) {
  return (
    <Touchable
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      busy={busy}
      rippleColor={colors.darkGreen}
      style={[greenButtonStyles.button, !disabled && greenButtonStyles.enabled, style]}
    >
      <View style={greenButtonStyles.content}>
        <Text style={[textStyles[face], greenButtonStyles.label]}>{label}</Text>
        {busy && <ActivityIndicator size="small" color={colors.inkOnBright} />}
      </View>
    </Touchable>
  );
}

const greenButtonStyles = StyleSheet.create({
  button: { borderRadius: 12 },
  enabled: { backgroundColor: colors.brandGreen },
  content: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  label: { fontSize: 14, color: colors.inkOnBright },
});
