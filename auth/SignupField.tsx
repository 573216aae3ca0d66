import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeOut } from 'react-native-reanimated';

import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';

export interface SignupFieldProps {
  label: string;
  /** Small grey text after the label, such as "(Optional)". */
  note?: string;
  /** The field's validation message; nothing shows while it is undefined. */
  message?: string;
  /** The input itself. */
  children: ReactNode;
}

/** A form field of the sign-up screen: its label above it and its message below it. */
export function SignupField({ label, note, message, children }: SignupFieldProps) {
  return (
    <View style={fieldStyles.field}>
      <Text style={[textStyles.textsemibold, fieldStyles.label]}>
        {label}
        {note !== undefined && (
          <Text style={[textStyles.textregular, fieldStyles.note]}> {note}</Text>
        )}
      </Text>
      {children}
      {message !== undefined && (
        <Animated.Text
          exiting={FadeOut}
          // Read together with the field's name, so a screen reader says which field is wrong.
          accessibilityLabel={`${label}: ${message}`}
          style={[textStyles.textregular, fieldStyles.message]}
        >
          {message}
        </Animated.Text>
      )}
    </View>
  );
}

const fieldStyles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 12, color: colors.darkText },
  note: { fontSize: 11, color: colors.greyText },
  message: { fontSize: 11, color: colors.danger },
});
