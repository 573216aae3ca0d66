import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { endpoints, type Question } from '../api/endpoints';
import { useDeleteData } from '../api/useDeleteData';
import { PinchZoomImage } from '../study/PinchZoomImage';
import { colors } from '../ui/colors';
import { useWindowWidth } from '../ui/deviceMetrics';
import { Explanation } from '../ui/Explanation';
import { Header } from '../ui/Header';
import { MaterialCommunityIcons } from '../ui/icons/MaterialCommunityIcons';
import { Modal } from '../ui/Modal';
import { MotionView, type Motion } from '../ui/MotionView';
import { Presence } from '../ui/Presence';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import type { MoreStackParamList } from './MoreStackParamList';

export type SavedQuestionProps = NativeStackScreenProps<MoreStackParamList, 'saved-question'>;

/**
 * One bookmarked question, its options and, on request, its answer with its explanation;
 * everything comes from the route. The bookmark can be removed here, after which the screen goes back to the list.
 */
export function SavedQuestion({ navigation, route }: SavedQuestionProps) {
  const { question } = route.params;
  const [answerShown, setAnswerShown] = useState(false);
  const [removeShown, setRemoveShown] = useState(false);
  // Named by the question's own id: the saved record has none the backend would know. A success
  // that arrives after the student has left (the back key while it was on its way) moves nothing:
  // the screen it would leave is already gone.
  const removal = useDeleteData({
    url: endpoints.deleteSavedQuestion(question._id),
    fallback: () => {
      if (navigation.isFocused()) navigation.goBack();
    },
  });
  const options = question.type === 'objective' ? (question.options ?? []) : [];
  const answer = answerLine(question);
  const answerLabel = `${answerShown ? 'Hide' : 'View'} Answer`;

  // A second confirm while the first request runs would only be refused: the bookmark is gone.
  const handleRemove = () => {
    if (!removal.loading) removal.deleteData();
  };

  return (
    <View style={questionStyles.screen}>
      <Header type={2} screen="Saved Question">
        <Touchable
          accessibilityLabel="Remove bookmark"
          onPress={() => setRemoveShown(true)}
          style={questionStyles.removeButton}
        >
          <View style={questionStyles.removeIcon}>
            <MaterialCommunityIcons
              name="bookmark-remove-outline"
              size={20}
              color={colors.savedRemove}
            />
          </View>
        </Touchable>
      </Header>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={questionStyles.column}
      >
        {question.question ? (
          <View style={questionStyles.box}>
            <Text style={[textStyles.textregular, questionStyles.text]}>{question.question}</Text>
          </View>
        ) : null}
        {question.questionImage ? (
          <View style={questionStyles.pictureGround}>
            <PinchZoomImage imageUri={question.questionImage} showBorder={false} />
          </View>
        ) : null}
        {options.length > 0 && (
          <View style={questionStyles.box}>
            <Text
              accessibilityRole="header"
              style={[textStyles.textmedium, questionStyles.optionsHeading]}
            >
              Options
            </Text>
            {options.map((option) => (
              <Text key={option.label} style={[textStyles.textregular, questionStyles.text]}>
                {`( ${option.label}) ${option.optionText}`}
              </Text>
            ))}
          </View>
        )}
        <Touchable
          accessibilityLabel={answerLabel}
          onPress={() => setAnswerShown((shown) => !shown)}
          rippleColor={colors.darkGreen}
          style={questionStyles.answerButton}
        >
          <Text style={[textStyles.textsemibold, questionStyles.answerButtonText]}>
            {answerLabel}
          </Text>
        </Touchable>
        <Presence shown={answerShown}>
          <MotionView motion={ANSWER_MOTION} style={questionStyles.answerBox}>
            {answer !== '' && (
              <Text style={[textStyles.textregular, questionStyles.text, questionStyles.inset]}>
                {answer}
              </Text>
            )}
            {question.correctAnswerImage ? (
              <AnswerPicture imageUri={question.correctAnswerImage} />
            ) : null}
            {question.explanation ? (
              <View style={questionStyles.inset}>
                <Explanation text={question.explanation} />
              </View>
            ) : null}
          </MotionView>
        </Presence>
      </ScrollView>
      {removeShown && (
        <Modal
          danger
          title="Remove"
          description="Are you sure you want to remove this question?"
          confirmText="Remove"
          cancelText="Cancel"
          loading={removal.loading}
          onConfirm={handleRemove}
          onCancel={() => setRemoveShown(false)}
        />
      )}
    </View>
  );
}

/**
 * The answer as one line: for a question with options, its first correct option as "(B) text",
 * then the answer text, if any, directly after it.
 */
function answerLine({ options, correctAnswer }: Question): string {
  const correct = options?.find((option) => option.isCorrect);
  const chosen = correct ? `(${correct.label}) ${correct.optionText}` : '';
  return chosen + (correctAnswer ?? '');
}

/** The answer rises into place as it fades in, and sinks as it fades out. */
const ANSWER_MOTION: Motion = { enterFrom: 25, exitTo: 25, enterMs: 250, exitMs: 200 };

const MIN_ANSWER_PICTURE_HEIGHT = 500;

/** The answer's picture across the column, whole, and never lower than its minimum. */
function AnswerPicture({ imageUri }: { imageUri: string }) {
  // Across the column: the window less 20 at either side, following a turn of the phone.
  const width = useWindowWidth() - 40;
  const [naturalShape, setNaturalShape] = useState<number | null>(null);
  const source = useMemo(() => ({ uri: imageUri }), [imageUri]);

  useEffect(() => {
    let current = true;
    Image.getSize(
      imageUri,
      (naturalWidth, naturalHeight) => {
        if (current && naturalWidth > 0) setNaturalShape(naturalHeight / naturalWidth);
      },
      // A picture whose size cannot be read keeps the minimum box.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [imageUri]);

  const height =
    naturalShape === null
      ? MIN_ANSWER_PICTURE_HEIGHT
      : Math.max(MIN_ANSWER_PICTURE_HEIGHT, width * naturalShape);
  return (
    <Image
      source={source}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Answer picture"
      style={[questionStyles.answerPicture, { width, height }]}
    />
  );
}

const questionStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightSurface },
  removeButton: { width: 32, height: 32, borderRadius: 16 },
  removeIcon: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, gap: 16 },
  box: { padding: 16, borderRadius: 12, backgroundColor: colors.white, gap: 8 },
  text: { fontSize: 14, lineHeight: 21, color: colors.darkText },
  inset: { paddingHorizontal: 16 },
  answerPicture: { alignSelf: 'center' },
  pictureGround: { borderRadius: 12, backgroundColor: colors.white, paddingBottom: 10 },
  optionsHeading: { fontSize: 15, color: colors.darkText },
  answerButton: { borderRadius: 12, backgroundColor: colors.brandGreen },
  answerButtonText: {
    fontSize: 15,
    color: colors.inkOnBright,
    textAlign: 'center',
    paddingVertical: 14,
  },
  // Spaced vertically only: the picture is as wide as the column, so the border clips a unit off
  // either side of it; the text is inset.
  answerBox: {
    overflow: 'hidden',
    paddingVertical: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.brandGreen,
    backgroundColor: colors.white,
    gap: 8,
  },
});
