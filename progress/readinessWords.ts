import type { Readiness } from '../api/endpoints';

/**
 * Results a subject's score is made of once its window is full (the newest 10). Below that in any
 * of the four subjects the projection rests on thin data, and the card says so with its range.
 */
export const FULL_WINDOW = 10;

const testCount = (count: number) => `${count} ${count === 1 ? 'test' : 'tests'}`;

export interface ReadinessWords {
  /** "212": the projection, out of 400. */
  figure: string;
  /** How sure the figure is: "about 212, from 3 tests" then "likely between 172 and 252" while
   * the data is thin; "from 24 tests" alone once it is not. */
  lines: string[];
}

/** The projected JAMB score as the card and the Progress screen write it. */
export function readinessWords(readiness: Readiness): ReadinessWords {
  const { projected, low, high, testsCounted, subjects } = readiness;
  const thin = subjects.some((subject) => subject.tests < FULL_WINDOW);
  const figure = String(Math.round(projected));
  return {
    figure,
    lines: thin
      ? [
          `about ${figure}, from ${testCount(testsCounted)}`,
          `likely between ${Math.round(low)} and ${Math.round(high)}`,
        ]
      : [`from ${testCount(testsCounted)}`],
  };
}

export const NO_READINESS = 'Sit a JAMB test to see your projected score';
