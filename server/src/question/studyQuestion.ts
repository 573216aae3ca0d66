import type { Question, WireExamType } from '../../../api/endpoints.js';
import type { AppContext } from '../AppContext.js';
import { ApiError } from '../http/ApiError.js';
import type { QuestionBank } from './QuestionBank.js';
import { subjectName } from './subjectName.js';

/**
 * One theory question of a study visit. A visit opens on the question where the student left
 * the subject (the first one the first time); `next` moves one on, wrapping at the end. The
 * question shown becomes the student's place, which also dates the continue-learning record.
 */
export async function studyQuestion(
  context: AppContext,
  bank: QuestionBank,
  userId: string,
  study: { examType: WireExamType; subject: string; next: boolean },
): Promise<Question> {
  const { examType, subject, next } = study;
  const ids = await bank.theoryIds(examType, subject);
  if (ids.length === 0) {
    throw new ApiError(
      404,
      `There are no ${examType.toUpperCase()} theory questions for ${subjectName(subject)} yet.`,
    );
  }
  const place = await context.db
    .selectFrom('study_progress')
    .select('question_id')
    .where('user_id', '=', userId)
    .where('exam_type', '=', examType)
    .where('subject', '=', subject)
    .executeTakeFirst();

  // Ids are compared rather than positions, so a place survives questions added to the bank.
  const last = place?.question_id;
  const found = last === undefined ? undefined : ids.find((id) => (next ? id > last : id >= last));
  const id = found ?? ids[0]!;

  const now = context.clock.now().toISOString();
  await context.db
    .insertInto('study_progress')
    .values({ user_id: userId, exam_type: examType, subject, question_id: id, studied_at: now })
    .onConflict((conflict) =>
      conflict
        .columns(['user_id', 'exam_type', 'subject'])
        .doUpdateSet({ question_id: id, studied_at: now }),
    )
    .execute();

  const row = await bank.find(id);
  if (row === undefined) throw new Error(`Theory question ${id} vanished while being read.`);
  const [question] = await bank.forStudent(userId, examType, [row]);
  return question!;
}
