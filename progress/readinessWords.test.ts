/*
 * Checks the wording beside the projected figure: the estimate and its range stay until every
 * subject has 10 tests, then only the test count is left.
 */
import type { Readiness } from '../api/endpoints';
import { readinessWords } from './readinessWords';
import { THIN_READINESS } from './testing/progressFixtures';

/**
 * `tests` is matched to subjects by position, with 0 where it runs short. `testsCounted` is given
 * apart because one test can count for several subjects: four windows of 10 come from 24 tests.
 */
const withTests = (tests: readonly number[], testsCounted: number): Readiness => ({
  ...THIN_READINESS,
  testsCounted,
  subjects: THIN_READINESS.subjects.map((subject, index) => ({
    ...subject,
    tests: tests[index] ?? 0,
  })),
});

describe('readinessWords', () => {
  it.each<[string, Readiness, string[]]>([
    [
      'a first JAMB test and two quick tests',
      THIN_READINESS,
      ['about 212, from 3 tests', 'likely between 172 and 252'],
    ],
    [
      'a single JAMB test',
      withTests([1, 1, 1, 1], 1),
      ['about 212, from 1 test', 'likely between 172 and 252'],
    ],
    [
      'full windows but for one subject',
      withTests([10, 10, 10, 9], 30),
      ['about 212, from 30 tests', 'likely between 172 and 252'],
    ],
    ['every subject’s window full', withTests([10, 10, 10, 10], 24), ['from 24 tests']],
  ])('%s', (_case, readiness, lines) => {
    expect(readinessWords(readiness)).toEqual({ figure: '212', lines });
  });

  it('rounds what the backend sent unrounded', () => {
    // Each number is rounded by itself: 211.6 to 212, 171.4 down to 171, 251.5 up to 252.
    const words = readinessWords({ ...THIN_READINESS, projected: 211.6, low: 171.4, high: 251.5 });
    expect(words).toEqual({
      figure: '212',
      lines: ['about 212, from 3 tests', 'likely between 171 and 252'],
    });
  });
});
