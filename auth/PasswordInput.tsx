import { useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors } from '../ui/colors';
import { Ionicons } from '../ui/icons/Ionicons';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { authStyles } from './authStyles';
import { useFieldFocus } from './useFieldFocus';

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
  /**
   * What the field holds, for password managers: the password in use, or one being chosen. Without
   * it they are asked to leave the field alone.
   */
  purpose?: 'current' | 'new';
  /** How the eye's label names the field: "Show old password". */
  toggleName?: string;
  /** The eye's size. */
  toggleSize?: number;
  /** What Enter (the keyboard's action key) does in the field. */
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  ref?: Ref<TextInput>;
}

/** The hints that let password managers fill a field, or keep away from it. */
const AUTOFILL = {
  current: { autoComplete: 'current-password', textContentType: 'password' },
  new: { autoComplete: 'new-password', textContentType: 'newPassword' },
  none: { autoComplete: 'off', textContentType: 'password' },
} as const satisfies Record<string, Pick<TextInputProps, 'autoComplete' | 'textContentType'>>;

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
  purpose,
  toggleName = 'password',
  toggleSize = 20,
  onSubmitEditing,
  returnKeyType,
  ref,
}: PasswordInputProps) {
  const [shown, setShown] = useState(false);
  const focus = useFieldFocus(onBlur);
  return (
    <View
      style={[
        authStyles.fieldBox,
        passwordStyles.row,
        style,
        focus.focused && authStyles.fieldFocused,
        hasError && passwordStyles.error,
      ]}
    >
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        placeholder={placeholder}
        placeholderTextColor={colors.greyText}
        accessibilityLabel={accessibilityLabel}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        {...AUTOFILL[purpose ?? 'none']}
        style={[textStyles.textregular, authStyles.fieldText, passwordStyles.input]}
      />
      <Touchable
        onPress={() => setShown((current) => !current)}
        accessibilityLabel={`${shown ? 'Hide' : 'Show'} ${toggleName}`}
        style={passwordStyles.eye}
      >
        <Ionicons name={shown ? 'eye' : 'eye-off'} size={toggleSize} color={colors.greyText} />
      </Touchable>
    </View>
  );
}

const passwordStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  error: { borderColor: colors.danger },
  input: { flex: 1, height: '100%' },
  // A real 40×40 box round the glyph, as the browser has no hit slop; pulled into the field's
  // padding so that the glyph keeps its place.
  eye: {
    width: 40,
    height: 40,
    marginRight: -10,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
