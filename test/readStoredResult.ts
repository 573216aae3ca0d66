import type { TestResultRecord } from './TestStackParamList';

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function isOption(value: unknown): boolean {
  return (
    isFields(value) &&
    isText(value.label) &&
    isText(value.optionText) &&
    typeof value.isCorrect === 'boolean'
  );
}

function isReviewedQuestion(value: unknown): boolean {
  if (!isFields(value) || !isText(value.subject)) return false;
  if (value.question !== undefined && !isText(value.question)) return false;
  if (value.explanation !== undefined && !isText(value.explanation)) return false;
  return (
    value.options === undefined || (Array.isArray(value.options) && value.options.every(isOption))
  );
}

/**
 * A result kept on the device as the result screen was given it, or null when the stored value
 * has another shape: a screen is never opened with what it cannot draw.
 */
export function readStoredResult(value: unknown): TestResultRecord | null {
  if (!isFields(value)) return null;
  const { examType, subjects, score, overallScore, timer, testQuestions, testSelectedAnswers } =
    value;
  if (!isText(examType) || !Array.isArray(subjects) || !subjects.every(isText)) return null;
  if (!isCount(score) || !isCount(overallScore)) return null;
  // The duration lets "Retry" set up the same test again.
  const scored = { examType, subjects, score, overallScore, ...(isCount(timer) ? { timer } : {}) };
  if (testQuestions === undefined) return scored;
  if (!Array.isArray(testQuestions) || !testQuestions.every(isReviewedQuestion)) return null;
  if (
    !Array.isArray(testSelectedAnswers) ||
    testSelectedAnswers.length !== testQuestions.length ||
    !testSelectedAnswers.every((answer) => answer === null || isText(answer))
  ) {
    return null;
  }
  return {
    ...scored,
    testQuestions: testQuestions as TestResultRecord['testQuestions'],
    testSelectedAnswers: testSelectedAnswers as (string | null)[],
  };
}
