import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../ui/colors';
import { FADE_IN_RISING, MotionView } from '../ui/MotionView';
import { Presence } from '../ui/Presence';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { CARD_MAX_WIDTH } from './readingColumn';
import { TestCorrection } from './TestCorrection';
import type { TestStackParamList } from './TestStackParamList';

/**
 * The tests import this text, so new wording needs no change there.
 */
export const WAITING_NOTE =
  'Your result is saved on this phone. It will be sent when you are online.';

/**
 * The params of this route require `score` and `overallScore`, which is why the fraction is
 * printed without a fallback.
 */
export type TestResultScreenProps = NativeStackScreenProps<TestStackParamList, 'test-result'>;

/**
 * The outcome of a test: the score as a fraction, what was tested and, for a test just taken, its
 * correction. "Retry" and "Finish" replace the screen, so the back key never returns to it.
 */
export function TestResultScreen({ navigation, route }: TestResultScreenProps) {
  // The note is about this submission only; a retried test starts without it.
  const { waitingToSend, ...record } = route.params;
  const { examType, subjects, score, overallScore, testQuestions } = record;
  const insets = useSafeAreaInsets();
  const [correctionShown, setCorrectionShown] = useState(false);
  const sideBySide = useSideBySide();

  // The set-up takes what it needs from the record and asks for a fresh set of questions.
  const handleRetry = () => navigation.replace('start-test', record);
  const handleFinish = () => navigation.replace('test-home');

  return (
    <View style={resultStyles.screen}>
      <ScrollView
        contentContainerStyle={[
          resultStyles.body,
          { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 },
        ]}
      >
        <View style={[resultStyles.layout, sideBySide && resultStyles.sideBySide]}>
          <MotionView
            motion={FADE_IN_RISING}
            style={[resultStyles.card, sideBySide && resultStyles.half]}
          >
            <Text accessibilityRole="header" style={[textStyles.textsemibold, resultStyles.title]}>
              Test Completed!
            </Text>
            <View style={resultStyles.divider} />
            <Text style={[textStyles.textsemibold, resultStyles.score]}>
              {`${score}/${overallScore}`}
            </Text>
            <View style={resultStyles.divider} />
            <Text style={[textStyles.textmedium, resultStyles.tested]}>
              {`${subjects.join(', ')} ${examType}`}
            </Text>
            <Text style={[textStyles.textregular, resultStyles.kind]}>Objective</Text>
          </MotionView>
          <View style={[resultStyles.controls, sideBySide && resultStyles.half]}>
            {waitingToSend === true && (
              <View style={resultStyles.note}>
                <Text style={[textStyles.textregular, resultStyles.noteText]}>{WAITING_NOTE}</Text>
              </View>
            )}

            {/* A result opened from the earlier tests carries no questions to correct. */}
            {testQuestions !== undefined && (
              <MotionView>
                <Touchable
                  accessibilityLabel="View test correction"
                  onPress={() => setCorrectionShown(true)}
                  rippleColor={colors.darkGreen}
                  style={[resultStyles.wideButton, resultStyles.filled]}
                >
                  <Text style={[textStyles.textsemibold, resultStyles.filledText]}>
                    View test correction
                  </Text>
                </Touchable>
              </MotionView>
            )}

            <MotionView style={resultStyles.actions}>
              <Touchable
                accessibilityLabel="Retry"
                onPress={handleRetry}
                rippleColor={colors.greenHighlight}
                style={[resultStyles.halfButton, resultStyles.outlined]}
              >
                <Text style={[textStyles.textsemibold, resultStyles.outlinedText]}>Retry</Text>
              </Touchable>
              <Touchable
                accessibilityLabel="Finish"
                onPress={handleFinish}
                rippleColor={colors.darkGreen}
                style={[resultStyles.halfButton, resultStyles.filled]}
              >
                <Text style={[textStyles.textsemibold, resultStyles.filledText]}>Finish</Text>
              </Touchable>
            </MotionView>
          </View>
        </View>
      </ScrollView>

      <Presence shown={correctionShown}>
        {testQuestions !== undefined && (
          <TestCorrection
            questions={testQuestions}
            answers={record.testSelectedAnswers ?? []}
            onClose={() => setCorrectionShown(false)}
          />
        )}
      </Presence>
    </View>
  );
}

/** Shorter than this, a window wide enough puts the buttons beside the card, not under it. */
const SHORT_WINDOW = 560;
/** The narrowest the card and the buttons' column get side by side. */
const NARROWEST_HALF = 320;
const GAP = 16;

/** Whether the card and the buttons stand side by side: a phone on its side. */
function useSideBySide(): boolean {
  const { width, height } = useWindowDimensions();
  return height < SHORT_WINDOW && width >= 2 * NARROWEST_HALF + GAP + 40;
}

const resultStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightSurface },
  // A short window scrolls rather than cut the card or its buttons off.
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  layout: { width: '100%', maxWidth: CARD_MAX_WIDTH, alignItems: 'stretch', gap: GAP },
  sideBySide: { maxWidth: 2 * CARD_MAX_WIDTH + GAP, flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  controls: { gap: GAP },
  card: {
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 28,
    borderRadius: 16,
    backgroundColor: colors.white,
  },
  title: { fontSize: 18, color: colors.black },
  divider: { width: 60, height: 1, marginVertical: 8, backgroundColor: colors.brandGreen },
  score: { fontSize: 64, lineHeight: 76, color: colors.black },
  tested: { fontSize: 15, lineHeight: 21, color: colors.darkText, textAlign: 'center' },
  kind: { fontSize: 14, color: colors.greyText },
  note: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  noteText: { fontSize: 13, lineHeight: 19, color: colors.darkText, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12 },
  wideButton: { borderRadius: 12 },
  halfButton: { flex: 1, borderRadius: 12 },
  filled: { backgroundColor: colors.brandGreen },
  filledText: { fontSize: 15, color: colors.inkOnBright, textAlign: 'center', paddingVertical: 15 },
  outlined: { borderWidth: 1, borderColor: colors.greenText, backgroundColor: colors.white },
  outlinedText: {
    fontSize: 15,
    color: colors.greenText,
    textAlign: 'center',
    paddingVertical: 14,
  },
});
