/*
 * Draws a centred message with one button and hands each press to `onRetry`. It keeps no state:
 * LazyScreenLayout, which shows it, clears its own error and draws the screen again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';

/** Said in place of a screen that could not be drawn, with a button that tries again. */
export function ScreenLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={failureStyles.screen} accessibilityRole="alert">
      <Text style={[textStyles.textmedium, failureStyles.text]}>
        This screen could not be opened. Check your connection and try again.
      </Text>
      <Touchable accessibilityLabel="Try again" onPress={onRetry} style={failureStyles.button}>
        <Text style={[textStyles.textsemibold, failureStyles.buttonText]}>Try again</Text>
      </Touchable>
    </View>
  );
}

/**
 * Read only when the component renders, after the module has loaded, so it can stand below it. The
 * button's padding sits on its label, which gives the button its size.
 */
const failureStyles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.white,
  },
  text: { fontSize: 15, color: colors.darkText, textAlign: 'center' },
  button: { borderRadius: 8, backgroundColor: colors.brandGreen },
  buttonText: {
    fontSize: 14,
    color: colors.inkOnBright,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
});
