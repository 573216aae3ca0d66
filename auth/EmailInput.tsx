import { TextInput, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { authStyles } from './authStyles';

export interface EmailInputProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Margins around the field. */
  style?: StyleProp<TextStyle>;
}

/**
 * The "Email address" field of sign-in and password recovery: an e-mail keyboard, and no
 * automatic capitals or corrections, which would alter the address.
 */
export function EmailInput({ value, onChangeText, style }: EmailInputProps) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder="Email address"
      placeholderTextColor={colors.greyIcon}
      accessibilityLabel="Email address"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      style={[textStyles.textregular, authStyles.fieldBox, authStyles.fieldText, style]}
    />
  );
}
