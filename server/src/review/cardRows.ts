import { randomUUID } from 'node:crypto';

import type { Insertable, Selectable } from 'kysely';
import type { Card } from 'ts-fsrs';

import type { ReviewCardsTable, ReviewLogTable } from '../db/schema.js';
import { newCard, type Rated } from './deckRules.js';

// The scheduler's cards and logs as stored: dates as ISO texts, everything else as it is.

export type CardRow = Selectable<ReviewCardsTable>;

/** The scheduler's columns of a card row. */
export type CardColumns = Pick<
  ReviewCardsTable,
  | 'due'
  | 'stability'
  | 'difficulty'
  | 'elapsed_days'
  | 'scheduled_days'
  | 'learning_steps'
  | 'reps'
  | 'lapses'
  | 'state'
  | 'last_review'
>;

export function cardOf(row: CardColumns): Card {
  return {
    due: new Date(row.due),
    stability: row.stability,
    difficulty: row.difficulty,
    elapsed_days: row.elapsed_days,
    scheduled_days: row.scheduled_days,
    learning_steps: row.learning_steps,
    reps: row.reps,
    lapses: row.lapses,
    state: row.state,
    ...(row.last_review === null ? {} : { last_review: new Date(row.last_review) }),
  };
}

export function cardColumns(card: Card): CardColumns {
  return {
    due: card.due.toISOString(),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsed_days: card.elapsed_days,
    scheduled_days: card.scheduled_days,
    learning_steps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    last_review: card.last_review?.toISOString() ?? null,
  };
}

/** A row for a card the student does not have yet: new until first rated in a review. */
export function newCardRow(
  userId: string,
  questionId: string,
  card: Card,
  now: Date,
): Insertable<ReviewCardsTable> {
  return {
    id: randomUUID(),
    user_id: userId,
    question_id: questionId,
    ...cardColumns(card),
    first_reviewed_at: null,
    created_at: now.toISOString(),
  };
}

/** The log row of one rating. */
export function logRow(
  card: { id: string; user_id: string },
  source: 'test' | 'review',
  correct: boolean,
  { log, rating }: Rated,
): Insertable<ReviewLogTable> {
  return {
    card_id: card.id,
    user_id: card.user_id,
    source,
    rating,
    correct: correct ? 1 : 0,
    state: log.state,
    due: log.due.toISOString(),
    stability: log.stability,
    difficulty: log.difficulty,
    scheduled_days: log.scheduled_days,
    learning_steps: log.learning_steps,
    reviewed_at: log.review.toISOString(),
  };
}

/** The row of a card made for a saved question, due at once. */
export function savedCardRow(
  userId: string,
  questionId: string,
  now: Date,
): Insertable<ReviewCardsTable> {
  return newCardRow(userId, questionId, newCard(now), now);
}
