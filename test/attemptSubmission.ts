import type { SubmitTestBody } from '../api/endpoints';
import type { AttemptState } from './attemptReducer';
import { markTest, reviewPairs } from './markTest';
import type { AttemptSubmission } from './submitAttempt';
import { wireTestType } from './testKind';
import type { ActiveTestRecord, TestStackParamList } from './TestStackParamList';

/** The submission of an attempt as it stands; null for an exam type the backend does not know. */
export function attemptSubmission(
  record: ActiveTestRecord,
  state: AttemptState,
): AttemptSubmission | null {
  const testType = wireTestType(record.examType);
  if (testType === null) return null;
  const body = {
    score: markTest(record.testQuestions, record.subjects, state.slots),
    overallScore: record.testQuestions.length,
    type: 'objective',
    testType,
    subject: record.subjects,
  } satisfies SubmitTestBody;
  return { attemptId: state.attemptId, body };
}

/** What the result screen is given for a handed-over attempt, as the test itself gives it. */
export function attemptResult(
  record: ActiveTestRecord,
  state: AttemptState,
  waitingToSend: boolean,
): TestStackParamList['test-result'] {
  const { testQuestions: questions, subjects } = record;
  return {
    ...record,
    score: markTest(questions, subjects, state.slots),
    overallScore: questions.length,
    ...reviewPairs(questions, subjects, state.slots),
    ...(waitingToSend ? { waitingToSend: true } : {}),
  };
}

/** How the offer names a test: "JAMB test", or "quick test" for the quick one. */
export function attemptTitle(examType: string): string {
  return wireTestType(examType) === 'quick' ? 'quick test' : `${examType.toUpperCase()} test`;
}
