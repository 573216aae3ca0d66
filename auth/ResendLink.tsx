import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import type { Countdown } from './useCountdown';
import { formatCountdown } from './formatCountdown';

export interface ResendLinkProps {
  countdown: Countdown;
  onPress: () => void;
  /** A code request is under way: the link is disabled and shows `busyLook`. */
  busy: boolean;
  /** A small green spinner, or the text "Sending...", in place of the link's text. */
  busyLook: 'spinner' | 'text';
}

/** The countdown line until another code may be asked for, then the link that asks for it. */
export function ResendLink({ countdown, onPress, busy, busyLook }: ResendLinkProps) {
  if (!countdown.canResend) {
    return (
      <Text style={[textStyles.textregular, linkStyles.countdown]}>
        {`Resend OTP in ${formatCountdown(countdown.secondsLeft)}`}
      </Text>
    );
  }

  let content = <Text style={[textStyles.textsemibold, linkStyles.link]}>Resend OTP</Text>;
  if (busy && busyLook === 'spinner') {
    content = <ActivityIndicator size="small" color={colors.brandGreen} />;
  } else if (busy) {
    content = <Text style={[textStyles.textsemibold, linkStyles.link]}>Sending...</Text>;
  }

  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel="Resend OTP"
      aria-disabled={busy}
      aria-busy={busy}
      hitSlop={8}
      style={linkStyles.touchArea}
    >
      <View style={linkStyles.content}>{content}</View>
    </Pressable>
  );
}

const linkStyles = StyleSheet.create({
  countdown: { fontSize: 14, color: colors.greyText, textAlign: 'center', lineHeight: 20 },
  touchArea: { alignSelf: 'center' },
  content: { minHeight: 20, justifyContent: 'center' },
  link: { fontSize: 14, color: colors.greenText, lineHeight: 20 },
});
