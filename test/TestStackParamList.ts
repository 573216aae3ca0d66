import type { TestParameterRecord } from './TestParameterRecord';

export type TestStackParamList = {
  'test-home': undefined;
  'start-test': TestParameterRecord;
  'active-test': TestParameterRecord &
    Required<Pick<TestParameterRecord, 'testQuestions' | 'timer'>>;
  'test-result': TestParameterRecord &
    Required<Pick<TestParameterRecord, 'score' | 'overallScore'>>;
  'test-subjects': { examType: string } | undefined;
};
