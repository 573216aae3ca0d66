import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../app/RootStackParamList';
import { colors } from '../ui/colors';
import { SkeletonLoading } from '../ui/SkeletonLoading';
import { styles as textStyles } from '../ui/styles';
import { Touchable } from '../ui/Touchable';
import { useReviewDeck } from './useReviewDeck';

export interface ReviewDueCardProps {
  /**
   * The Study tab says "Nothing to review now" when the deck has cards but none is due; the home
   * tab shows the card only while some are due.
   */
  saysWhenNoneDue?: boolean;
}

/** "12 questions to review": the questions of the review deck due now, and "Review now". */
function reviewCountText(count: number): string {
  return `${count} ${count === 1 ? 'question' : 'questions'} to review`;
}

/**
 * The review deck's entry: a placeholder while the deck is first asked for, then the count of
 * cards due with "Review now", which opens the review session. Nothing when the deck is empty.
 */
export function ReviewDueCard({ saysWhenNoneDue = false }: ReviewDueCardProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { deck, loading } = useReviewDeck();

  if (deck === null) {
    return loading ? (
      <View style={cardStyles.card}>
        <SkeletonLoading type={2} style={cardStyles.titlePlaceholder} />
        <SkeletonLoading type={2} style={cardStyles.buttonPlaceholder} />
      </View>
    ) : null;
  }
  const { dueNow, total } = deck.summary;
  // Only the cards the session can show count: the device may hold fewer than the backend says.
  const due = deck.cards.length === 0 ? 0 : dueNow;
  if (total === 0 || (due === 0 && !saysWhenNoneDue)) return null;

  return (
    <View style={cardStyles.card}>
      <Text accessibilityRole="header" style={[textStyles.textbold, cardStyles.title]}>
        {due === 0 ? 'Nothing to review now' : reviewCountText(due)}
      </Text>
      {due > 0 && (
        <Touchable
          accessibilityLabel="Review now"
          onPress={() => navigation.navigate('review-session')}
          rippleColor={colors.darkGreen}
          style={cardStyles.button}
        >
          <Text style={[textStyles.textsemibold, cardStyles.buttonText]}>Review now</Text>
        </Touchable>
      )}
    </View>
  );
}

const cardStyles = StyleSheet.create({
  card: { gap: 12, padding: 16, borderRadius: 12, backgroundColor: colors.reviewCard },
  title: { fontSize: 16, color: colors.reviewTitle },
  button: { alignSelf: 'flex-start', borderRadius: 8, backgroundColor: colors.brandGreen },
  // 48 high: the whole button is the target.
  buttonText: {
    minHeight: 48,
    fontSize: 14,
    lineHeight: 20,
    color: colors.inkOnBright,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  titlePlaceholder: { width: 180, height: 16, borderRadius: 4 },
  buttonPlaceholder: { width: 120, height: 48, borderRadius: 8 },
});
