import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { NATIVE_DRIVER } from '../ui/nativeDriver';
import { styles as textStyles } from '../ui/styles';

const FADE_OUT_MS = 300;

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
  const { shown, leaving, opacity } = useFadingMessage(message);
  return (
    <View style={fieldStyles.field}>
      <Text style={[textStyles.textsemibold, fieldStyles.label]}>
        {label}
        {note !== undefined && (
          <Text style={[textStyles.textregular, fieldStyles.note]}> {note}</Text>
        )}
      </Text>
      {children}
      {shown !== undefined && (
        <Animated.Text
          // Read together with the field's name, so a screen reader says which field is wrong; a
          // message on its way out is read no more.
          accessibilityLabel={`${label}: ${shown}`}
          aria-hidden={leaving}
          style={[textStyles.textregular, fieldStyles.message, { opacity }]}
        >
          {shown}
        </Animated.Text>
      )}
    </View>
  );
}

/** The message to draw: the field's own, or the last one while it fades out after going away. */
function useFadingMessage(message: string | undefined) {
  // A new message is drawn in the same render that brings it; only a leaving one is kept.
  const [shown, setShown] = useState(message);
  if (message !== undefined && message !== shown) setShown(message);
  const opacity = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    if (message !== undefined) {
      opacity.stopAnimation();
      opacity.setValue(1);
      return;
    }
    Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_OUT_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (finished) setShown(undefined);
    });
  }, [message, opacity]);

  return { shown: message ?? shown, leaving: message === undefined, opacity };
}

const fieldStyles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 12, color: colors.darkText },
  note: { fontSize: 11, color: colors.greyText },
  message: { fontSize: 11, color: colors.danger },
});
