/*
 * Runs `scoreTrend` over lists of percentages on both sides of the five-point margin.
 */
import { scoreTrend, type ScoreTrend } from './scoreTrend';
import { pointsOf } from './testing/progressFixtures';

describe('scoreTrend', () => {
  // The last case separates rounded from raw change: 44.6 and 49.5 become 45 and 50, a move of 5,
  // although the raw difference is only 4.9.
  it.each<[string, number[], ScoreTrend]>([
    ['no results', [], 'steady'],
    ['one result', [80], 'steady'],
    ['up by the margin', [45, 50], 'rising'],
    ['up by less than the margin', [45, 49], 'steady'],
    ['down by the margin', [70, 65], 'falling'],
    ['down by less than the margin', [70, 66], 'steady'],
    ['the ends decide, not a dip between', [40, 10, 10, 60], 'rising'],
    ['a rise that came back down', [50, 90, 52], 'steady'],
    ['shown values round before they are compared', [44.6, 49.5], 'rising'],
  ])('%s: %s', (_case, percents, trend) => {
    expect(scoreTrend(pointsOf(...percents))).toBe(trend);
  });
});
