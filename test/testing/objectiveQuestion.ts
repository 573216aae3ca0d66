import type { Question } from '../../api/endpoints';

/** Question n of a subject; its correct option is `correct`, its options name the question. */
export const objectiveQuestion = (
  subject: string,
  n: number,
  correct = 'A',
  saved = false,
): Question => ({
  _id: `${subject}-${n}`,
  subject,
  examType: 'jamb',
  type: 'objective',
  question: `Question ${n} of ${subject}`,
  saved,
  options: ['A', 'B', 'C', 'D'].map((label) => ({
    label,
    optionText: `${subject} ${n}${label}`,
    isCorrect: label === correct,
  })),
});

/** Questions 1 to `count` of a subject. */
export const objectiveQuestions = (subject: string, count: number, correct = 'A') =>
  Array.from({ length: count }, (_, n) => objectiveQuestion(subject, n + 1, correct));
