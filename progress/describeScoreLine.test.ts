/*
 * Pins the exact sentence for several points, one and none. The 62.4 row shows percentages rounded
 * to whole numbers, and 55 to 56 shows that a small rise still counts as steady.
 */
import { describeScoreLine } from './describeScoreLine';
import { pointsOf } from './testing/progressFixtures';

describe('describeScoreLine', () => {
  it.each([
    ['biology', [45, 52, 61, 58, 60, 66, 69, 70], 'Biology: 45 % to 70 % over 8 tests, rising'],
    ['further_mathematics', [80, 62.4], 'Further Mathematics: 80 % to 62 % over 2 tests, falling'],
    ['english', [55, 57, 56], 'English: 55 % to 56 % over 3 tests, steady'],
    ['biology', [60], 'Biology: 60 % in 1 test'],
    ['biology', [], 'Biology: no tests yet'],
  ])('%s %j', (subject, percents, words) => {
    expect(describeScoreLine(subject, pointsOf(...percents))).toBe(words);
  });
});
