import type { Question } from '../api/endpoints';

/**
 * The record handed from the subject selection through the set-up and the active test to the
 * result. Each screen passes on every field it received.
 */
export interface TestParameterRecord {
  /** As shown to the student: "JAMB", "WAEC", "NECO", "Quick" or "QUICK". */
  examType: string;
  /** Subject keys in the order of selection. */
  subjects: string[];
  testQuestions?: Question[];
  /** Duration in minutes. */
  timer?: number;
  score?: number;
  overallScore?: number;
  /** Answers position by position with `testQuestions`; null where unanswered. */
  testSelectedAnswers?: (string | null)[];
}
