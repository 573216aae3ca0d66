import type { Ref } from 'react';
import { TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { authStyles } from './authStyles';
import { useFieldFocus } from './useFieldFocus';

export interface EmailInputProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Margins around the field. */
  style?: StyleProp<TextStyle>;
  /** What Enter (the keyboard's action key) does in the field. */
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  ref?: Ref<TextInput>;
}

/**
 * The "Email address" field of sign-in and password recovery: an e-mail keyboard, and no
 * automatic capitals or corrections, which would alter the address.
 */
export function EmailInput({
  value,
  onChangeText,
  style,
  onSubmitEditing,
  returnKeyType,
  ref,
}: EmailInputProps) {
  const focus = useFieldFocus();
  return (
    <TextInput
      ref={ref}
      value={value}
      onChangeText={onChangeText}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      onSubmitEditing={onSubmitEditing}
      returnKeyType={returnKeyType}
      // The action key moves on to the next field, which takes the keyboard over.
      submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      placeholder="Email address"
      placeholderTextColor={colors.greyText}
      accessibilityLabel="Email address"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      style={[
        textStyles.textregular,
        authStyles.fieldBox,
        authStyles.fieldText,
        focus.focused && authStyles.fieldFocused,
        style,
      ]}
    />
  );
}
