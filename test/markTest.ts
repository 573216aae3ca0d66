import type { Question, SubmittedAnswer } from '../api/endpoints';
import type { ReviewedQuestion } from './TestParameterRecord';

/** The answers of each subject, one slot per question of that subject, null while unanswered. */
export type AnswerSlots = Readonly<Record<string, readonly (string | null)[]>>;

/** The questions of one subject, in the order received. */
export function questionsOf(questions: readonly Question[], subject: string): Question[] {
  return questions.filter((question) => question.subject === subject);
}

/** The label of the first option flagged correct; none when no option is. */
export function correctLabel(question: Question | undefined): string | undefined {
  return question?.options?.find((option) => option.isCorrect)?.label;
}

/**
 * Counts the right answers in one pass over the questions. Each slot is paired with its own
 * question (the n-th question of its subject), never by position in the received list, so a list
 * that is not grouped as expected or holds a question of no selected subject shifts no pair.
 */
export function markTest(
  questions: readonly Question[],
  subjects: readonly string[],
  slots: AnswerSlots,
): number {
  const selected = new Set(subjects);
  const seen = new Map<string, number>();
  let score = 0;
  for (const question of questions) {
    if (!selected.has(question.subject)) continue;
    const n = seen.get(question.subject) ?? 0;
    seen.set(question.subject, n + 1);
    const answer = slots[question.subject]?.[n] ?? null;
    if (answer !== null && answer === correctLabel(question)) score += 1;
  }
  return score;
}

/**
 * Every question's answer as the backend is told it, in the order received: each question with
 * its own slot (the n-th question of its subject), null where unanswered or of no chosen subject.
 */
export function submittedAnswers(
  questions: readonly Question[],
  subjects: readonly string[],
  slots: AnswerSlots,
): SubmittedAnswer[] {
  const selected = new Set(subjects);
  const seen = new Map<string, number>();
  return questions.map((question) => {
    if (!selected.has(question.subject)) return { questionId: question._id, label: null };
    const n = seen.get(question.subject) ?? 0;
    seen.set(question.subject, n + 1);
    return { questionId: question._id, label: slots[question.subject]?.[n] ?? null };
  });
}

/** The number of filled slots over the selected subjects. */
export function answeredCount(subjects: readonly string[], slots: AnswerSlots): number {
  let count = 0;
  for (const subject of new Set(subjects)) {
    for (const answer of slots[subject] ?? []) if (answer !== null) count += 1;
  }
  return count;
}

export interface ReviewPairs {
  /** Subject by subject in the order chosen, then null for each question of no chosen subject. */
  testSelectedAnswers: (string | null)[];
  /** The question of each answer, position by position, reduced to what the correction shows. */
  testQuestions: ReviewedQuestion[];
}

/**
 * The answers and their questions side by side for the correction. Questions of no chosen subject
 * come last, unanswered, so that they still count among the questions received.
 */
export function reviewPairs(
  questions: readonly Question[],
  subjects: readonly string[],
  slots: AnswerSlots,
): ReviewPairs {
  const chosen = [...new Set(subjects)];
  const testSelectedAnswers: (string | null)[] = [];
  const testQuestions: ReviewedQuestion[] = [];
  for (const subject of chosen) {
    questionsOf(questions, subject).forEach((question, n) => {
      testQuestions.push(reviewed(question));
      testSelectedAnswers.push(slots[subject]?.[n] ?? null);
    });
  }
  const known = new Set(chosen);
  for (const question of questions) {
    if (known.has(question.subject)) continue;
    testQuestions.push(reviewed(question));
    testSelectedAnswers.push(null);
  }
  return { testSelectedAnswers, testQuestions };
}

// The result keeps only what it shows, not 180 full records in its navigation state.
function reviewed({ question, subject, options, explanation }: Question): ReviewedQuestion {
  return explanation === undefined
    ? { question, subject, options }
    : { question, subject, options, explanation };
}
