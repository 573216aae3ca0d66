import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onBackPress } from '../platform/backButton';
import { colors } from '../ui/colors';
import { useWindowWidth } from '../ui/deviceMetrics';
import { MotionView, SLIDE_FROM_BOTTOM } from '../ui/MotionView';
import { usePresence } from '../ui/Presence';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { CorrectionBlock } from './CorrectionBlock';
import { readingMargin } from './readingColumn';
import type { ReviewedQuestion } from './TestParameterRecord';

export interface TestCorrectionProps {
  questions: readonly ReviewedQuestion[];
  /** The student's answers, position by position with `questions`; null where unanswered. */
  answers: readonly (string | null)[];
  onClose: () => void;
}

/**
 * The question-by-question correction, on a sheet over the whole result. Only "Back" (or the back
 * key) closes it; the owner stops showing the sheet, which plays the exit slide inside the owner's
 * `Presence`.
 */
export function TestCorrection({ questions, answers, onClose }: TestCorrectionProps) {
  const insets = useSafeAreaInsets();
  // The blocks keep to a readable column in the middle of a wide window.
  const margin = { paddingHorizontal: readingMargin(useWindowWidth()) };
  const { leaving } = usePresence();
  // Back closes the sheet before its screen hears it: the latest listener answers. Once it is
  // sliding away, back belongs to the screen again.
  useEffect(() => (leaving ? undefined : onBackPress(onClose)), [leaving, onClose]);
  return (
    <MotionView
      motion={SLIDE_FROM_BOTTOM}
      accessibilityViewIsModal
      style={[correctionStyles.sheet, { paddingTop: insets.top + 10 }]}
    >
      <View style={[correctionStyles.top, margin]}>
        <Touchable accessibilityLabel="Back" onPress={onClose} style={correctionStyles.back}>
          <Text style={[textStyles.textsemibold, correctionStyles.backText]}>Back</Text>
        </Touchable>
      </View>
      {/* A JAMB test holds 180 questions: only the blocks near the screen are drawn. */}
      {/* Focusable: the blocks hold nothing else a keyboard could scroll the list by. */}
      <FlatList
        focusable
        data={questions}
        keyExtractor={(_question, index) => String(index)}
        renderItem={({ item, index }) => (
          // Questions of no selected subject come last with no answer of their own.
          <CorrectionBlock number={index + 1} question={item} answer={answers[index]} />
        )}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[margin, { paddingBottom: insets.bottom + 24 }]}
      />
    </MotionView>
  );
}

const correctionStyles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 20,
    elevation: 20,
    backgroundColor: colors.white,
  },
  top: { flexDirection: 'row', justifyContent: 'flex-end' },
  back: { borderRadius: 8 },
  backText: {
    fontSize: 15,
    color: colors.greenText,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
});
