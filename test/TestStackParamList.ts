import type { Question } from '../api/endpoints';
import type { AttemptState } from './attemptReducer';
import type { TestParameterRecord } from './TestParameterRecord';

/** The record a test is sat with: the fetched questions and the duration. */
export type ActiveTestRecord = Omit<TestParameterRecord, 'testQuestions'> & {
  testQuestions: Question[];
  timer: number;
};

/** What the result screen shows of a test: its record with the score. */
export type TestResultRecord = TestParameterRecord &
  Required<Pick<TestParameterRecord, 'score' | 'overallScore'>>;

export type TestStackParamList = {
  'test-home': undefined;
  'start-test': TestParameterRecord;
  /** `resumed`: an attempt kept on the device, taken up where it was left. */
  'active-test': ActiveTestRecord & { resumed?: AttemptState };
  /** `waitingToSend`: the submission is kept on the phone until it is online. */
  'test-result': TestResultRecord & { waitingToSend?: true };
  'test-subjects': { examType: string } | undefined;
};
