import type { SubjectProgress } from '../api/endpoints';
import { subjectLabel } from '../study/subjectLabel';

export const NO_RECENT_QUESTIONS = 'No questions in the last 30 days';

/** "45 %": a share of questions answered right, as a whole percentage. */
export const percentText = (share: number) => `${Math.round(share * 100)} %`;

/** "20 questions" */
export const questionCount = (count: number) =>
  `${count} ${count === 1 ? 'question' : 'questions'}`;

/**
 * A subject's accuracy bar in words: "Biology: 45 % right, 20 questions in the last 30 days",
 * or "Biology: No questions in the last 30 days".
 */
export function describeAccuracy({
  subject,
  accuracy30Days,
  questions30Days,
}: SubjectProgress): string {
  const label = subjectLabel(subject);
  if (accuracy30Days === null) return `${label}: ${NO_RECENT_QUESTIONS}`;
  return `${label}: ${percentText(accuracy30Days)} right, ${questionCount(questions30Days)} in the last 30 days`;
}
