import type { Question } from '../api/endpoints';

/** A question as the result keeps it for the correction: its text, subject, options and explanation. */
export type ReviewedQuestion = Pick<Question, 'question' | 'subject' | 'options' | 'explanation'>;

/**
 * The record handed from the subject selection through the set-up and the active test to the
 * result. Each screen passes on every field it received.
 */
export interface TestParameterRecord {
  /** As shown to the student: "JAMB", "WAEC", "NECO", "Quick" or "QUICK". */
  examType: string;
  /** Subject keys in the order of selection. */
  subjects: string[];
  /** The fetched questions; after the test, reduced to what the correction shows. */
  testQuestions?: ReviewedQuestion[];
  /** Duration in minutes. */
  timer?: number;
  score?: number;
  overallScore?: number;
  /** Answers position by position with `testQuestions`; null where unanswered. */
  testSelectedAnswers?: (string | null)[];
}
