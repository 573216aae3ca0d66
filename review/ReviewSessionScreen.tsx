/*
 * Shows the due cards kept on the device one at a time and records a rating for each. The screen
 * reads the cards once, then mounts the session, whose reducer holds the position, the choice and
 * the tally. A card goes from choosing to "Check" to a rating; the rating is handed to `rateCard`,
 * and only after that does the reducer move on. When no card is left, the summary takes over and
 * asks for the next review date.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ReviewCard, ReviewRating } from '../api/endpoints';
import { readAccountKey } from '../app/accountKey';
import { debugLog } from '../app/debugLog';
import type { RootStackParamList } from '../app/RootStackParamList';
import { PinchZoomImage } from '../study/PinchZoomImage';
import { newAttemptId } from '../test/newAttemptId';
import { TestTextSizeProvider, useTestTextSize } from '../test/TestTextSizeProvider';
import { TextSizeButtons } from '../test/TextSizeButtons';
import { colors } from '../ui/colors';
import { Explanation } from '../ui/Explanation';
import { GreenButton } from '../ui/GreenButton';
import { Header } from '../ui/Header';
import { styles as textStyles } from '../ui/styles';
import { gradeOutbox } from './gradeOutbox';
import { readDeck } from './keptDeck';
import { nextReviewAfterSession } from './nextReviewAfterSession';
import { rateCard } from './rateCard';
import { ReviewOptions } from './ReviewOptions';
import {
  allowedRatings,
  answeredRightly,
  gradeOf,
  reviewSessionReducer,
  startSession,
} from './reviewSession';
import { withoutCards } from './withoutCards';

export type ReviewSessionScreenProps = NativeStackScreenProps<RootStackParamList, 'review-session'>;

/** The due cards kept on the device, less those rated here that the backend has not counted. */
async function cardsOnDevice(): Promise<ReviewCard[]> {
  // Every way of having no cards gives an empty list: no account, no kept deck, or a failed read.
  // The caller therefore needs no error path, and the student sees an ended session rather than an
  // endless spinner.
  try {
    const owner = await readAccountKey();
    if (owner === null) return [];
    const deck = await readDeck(owner);
    if (deck === null) return [];
    // Cards with a grade in the outbox are left out, including grades the backend refused, so a
    // card rated offline is not offered twice.
    return withoutCards(deck, await gradeOutbox.gradedCards(owner)).cards;
  } catch (error) {
    debugLog('Error reading the kept review deck:', error);
    return [];
  }
}

/**
 * A review of the cards due: each question with its options, "Check", then right or wrong with
 * the explanation and the ratings, and a summary at the end. It works on the cards last fetched,
 * so it works offline too; each rating is kept in the grade outbox at once.
 */
export function ReviewSessionScreen({ navigation }: ReviewSessionScreenProps) {
  // Null means still reading and shows the spinner; an empty list means the read is over and there
  // is nothing to review.
  const [cards, setCards] = useState<ReviewCard[] | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a read that ends after the student has left sets no state.
    let current = true;
    void cardsOnDevice().then((found) => {
      if (current) setCards(found);
    });
    return () => {
      current = false;
    };
  }, []);

  // The test's text size, kept on the device: a student who needs larger letters in a test needs
  // them here too.
  return (
    <TestTextSizeProvider>
      <View style={sessionStyles.screen}>
        <Header type={2} screen="Review">
          <View style={sessionStyles.textSize}>
            <TextSizeButtons />
          </View>
        </Header>
        {cards === null ? (
          <ActivityIndicator
            color={colors.brandGreen}
            accessibilityRole="progressbar"
            accessibilityLabel="Loading"
            style={sessionStyles.spinner}
          />
        ) : (
          <ReviewSession cards={cards} onDone={() => navigation.goBack()} />
        )}
      </View>
    </TestTextSizeProvider>
  );
}

/**
 * Typed by `ReviewRating`, so a rating added there without a label here does not compile.
 */
const RATING_LABELS: Record<ReviewRating, string> = {
  again: 'Again',
  hard: 'Hard',
  good: 'Good',
  easy: 'Easy',
};

interface ReviewSessionProps {
  cards: readonly ReviewCard[];
  onDone: () => void;
}

function ReviewSession({ cards, onDone }: ReviewSessionProps) {
  // `startSession` runs on the first render only, so a later change of `cards` would not reach the
  // session. That is why the screen mounts it only once the cards are read.
  const [state, dispatch] = useReducer(reviewSessionReducer, cards, startSession);
  // True while a rating is being recorded; it disables the rating buttons until the next card is
  // shown.
  const [rating, setRating] = useState(false);
  const textSize = useTestTextSize().styles;
  const card = state.cards[state.index];

  // The index has passed the last card, which is so from the start when there are no cards. The
  // hooks stand above this return because they must run on every render.
  if (card === undefined) {
    return <SessionEnd reviewed={state.reviewed} right={state.right} onDone={onDone} />;
  }
  const { question } = card;
  const right = answeredRightly(state);

  // The grade is built before anything is awaited, so it carries the time of the press and the
  // choice on the card being rated. "rated" is dispatched last: the card stays on screen until
  // `rateCard` has finished.
  const handleRate = async (chosenRating: ReviewRating) => {
    // Unique among one student's grades, as an attempt's identifier is among their attempts.
    const grade = gradeOf(state, chosenRating, newAttemptId(), new Date());
    if (grade === null || rating) return;
    setRating(true);
    await rateCard(grade);
    setRating(false);
    dispatch({ type: 'rated' });
  };

  // The key gives each card a new subtree. Without it the scroll position would carry over, and so
  // would the struck-out options, which `ReviewOptions` holds by label: a strike on B would show
  // on the next card's B.
  return (
    <ScrollView
      key={card.cardId}
      showsVerticalScrollIndicator={false}
      style={sessionStyles.body}
      contentContainerStyle={sessionStyles.content}
    >
      <Text style={[textStyles.textmedium, sessionStyles.progress]}>
        {`${state.index + 1} of ${state.cards.length}`}
      </Text>
      {question.question ? (
        <Text style={[textStyles.textmedium, sessionStyles.question, textSize.question]}>
          {question.question}
        </Text>
      ) : null}
      {question.questionImage ? <PinchZoomImage imageUri={question.questionImage} /> : null}
      <ReviewOptions
        options={question.options ?? []}
        chosen={state.chosen}
        checked={state.checked}
        onChoose={(label) => dispatch({ type: 'choose', label })}
      />
      {state.checked ? (
        <>
          <Text
            accessibilityLiveRegion="polite"
            style={[
              textStyles.textbold,
              sessionStyles.verdict,
              { color: right ? colors.greenText : colors.danger },
            ]}
          >
            {right ? 'Correct' : 'Wrong'}
          </Text>
          {question.explanation ? <Explanation text={question.explanation} /> : null}
          <View style={sessionStyles.ratings}>
            {allowedRatings(right).map((choice) => (
              <GreenButton
                key={choice}
                label={RATING_LABELS[choice]}
                disabled={rating}
                onPress={() => void handleRate(choice)}
                style={sessionStyles.rating}
              />
            ))}
          </View>
        </>
      ) : (
        <GreenButton
          label="Check"
          disabled={state.chosen === null}
          onPress={() => dispatch({ type: 'check' })}
        />
      )}
    </ScrollView>
  );
}

interface SessionEndProps {
  reviewed: number;
  right: number;
  onDone: () => void;
}

/** "12 reviewed, 9 right; next review tomorrow", the next review left out while it is unknown. */
function SessionEnd({ reviewed, right, onDone }: SessionEndProps) {
  // Null until a date is known, and it stays null when none can be had, as when offline; the
  // summary is complete without it.
  const [nextReview, setNextReview] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    void nextReviewAfterSession(() => new Date()).then((next) => {
      if (current) setNextReview(next);
    });
    return () => {
      current = false;
    };
  }, []);

  // With 2 reviewed and 1 right this reads "2 reviewed, 1 right", and gains "; next review
  // tomorrow" when the answer arrives.
  const summary =
    `${reviewed} reviewed, ${right} right` +
    (nextReview === null ? '' : `; next review ${nextReview}`);
  return (
    <View style={sessionStyles.content}>
      <Text
        accessibilityRole="header"
        accessibilityLiveRegion="polite"
        style={[textStyles.textsemibold, sessionStyles.summary]}
      >
        {summary}
      </Text>
      <GreenButton label="Done" onPress={onDone} />
    </View>
  );
}

/**
 * The rating buttons grow to share a row and wrap when they would fall below 72 wide, so a lone
 * "Again" after a wrong answer fills the whole row.
 */
const sessionStyles = StyleSheet.create({
  textSize: { flexDirection: 'row', gap: 8 },
  screen: { flex: 1, backgroundColor: colors.white },
  spinner: { marginTop: 40 },
  body: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, gap: 16 },
  progress: { fontSize: 13, color: colors.greyText },
  question: { fontSize: 15, lineHeight: 22, color: colors.darkText },
  verdict: { fontSize: 16 },
  ratings: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rating: { flexGrow: 1, minWidth: 72 },
  summary: { fontSize: 16, lineHeight: 24, color: colors.darkText, textAlign: 'center' },
});
