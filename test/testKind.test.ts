/*
 * Runs each exam type through wireTestType and feeds the result to questionLimit and testMinutes,
 * so the mapping and both limits are checked as one chain.
 */
import { questionLimit } from '../api/endpoints';
import { testMinutes, wireTestType } from './testKind';

describe('the kind of a test', () => {
  it.each([
    ['JAMB', 'jamb', 180, 120],
    ['WAEC', 'waec', 50, 60],
    ['NECO', 'neco', 50, 60],
    ['Quick', 'quick', 10, 5],
    ['QUICK', 'quick', 10, 5],
  ] as const)(
    '%s is a %s test of %i questions in %i minutes',
    (examType, wire, questions, minutes) => {
      const testType = wireTestType(examType);
      expect(testType).toBe(wire);
      // A null type would stop at the && and fail against the expected pair.
      expect(testType && [questionLimit(testType), testMinutes(testType)]).toEqual([
        questions,
        minutes,
      ]);
    },
  );

  it('knows no other exam type', () => {
    expect(wireTestType('GCE')).toBeNull();
  });
});
