import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  CONTINUE_LEARNING_SUFFIX,
  endpoints,
  type Question,
  type SaveQuestionBody,
} from '../api/endpoints';
import { readers } from '../api/readers';
import { useGetData } from '../api/useGetData';
import { usePostData } from '../api/usePostData';
import { colors } from '../ui/colors';
import { Header } from '../ui/Header';
import { Ionicons } from '../ui/icons/Ionicons';
import { MotionView, type Motion } from '../ui/MotionView';
import { Presence } from '../ui/Presence';
import { SkeletonLoading } from '../ui/SkeletonLoading';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { UnderDialog } from '../ui/UnderDialog';
import { Calculator } from './Calculator';
import { PinchZoomImage } from './PinchZoomImage';
import { SearchOffPanel } from './SearchOffPanel';
import type { StudyStackParamList } from './StudyStackParamList';

export type ActiveStudyScreenProps = NativeStackScreenProps<StudyStackParamList, 'active-study'>;

/** The study screen's title: the subject key with blanks, as it is, then the exam type. */
export function studyTitle(subject: string, examType: string): string {
  return `${subject.replace(/_/g, ' ')} ${examType.toUpperCase()}`;
}

/**
 * One theory question at a time, with its model answer on demand. The backend picks each
 * question; the screen only asks for the next one, and keeps no list of its own.
 */
export function ActiveStudyScreen({ navigation, route }: ActiveStudyScreenProps) {
  const { subject, examType } = route.params;
  const { data, loading, error, fetchData } = useGetData(
    endpoints.theoryQuestion(examType, subject),
    readers.theoryQuestion,
  );
  const save = usePostData({ url: endpoints.saveQuestion });
  const [answerShown, setAnswerShown] = useState(false);
  const [calculatorShown, setCalculatorShown] = useState(false);
  const handleCalculatorClose = useCallback(() => setCalculatorShown(false), []);
  // Only the first element counts; an empty list still shows the (empty) question's controls.
  const held = data !== null;
  const question: Question | undefined = data?.data[0];

  // Replaced rather than popped, whoever opened the screen: the tab is left on its home.
  const handleBack = () => navigation.replace('study-home');
  // The flag outlives the question: an answer shown stays shown for the next one.
  const handleAnswerToggle = () => setAnswerShown((shown) => !shown);
  const handleNext = () => void fetchData(CONTINUE_LEARNING_SUFFIX);
  // Names the question of the reply held at the tap, even while the next one is on its way.
  const handleBookmark = () => {
    if (question) save.postData({ questionId: question._id } satisfies SaveQuestionBody);
  };

  return (
    <View style={studyStyles.screen}>
      <UnderDialog covered={calculatorShown} style={studyStyles.screen}>
        <Header type={2} screen={studyTitle(subject, examType)} onBack={handleBack}>
          <View style={studyStyles.headerActions}>
            <Touchable
              accessibilityLabel="Calculator"
              onPress={() => setCalculatorShown(true)}
              style={studyStyles.headerButton}
            >
              <Ionicons name="calculator-outline" size={22} color={colors.darkText} />
            </Touchable>
            {!held || save.loading ? (
              <ActivityIndicator
                size="small"
                color={colors.brandGreen}
                accessible
                accessibilityRole="progressbar"
                accessibilityLabel={held ? 'Saving question' : 'Loading question'}
                style={studyStyles.headerButton}
              />
            ) : (
              <Touchable
                accessibilityRole="checkbox"
                accessibilityLabel="Save question"
                checked={question?.saved === true}
                disabled={question === undefined}
                onPress={handleBookmark}
                style={studyStyles.headerButton}
              >
                <Ionicons
                  name={question?.saved ? 'bookmark' : 'bookmark-outline'}
                  size={22}
                  color={question?.saved ? colors.greenText : colors.greyText}
                />
              </Touchable>
            )}
          </View>
        </Header>
        <ScrollView
          showsVerticalScrollIndicator={false}
          style={studyStyles.body}
          contentContainerStyle={studyStyles.content}
        >
          {loading ? (
            <View>
              <SkeletonLoading type={2} style={studyStyles.questionPlaceholder} />
              <SkeletonLoading
                type={2}
                style={[studyStyles.buttonPlaceholder, studyStyles.below20]}
              />
              <SkeletonLoading
                type={2}
                style={[studyStyles.buttonPlaceholder, studyStyles.below16]}
              />
            </View>
          ) : (
            <>
              {error !== null && (
                <SearchOffPanel
                  circleColor={colors.paleRed}
                  iconColor={colors.danger}
                  message={error}
                />
              )}
              {held && (
                <StudyQuestion
                  question={question}
                  answerShown={answerShown}
                  onAnswerToggle={handleAnswerToggle}
                  onNext={handleNext}
                />
              )}
            </>
          )}
        </ScrollView>
      </UnderDialog>
      <Presence shown={calculatorShown}>
        <Calculator closeFunction={handleCalculatorClose} />
      </Presence>
    </View>
  );
}

interface StudyQuestionProps {
  /** Absent when the reply's list was empty. */
  question: Question | undefined;
  answerShown: boolean;
  onAnswerToggle: () => void;
  onNext: () => void;
}

/** The question card, the answer button, the answer panel when shown, and "Next Question". */
function StudyQuestion({ question, answerShown, onAnswerToggle, onNext }: StudyQuestionProps) {
  const answerLabel = `${answerShown ? 'Hide' : 'View'} Answer`;
  return (
    <>
      <View style={studyStyles.card}>
        {question?.question ? (
          <Text style={[textStyles.textregular, studyStyles.questionText]}>
            {question.question}
          </Text>
        ) : null}
        {question?.questionImage ? <PinchZoomImage imageUri={question.questionImage} /> : null}
      </View>
      <Touchable
        accessibilityLabel={answerLabel}
        onPress={onAnswerToggle}
        rippleColor={colors.darkGreen}
        style={studyStyles.answerButton}
      >
        <Text style={[textStyles.textsemibold, studyStyles.answerButtonText]}>{answerLabel}</Text>
      </Touchable>
      <Presence shown={answerShown}>
        <MotionView motion={ANSWER_MOTION} style={studyStyles.answerPanel}>
          {question?.correctAnswer ? (
            <Text style={[textStyles.textregular, studyStyles.answerText]}>
              {question.correctAnswer}
            </Text>
          ) : null}
          {question?.correctAnswerImage ? (
            <PinchZoomImage imageUri={question.correctAnswerImage} showBorder={false} />
          ) : null}
        </MotionView>
      </Presence>
      <Touchable accessibilityLabel="Next Question" onPress={onNext} style={studyStyles.nextButton}>
        <Text style={[textStyles.textsemibold, studyStyles.nextButtonText]}>Next Question</Text>
      </Touchable>
    </>
  );
}

/** The answer rises into place as it fades in, and fades out moving up. */
const ANSWER_MOTION: Motion = { enterFrom: 25, exitTo: -25, enterMs: 250, exitMs: 200 };

const studyStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerButton: { width: 32, height: 32, borderRadius: 16, justifyContent: 'center' },
  body: { flex: 1, backgroundColor: colors.lightSurface },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, gap: 16 },
  questionPlaceholder: { width: '100%', height: 200, borderRadius: 12 },
  buttonPlaceholder: { width: '100%', height: 50, borderRadius: 12 },
  below20: { marginTop: 20 },
  below16: { marginTop: 16 },
  // Spaced vertically only: a picture's frame is as wide as the column, the card's text is inset.
  card: { paddingVertical: 16, borderRadius: 12, backgroundColor: colors.white, gap: 8 },
  questionText: { fontSize: 15, lineHeight: 22, color: colors.darkText, paddingHorizontal: 16 },
  answerButton: { borderRadius: 12, backgroundColor: colors.brandGreen },
  answerButtonText: {
    fontSize: 15,
    color: colors.inkOnBright,
    textAlign: 'center',
    paddingVertical: 14,
  },
  // Clips a picture's frame, a unit wider than the inside of the border on either side.
  answerPanel: {
    overflow: 'hidden',
    paddingVertical: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.brandGreen,
    backgroundColor: colors.white,
    gap: 8,
  },
  answerText: { fontSize: 15, lineHeight: 22, color: colors.darkText, paddingHorizontal: 16 },
  nextButton: { borderRadius: 12, borderWidth: 1, borderColor: colors.greenText },
  nextButtonText: {
    fontSize: 15,
    color: colors.greenText,
    textAlign: 'center',
    paddingVertical: 14,
  },
});
