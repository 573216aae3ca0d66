import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onBackPress } from '../platform/backButton';
import { colors } from '../ui/colors';
import { Feather } from '../ui/icons/Feather';
import { DialogView } from '../ui/DialogView';
import { MotionView, SLIDE_FROM_BOTTOM } from '../ui/MotionView';
import { usePresence } from '../ui/Presence';
import { styles as textStyles } from '../ui/styles';

/** The rules of every test, in the order the sheet numbers them. */
export const TEST_RULES = [
  'Time Limit: You will have a fixed time frame to complete this test. The timer will start as soon as you begin.',
  'Navigation: Use the "Next" button to move to the next question. Use the "Previous" button to review or change your answers.',
  'Submission: Once you finish all questions, click the "Submit" button to view your results. If time runs out, your answers will be automatically submitted.',
  'Results: After submission, your score and performance analysis will be displayed immediately.',
] as const;

export interface InstructionsSheetProps {
  onClose: () => void;
}

/**
 * The test's rules on a sheet over the dimmed screen. Only the handle (the back key, or Escape in
 * the browser) closes it: the dimmed area takes the touches meant for the screen beneath and does
 * nothing with them. The owner stops showing the sheet to close it, inside a `Presence`, which
 * plays the exit animations.
 */
export function InstructionsSheet({ onClose }: InstructionsSheetProps) {
  const insets = useSafeAreaInsets();
  const { leaving } = usePresence();
  // Back closes the sheet before its screen hears it: the latest listener answers. Once it is
  // sliding away, back belongs to the screen again.
  useEffect(() => (leaving ? undefined : onBackPress(onClose)), [leaving, onClose]);
  return (
    <DialogView
      name="Instructions"
      onClose={onClose}
      onStartShouldSetResponder={() => true}
      style={sheetStyles.backdrop}
    >
      <MotionView
        motion={SLIDE_FROM_BOTTOM}
        style={[sheetStyles.sheet, { paddingBottom: insets.bottom + 32 }]}
      >
        <Pressable
          // Closes as soon as the finger lands; the press itself is what a screen reader's
          // activation sends, and a second close is harmless.
          onPressIn={onClose}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close instructions"
          hitSlop={16}
          style={sheetStyles.handleArea}
        >
          <View style={sheetStyles.handle} />
        </Pressable>
        <View style={sheetStyles.icon}>
          <Feather name="info" size={56} color={colors.orange} />
        </View>
        {TEST_RULES.map((rule, index) => (
          <Text key={rule} style={[textStyles.textregular, sheetStyles.rule]}>
            {`${index + 1}. ${rule}`}
          </Text>
        ))}
      </MotionView>
    </DialogView>
  );
}

const sheetStyles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 20,
    elevation: 20,
    justifyContent: 'flex-end',
    backgroundColor: colors.backdrop,
  },
  sheet: {
    gap: 14,
    paddingHorizontal: 24,
    paddingTop: 12,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: colors.white,
  },
  handleArea: { alignSelf: 'center', paddingVertical: 4 },
  handle: { width: 48, height: 5, borderRadius: 3, backgroundColor: colors.faintLine },
  icon: { alignItems: 'center', marginTop: 8, marginBottom: 4 },
  rule: { fontSize: 14, lineHeight: 21, color: colors.darkText },
});
