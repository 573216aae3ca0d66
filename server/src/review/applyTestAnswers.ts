import type { Insertable, Transaction } from 'kysely';

import type { Database, ReviewCardsTable, ReviewLogTable } from '../db/schema.js';
import { cardColumns, cardOf, logRow, newCardRow, type CardColumns } from './cardRows.js';
import { cardAfterTest } from './deckRules.js';
import type { MarkedAnswer } from './markAnswers.js';

const SCHEDULER_COLUMNS: readonly (keyof CardColumns)[] = [
  'due',
  'stability',
  'difficulty',
  'elapsed_days',
  'scheduled_days',
  'learning_steps',
  'reps',
  'lapses',
  'state',
  'last_review',
];

/**
 * Brings a test's marked answers into the student's deck, in the transaction that records the
 * test (so a submission sent again changes the deck once): each answer rates its card as the
 * deck's rules say, and each rating is logged. A JAMB test has 180 answers, so the cards are
 * read in one query and written in one (new ones added, the others updated).
 */
export async function applyTestAnswers(
  trx: Transaction<Database>,
  userId: string,
  answers: readonly MarkedAnswer[],
  now: Date,
): Promise<void> {
  if (answers.length === 0) return;
  const rows = await trx
    .selectFrom('review_cards')
    .selectAll()
    .where('user_id', '=', userId)
    .where(
      'question_id',
      'in',
      answers.map((answer) => answer.questionId),
    )
    .execute();
  const byQuestion = new Map(rows.map((row) => [row.question_id, row]));
  const cards: Insertable<ReviewCardsTable>[] = [];
  const logs: Insertable<ReviewLogTable>[] = [];
  for (const { questionId, correct } of answers) {
    const row = byQuestion.get(questionId);
    const rated = cardAfterTest(row === undefined ? undefined : cardOf(row), correct, now);
    if (rated === undefined) continue;
    const card =
      row === undefined
        ? newCardRow(userId, questionId, rated.card, now)
        : { ...row, ...cardColumns(rated.card) };
    cards.push(card);
    logs.push(logRow({ id: card.id, user_id: userId }, 'test', correct, rated));
  }
  if (cards.length === 0) return;
  await trx
    .insertInto('review_cards')
    .values(cards)
    .onConflict((conflict) =>
      conflict
        .columns(['user_id', 'question_id'])
        .doUpdateSet((eb) =>
          Object.fromEntries(
            SCHEDULER_COLUMNS.map((column) => [column, eb.ref(`excluded.${column}`)]),
          ),
        ),
    )
    .execute();
  await trx.insertInto('review_log').values(logs).execute();
}
