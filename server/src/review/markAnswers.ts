import { questionBank, type SubmittedAnswer, type SubmitTestBody } from '../../../api/endpoints.js';
import type { StoredQuestion } from '../question/wireQuestion.js';

/** One answer of a submitted test, marked against the bank. */
export interface MarkedAnswer {
  questionId: string;
  correct: boolean;
}

/** The label of a question's right option: the first one marked correct. */
export function correctLabel(question: StoredQuestion): string | undefined {
  return question.content.options?.find((option) => option.isCorrect)?.label;
}

/**
 * Marks a test's answers from the bank, never from what the client says is right. `questions`
 * holds the bank's question for each answer (undefined for an id the bank lacks). An answer the
 * test cannot have held is left out: an unknown id, a question that is not objective, of another
 * subject or of another bank, and every answer after the first to the same question.
 */
export function markAnswers(
  test: Pick<SubmitTestBody, 'testType' | 'subject'>,
  answers: readonly SubmittedAnswer[],
  questions: readonly (StoredQuestion | undefined)[],
): MarkedAnswer[] {
  const bank = questionBank(test.testType);
  const seen = new Set<string>();
  const marked: MarkedAnswer[] = [];
  answers.forEach(({ questionId, label }, index) => {
    const question = questions[index];
    if (seen.has(questionId)) return;
    seen.add(questionId);
    if (
      question === undefined ||
      question.type !== 'objective' ||
      !test.subject.includes(question.subject) ||
      !question.examTypes.includes(bank)
    ) {
      return;
    }
    marked.push({ questionId, correct: label !== null && label === correctLabel(question) });
  });
  return marked;
}
