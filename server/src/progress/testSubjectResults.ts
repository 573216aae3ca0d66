import type { SubmitTestBody } from '../../../api/endpoints.js';
import type { StoredQuestion } from '../question/wireQuestion.js';
import type { MarkedAnswer } from '../review/markAnswers.js';

/** A test's result in one subject. */
export interface SubjectResult {
  subject: string;
  /** The subject's questions in the test, the unanswered included. */
  questions: number;
  correct: number;
  answered: number;
}

/**
 * A submitted test's result in each of its subjects, in the test's order. With its answers, from
 * their marking (`marked`, from `markAnswers` over `answers` and their bank `questions`): a
 * subject none of whose answers could be marked has no result. Without them, only a test of one
 * subject has a result, from its score (the right answers are the answers known to be given).
 */
export function testSubjectResults(
  test: Pick<SubmitTestBody, 'subject' | 'score' | 'overallScore' | 'answers'>,
  marked: readonly MarkedAnswer[],
  questions: readonly (StoredQuestion | undefined)[],
): SubjectResult[] {
  if (test.answers === undefined) {
    const [subject] = test.subject;
    if (test.subject.length !== 1 || subject === undefined || test.overallScore === 0) return [];
    const { score, overallScore } = test;
    return [{ subject, questions: overallScore, correct: score, answered: score }];
  }
  const subjectOf = new Map(
    questions.flatMap((question) =>
      question === undefined ? [] : [[question.id, question.subject]],
    ),
  );
  // Marking keeps the first answer to a question, so the first label is the one that counts.
  const labelOf = new Map<string, string | null>();
  for (const { questionId, label } of test.answers) {
    if (!labelOf.has(questionId)) labelOf.set(questionId, label);
  }
  const results = new Map(
    test.subject.map((subject) => [subject, { subject, questions: 0, correct: 0, answered: 0 }]),
  );
  for (const { questionId, correct } of marked) {
    const result = results.get(subjectOf.get(questionId) ?? '');
    if (result === undefined) continue;
    result.questions += 1;
    if (correct) result.correct += 1;
    if (labelOf.get(questionId) != null) result.answered += 1;
  }
  return [...results.values()].filter((result) => result.questions > 0);
}
