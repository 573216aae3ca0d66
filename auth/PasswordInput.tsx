import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../ui/colors';
import { Ionicons } from '../ui/icons/Ionicons';
import { styles as textStyles } from '../ui/styles';
import { authStyles } from './authStyles';

export interface PasswordInputProps {
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  placeholder: string;
  /** What a screen reader announces for the field. */
  accessibilityLabel: string;
  /** A red border while the password has a validation message. */
  hasError?: boolean;
  /** The field's box: border, corner radius, height, margins. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A password field: hidden characters with an eye that shows and hides them, and none of the
 * keyboard's corrections, suggestions or automatic capitals, which would store or alter it.
 */
export function PasswordInput({
  value,
  onChangeText,
  onBlur,
  placeholder,
  accessibilityLabel,
  hasError = false,
  style,
}: PasswordInputProps) {
  const [shown, setShown] = useState(false);
  return (
    <View
      style={[authStyles.fieldBox, passwordStyles.row, style, hasError && passwordStyles.error]}
    >
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        placeholder={placeholder}
        placeholderTextColor={colors.greyIcon}
        accessibilityLabel={accessibilityLabel}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        textContentType="password"
        style={[textStyles.textregular, authStyles.fieldText, passwordStyles.input]}
      />
      <Pressable
        onPress={() => setShown((current) => !current)}
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Hide password' : 'Show password'}
        hitSlop={8}
      >
        <Ionicons name={shown ? 'eye' : 'eye-off'} size={20} color={colors.greyIcon} />
      </Pressable>
    </View>
  );
}

const passwordStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  error: { borderColor: colors.danger },
  input: { flex: 1, height: '100%' },
});
