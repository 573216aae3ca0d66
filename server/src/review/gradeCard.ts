import type { ReviewGradeBody, ReviewGradeResult } from '../../../api/endpoints.js';
import type { Db } from '../db/database.js';
import { serializable } from '../db/dialect.js';
import { ApiError } from '../http/ApiError.js';
import { recordPracticeDay } from '../progress/recordProgress.js';
import type { QuestionBank } from '../question/QuestionBank.js';
import { cardColumns, cardOf, logRow } from './cardRows.js';
import { mayRate, rate, reviewTime } from './deckRules.js';
import { correctLabel } from './markAnswers.js';
import { deckSummary } from './reviewDeck.js';

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

const cardNotFound = () => new ApiError(404, 'This review card was not found.');

function parseReviewedAt(text: string): Date {
  const time = ISO_UTC.test(text) ? Date.parse(text) : Number.NaN;
  // Date.parse rolls 30 February over into March; the round trip catches that.
  if (Number.isNaN(time) || new Date(time).toISOString().slice(0, 19) !== text.slice(0, 19)) {
    throw new ApiError(400, 'The review time is not a valid date.');
  }
  return new Date(time);
}

/** The due time a grade already counted replied with, if the student sent this one before. */
async function earlierReply(db: Db, userId: string, gradeId: string) {
  const row = await db
    .selectFrom('review_grades')
    .select('due')
    .where('user_id', '=', userId)
    .where('grade_id', '=', gradeId)
    .executeTakeFirst();
  return row?.due;
}

/**
 * Rates one of the student's cards after a review answer, which is marked here from the bank.
 * A grade id counted before changes nothing and gets its first due time again, with the summary
 * as it is now.
 */
export async function gradeCard(
  db: Db,
  bank: QuestionBank,
  userId: string,
  grade: ReviewGradeBody,
  now: Date,
): Promise<ReviewGradeResult> {
  const reply = async (due: string) => ({ due, summary: await deckSummary(db, userId, now) });
  const earlier = await earlierReply(db, userId, grade.gradeId);
  if (earlier !== undefined) return reply(earlier);

  const reviewedAt = parseReviewedAt(grade.reviewedAt);
  const owned = await db
    .selectFrom('review_cards')
    .select('question_id')
    .where('id', '=', grade.cardId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  const [question] = owned === undefined ? [] : await bank.findMany([owned.question_id]);
  if (question === undefined) throw cardNotFound();
  const correct = grade.label === correctLabel(question);
  if (!mayRate(correct, grade.rating)) {
    throw new ApiError(400, 'A wrong answer can only be rated Again.');
  }

  const due = await serializable(db, async (trx) => {
    // Two sendings of one grade at once: the one that comes second finds the first's reply.
    const counted = await trx
      .selectFrom('review_grades')
      .select('due')
      .where('user_id', '=', userId)
      .where('grade_id', '=', grade.gradeId)
      .executeTakeFirst();
    if (counted !== undefined) return counted.due;
    const row = await trx
      .selectFrom('review_cards')
      .selectAll()
      .where('id', '=', grade.cardId)
      .executeTakeFirstOrThrow();
    const card = cardOf(row);
    const at = reviewTime(reviewedAt, now, card.last_review);
    const rated = rate(card, grade.rating, at);
    const next = cardColumns(rated.card);
    await trx
      .updateTable('review_cards')
      .set({ ...next, first_reviewed_at: row.first_reviewed_at ?? at.toISOString() })
      .where('id', '=', row.id)
      .execute();
    await trx
      .insertInto('review_log')
      .values(logRow(row, 'review', correct, rated))
      .execute();
    await trx
      .insertInto('review_grades')
      .values({
        user_id: userId,
        grade_id: grade.gradeId,
        card_id: row.id,
        due: next.due,
        created_at: now.toISOString(),
      })
      .execute();
    await recordPracticeDay(trx, userId, at);
    return next.due;
  });
  return reply(due);
}
