import type { Db } from '../db/database.js';
import { lagosDay } from './progressRules.js';
import type { SubjectResult } from './testSubjectResults.js';

/** Stores a test's results by subject, in the transaction that records the test. */
export async function recordSubjectResults(
  db: Db,
  userId: string,
  test: { id: number; testType: string },
  results: readonly SubjectResult[],
  takenAt: Date,
): Promise<void> {
  if (results.length === 0) return;
  await db
    .insertInto('test_subject_results')
    .values(
      results.map((result) => ({
        user_id: userId,
        test_result_id: test.id,
        test_type: test.testType,
        subject: result.subject,
        questions: result.questions,
        correct: result.correct,
        answered: result.answered,
        taken_at: takenAt.toISOString(),
      })),
    )
    .execute();
}

/** Marks the Lagos day of `at` as one the student practised on (once per day). */
export async function recordPracticeDay(db: Db, userId: string, at: Date): Promise<void> {
  await db
    .insertInto('practice_days')
    .values({ user_id: userId, day: lagosDay(at) })
    .onConflict((conflict) => conflict.columns(['user_id', 'day']).doNothing())
    .execute();
}
