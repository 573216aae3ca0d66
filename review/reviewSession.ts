import type { ReviewCard, ReviewGradeBody, ReviewRating } from '../api/endpoints';
import { correctLabel } from '../test/markTest';

/** A review session: the cards it started with, in order, and where the student is. */
export interface ReviewSessionState {
  cards: readonly ReviewCard[];
  /** The card shown; the cards' count once every card has been rated. */
  index: number;
  /** The option chosen for the card shown. */
  chosen: string | null;
  /** The answer has been checked: right or wrong and the explanation show. */
  checked: boolean;
  /** Cards rated so far, and how many of them were answered rightly. */
  reviewed: number;
  right: number;
}

export type ReviewSessionAction =
  | { type: 'choose'; label: string }
  | { type: 'check' }
  /** The card shown has been rated: on to the next one. */
  | { type: 'rated' };

export function startSession(cards: readonly ReviewCard[]): ReviewSessionState {
  return { cards, index: 0, chosen: null, checked: false, reviewed: 0, right: 0 };
}

/** Whether the chosen option is the card's right one. */
export function answeredRightly(state: ReviewSessionState): boolean {
  const card = state.cards[state.index];
  return (
    card !== undefined && state.chosen !== null && state.chosen === correctLabel(card.question)
  );
}

/** The ratings the student may give: a wrong answer can only be "again". */
export function allowedRatings(right: boolean): ReviewRating[] {
  return right ? ['again', 'hard', 'good', 'easy'] : ['again'];
}

/**
 * The grade of the card shown, rated `rating` at `now`; null while its answer is not checked, or
 * for a rating the answer does not allow.
 */
export function gradeOf(
  state: ReviewSessionState,
  rating: ReviewRating,
  gradeId: string,
  now: Date,
): ReviewGradeBody | null {
  const card = state.cards[state.index];
  if (card === undefined || !state.checked || state.chosen === null) return null;
  if (!allowedRatings(answeredRightly(state)).includes(rating)) return null;
  return {
    gradeId,
    cardId: card.cardId,
    label: state.chosen,
    rating,
    reviewedAt: now.toISOString(),
  };
}

export function reviewSessionReducer(
  state: ReviewSessionState,
  action: ReviewSessionAction,
): ReviewSessionState {
  switch (action.type) {
    case 'choose':
      // Once checked, the answer stands: the grade names the option chosen before the answer.
      return state.checked ? state : { ...state, chosen: action.label };
    case 'check':
      return state.chosen === null ? state : { ...state, checked: true };
    case 'rated':
      if (!state.checked) return state;
      return {
        ...state,
        index: state.index + 1,
        chosen: null,
        checked: false,
        reviewed: state.reviewed + 1,
        right: state.right + (answeredRightly(state) ? 1 : 0),
      };
  }
}
