import type { SavedQuestionEntry } from '../../../api/endpoints.js';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/ApiError.js';
import { savedCardRow } from '../review/cardRows.js';
import type { QuestionBank } from './QuestionBank.js';
import { wireQuestion } from './wireQuestion.js';

/**
 * Saves a question for the student; saving it again changes nothing. A saved objective question
 * also goes into the review deck, due at once, unless it is there already. Returns the reply text.
 */
export async function saveQuestion(
  db: Db,
  bank: QuestionBank,
  userId: string,
  questionId: string,
  now: Date,
): Promise<string> {
  const question = await bank.find(questionId);
  if (question === undefined) {
    throw new ApiError(404, 'This question is no longer in the question bank.');
  }
  const result = await db.transaction().execute(async (trx) => {
    const saved = await trx
      .insertInto('saved_questions')
      .values({ user_id: userId, question_id: questionId, created_at: now.toISOString() })
      .onConflict((conflict) => conflict.columns(['user_id', 'question_id']).doNothing())
      .executeTakeFirst();
    if (question.type === 'objective') {
      await trx
        .insertInto('review_cards')
        .values(savedCardRow(userId, questionId, now))
        .onConflict((conflict) => conflict.columns(['user_id', 'question_id']).doNothing())
        .execute();
    }
    return saved;
  });
  return result.numInsertedOrUpdatedRows === 0n
    ? 'This question is already in your saved questions.'
    : 'Question saved.';
}

/**
 * The student's saved questions, newest first, each with the whole question. A question shared
 * by several exam types is shown under the first of jamb, waec, neco.
 */
export async function savedQuestions(
  db: Db,
  bank: QuestionBank,
  userId: string,
): Promise<SavedQuestionEntry[]> {
  const rows = await db
    .selectFrom('saved_questions')
    .select(['question_id', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('question_id')
    .execute();
  const entries: SavedQuestionEntry[] = [];
  for (const row of rows) {
    const question = await bank.find(row.question_id);
    const examType = question?.examTypes[0];
    if (question === undefined || examType === undefined) continue;
    entries.push({ question: wireQuestion(question, examType, true), createdAt: row.created_at });
  }
  return entries;
}

/** Removes one of the student's saved questions, named by the question's id. */
export async function removeSavedQuestion(
  db: Db,
  userId: string,
  questionId: string,
): Promise<void> {
  const result = await db
    .deleteFrom('saved_questions')
    .where('user_id', '=', userId)
    .where('question_id', '=', questionId)
    .executeTakeFirst();
  if (result.numDeletedRows === 0n) {
    throw new ApiError(404, 'This question is not among your saved questions.');
  }
}
