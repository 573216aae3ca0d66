import { createEmptyCard, fsrs, Rating, type Card, type Grade, type ReviewLog } from 'ts-fsrs';

import type { ReviewRating } from '../../../api/endpoints.js';

// The review deck's rules, all in this module:
// - One card per student and question, scheduled by FSRS (ts-fsrs with its default parameters
//   and no fuzz, so the same ratings always give the same times).
// - A wrong or unanswered answer in a submitted test makes the card if there is none and rates it
//   "Again" at the submission time, due at once: the first look at a mistake is straight after
//   the test. A right answer rates a card the student has "Good"; without a card it does nothing.
// - Saving a question makes a card, due at once, if it has none. Cards are never removed.
// - In a review the student answers first; a wrong answer can only be rated "Again". A review
//   later than now counts as now, and one earlier than the card's last rating as that rating's
//   time, so a card's ratings stay in order whatever the phone's clock says.
// - A card is new until its first rating in a review. At most 10 new cards enter the due list
//   per Lagos day, counting those first rated that day, so a bad test never buries a student.
// - The due list: cards due at or before now, oldest due first, at most 20.

export const SESSION_CARDS = 20;
export const NEW_CARDS_PER_DAY = 10;

const scheduler = fsrs({ enable_fuzz: false });

const GRADES: Record<ReviewRating, Grade> = {
  again: Rating.Again,
  hard: Rating.Hard,
  good: Rating.Good,
  easy: Rating.Easy,
};

/** A card after one rating, and the log of that rating (the card as it was before). */
export interface Rated {
  card: Card;
  log: ReviewLog;
  rating: ReviewRating;
}

/** A card that has never been rated, due at `at`. */
export function newCard(at: Date): Card {
  return createEmptyCard(at);
}

/** What one answer in a submitted test does to the student's card (undefined: nothing). */
export function cardAfterTest(
  card: Card | undefined,
  correct: boolean,
  at: Date,
): Rated | undefined {
  if (correct) {
    return card === undefined ? undefined : rate(card, 'good', at);
  }
  const rated = rate(card ?? newCard(at), 'again', at);
  return { ...rated, card: { ...rated.card, due: at } };
}

/** Whether a review answer may get this rating. */
export function mayRate(correct: boolean, rating: ReviewRating): boolean {
  return correct || rating === 'again';
}

/** The time a review counts at: the phone's, kept between the card's last rating and now. */
export function reviewTime(reviewedAt: Date, now: Date, lastRating: Date | undefined): Date {
  const time = Math.min(reviewedAt.getTime(), now.getTime());
  return new Date(lastRating === undefined ? time : Math.max(time, lastRating.getTime()));
}

export function rate(card: Card, rating: ReviewRating, at: Date): Rated {
  const { card: next, log } = scheduler.next(card, at, GRADES[rating]);
  return { card: next, log, rating };
}

// Africa/Lagos keeps UTC+1 all year (no summer time).
const LAGOS_OFFSET_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The start of the Lagos day that `at` falls in. */
export function lagosDayStart(at: Date): Date {
  const lagos = at.getTime() + LAGOS_OFFSET_MS;
  return new Date(lagos - (((lagos % DAY_MS) + DAY_MS) % DAY_MS) - LAGOS_OFFSET_MS);
}

/** The start of the next Lagos day after `at`. */
export function nextLagosDay(at: Date): Date {
  return new Date(lagosDayStart(at).getTime() + DAY_MS);
}
