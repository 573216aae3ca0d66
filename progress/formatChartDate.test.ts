/*
 * Checks that a UTC instant is dated one hour ahead, on Lagos time: 23:30 on 2 January is 00:30 on
 * the 3rd, while 22:59:59 stays on the 2nd.
 */
import { formatChartDate } from './formatChartDate';

describe('formatChartDate', () => {
  it.each([
    ['midday', '2027-01-02T11:00:00.000Z', '2 Jan'],
    ['late evening in UTC, past midnight in Lagos', '2027-01-02T23:30:00.000Z', '3 Jan'],
    ['the last hour of a Lagos day', '2027-01-02T22:59:59.000Z', '2 Jan'],
    ['the year’s end in Lagos', '2026-12-31T23:00:00.000Z', '1 Jan'],
    ['mid-year: no summer time', '2027-07-15T23:10:00.000Z', '16 Jul'],
  ])('%s', (_case, takenAt, shown) => {
    expect(formatChartDate(takenAt)).toBe(shown);
  });
});
