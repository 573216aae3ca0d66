import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../ui/colors';
import { deviceWidth } from '../ui/deviceMetrics';
import { FADE_IN_RISING, MotionView } from '../ui/MotionView';
import { Presence } from '../ui/Presence';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { TestCorrection } from './TestCorrection';
import type { TestStackParamList } from './TestStackParamList';

export const WAITING_NOTE =
  'Your result is saved on this phone. It will be sent when you are online.';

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

  // The set-up takes what it needs from the record and asks for a fresh set of questions.
  const handleRetry = () => navigation.replace('start-test', record);
  const handleFinish = () => navigation.replace('test-home');

  return (
    <View style={[resultStyles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <MotionView motion={FADE_IN_RISING} style={resultStyles.card}>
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

const CARD_WIDTH = deviceWidth - 40;
const ACTIONS_GAP = 12;

const resultStyles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: colors.lightSurface,
  },
  card: {
    width: CARD_WIDTH,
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
    width: CARD_WIDTH,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  noteText: { fontSize: 13, lineHeight: 19, color: colors.darkText, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: ACTIONS_GAP },
  wideButton: { width: CARD_WIDTH, borderRadius: 12 },
  halfButton: { width: (CARD_WIDTH - ACTIONS_GAP) / 2, borderRadius: 12 },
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
