import type { ReviewCard, ReviewDeck, ReviewSummary } from '../../api/endpoints';
import { objectiveQuestion } from '../../test/testing/objectiveQuestion';

/**
 * Card n: "Question n of english", whose right option is A ("english nA"), with the explanation
 * "Why nA is right.".
 */
export const reviewCard = (n: number): ReviewCard => ({
  cardId: `card-${n}`,
  question: { ...objectiveQuestion('english', n), explanation: `Why ${n}A is right.` },
  due: '2027-01-04T08:00:00.000Z',
  isNew: false,
});

/** A deck of `cards`, all due now, in a deck of `total` cards. */
export function deckOf(
  cards: readonly ReviewCard[],
  summary: Partial<ReviewSummary> = {},
): ReviewDeck {
  return {
    cards: [...cards],
    summary: {
      dueNow: cards.length,
      dueThisWeek: cards.length,
      total: cards.length,
      retention: null,
      nextDue: null,
      ...summary,
    },
  };
}
