import type { SubmitTestBody } from '../api/endpoints';
import type { AttemptState } from './attemptReducer';
import { markTest, reviewPairs, submittedAnswers } from './markTest';
import type { AttemptSubmission } from './submitAttempt';
import { wireTestType } from './testKind';
import type { ActiveTestRecord, TestResultRecord } from './TestStackParamList';

/**
 * The submission of an attempt as it stands, with the result it shows; null for an exam type the
 * backend does not know. Score and result are marked over the same answers, so the result shows
 * exactly what was sent.
 */
export function attemptSubmission(
  record: ActiveTestRecord,
  state: AttemptState,
): AttemptSubmission | null {
  const testType = wireTestType(record.examType);
  if (testType === null) return null;
  const result = attemptResult(record, state);
  const body = {
    score: result.score,
    overallScore: result.overallScore,
    type: 'objective',
    testType,
    subject: record.subjects,
    // The backend marks these itself to fill the student's review deck.
    answers: submittedAnswers(record.testQuestions, record.subjects, state.slots),
  } satisfies SubmitTestBody;
  return { attemptId: state.attemptId, body, result };
}

/** What the result screen is given for an attempt: the test's record, marked. */
function attemptResult(record: ActiveTestRecord, state: AttemptState): TestResultRecord {
  const { testQuestions: questions, subjects } = record;
  return {
    ...record,
    score: markTest(questions, subjects, state.slots),
    overallScore: questions.length,
    ...reviewPairs(questions, subjects, state.slots),
  };
}

/** How the offer names a test: "JAMB test", or "quick test" for the quick one. */
export function attemptTitle(examType: string): string {
  return wireTestType(examType) === 'quick' ? 'quick test' : `${examType.toUpperCase()} test`;
}
