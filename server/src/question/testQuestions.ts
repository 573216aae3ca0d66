import type { Question, WireExamType, WireTestType } from '../../../api/endpoints.js';
import type { QuestionBank } from './QuestionBank.js';
import { questionShares } from './questionShares.js';

/**
 * The questions of a practice test: each subject's share drawn at random, grouped by subject in
 * the order asked, because the app marks answers by position. A subject short of questions
 * gives what it has.
 */
export async function testQuestions(
  bank: QuestionBank,
  userId: string,
  test: { testType: WireTestType; examType: WireExamType; limit: number; subjects: string[] },
): Promise<Question[]> {
  const counts = questionShares(test.testType, test.limit, test.subjects);
  const shares = test.subjects.map((subject, index) => ({ subject, count: counts[index] ?? 0 }));
  const drawn = await bank.draw(test.examType, shares);
  return bank.forStudent(userId, test.examType, drawn);
}
