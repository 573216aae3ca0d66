import type { Question } from '../api/endpoints';
import type { TestParameterRecord } from './TestParameterRecord';

export type TestStackParamList = {
  'test-home': undefined;
  'start-test': TestParameterRecord;
  'active-test': Omit<TestParameterRecord, 'testQuestions'> & {
    testQuestions: Question[];
    timer: number;
  };
  'test-result': TestParameterRecord &
    Required<Pick<TestParameterRecord, 'score' | 'overallScore'>>;
  'test-subjects': { examType: string } | undefined;
};
