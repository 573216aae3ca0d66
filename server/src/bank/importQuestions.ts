/*
 * Writes checked questions to the questions and question_exam_types tables and counts how many
 * were new. A lookup by id decides between insert and update, then both paths meet again to write
 * the exam types. After the last question the version in bank_state goes up by one. Every
 * statement runs on trx, so a failure partway leaves questions, exam types and version as they
 * were.
 */
import type { Db } from '../db/database.js';
import { serializable } from '../db/dialect.js';
import type { BankQuestion } from './bankFile.js';

export interface ImportCount {
  added: number;
  updated: number;
}

/**
 * Loads checked questions in one transaction: a question whose id is already in the bank is
 * replaced (saved bookmarks and study progress keep pointing at it), a new one is added.
 */
export async function importQuestions(
  db: Db,
  questions: readonly BankQuestion[],
  now: Date,
): Promise<ImportCount> {
  return serializable(db, async (trx) => {
    const count: ImportCount = { added: 0, updated: 0 };
    for (const question of questions) {
      // Absent fields become null, because Kysely leaves undefined values out of an update and the
      // old value would stay.
      const row = {
        subject: question.subject,
        type: question.type,
        question: question.question ?? null,
        question_image: question.questionImage ?? null,
        options: question.options === undefined ? null : JSON.stringify(question.options),
        correct_answer: question.correctAnswer ?? null,
        correct_answer_image: question.correctAnswerImage ?? null,
        explanation: question.explanation ?? null,
      };
      const existing = await trx
        .selectFrom('questions')
        .select('id')
        .where('id', '=', question.id)
        .executeTakeFirst();
      if (existing === undefined) {
        await trx
          .insertInto('questions')
          .values({ id: question.id, ...row, created_at: now.toISOString() })
          .execute();
        count.added += 1;
      } else {
        // The row holds no created_at, so a replaced question keeps the time it was first added.
        await trx.updateTable('questions').set(row).where('id', '=', question.id).execute();
        // The old exam types go first; otherwise a question changed from jamb and waec to waec
        // alone would still count as jamb.
        await trx
          .deleteFrom('question_exam_types')
          .where('question_id', '=', question.id)
          .execute();
        count.updated += 1;
      }
      await trx
        .insertInto('question_exam_types')
        .values(
          question.examTypes.map((examType) => ({ question_id: question.id, exam_type: examType })),
        )
        .execute();
    }
    // One step per call, however many questions it loads, even for an empty list.
    await trx
      .updateTable('bank_state')
      .set((eb) => ({ version: eb('version', '+', 1) }))
      .where('id', '=', 1)
      .execute();
    return count;
  });
}
