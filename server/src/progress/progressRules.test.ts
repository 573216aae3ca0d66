/*
 * Checks the rules behind the progress figures on plain values, with no database or server and
 * with the current time passed in. A subject's score is a weighted mean of its newest results, the
 * projection adds the scores up with a range around the sum, and the day rules work on Lagos
 * dates. `results` numbers the tests from 1 for each subject, so subjects built through `jamb`
 * share test ids, as the subjects of one test do.
 */
import { describe, expect, it } from 'vitest';

import {
  daysThisMonth,
  lagosDay,
  readiness,
  streakDays,
  subjectScore,
  type ReadinessInput,
  type ScoredResult,
} from './progressRules.js';

/** Results newest first, one test each, numbered from 1. */
const results = (...percents: number[]): ScoredResult[] =>
  percents.map((percent, index) => ({ testResultId: index + 1, percent }));

const jamb = (scores: Record<string, number[]>): ReadinessInput[] =>
  Object.entries(scores).map(([subject, percents]) => ({ subject, results: results(...percents) }));

describe('a subject’s score', () => {
  // The weight falls by a factor of 0.7 with each older result. For 100, 40, 40, 40 the mean is
  // (100 + 40 × 1.533) / 2.533 = 63.7, so 64.
  it.each([
    ['one result is the score', [62], 62],
    ['equal results', [50, 50, 50], 50],
    // Weights 1, 0.7, 0.49, 0.343: the old 100 moves the mean from 40 to 48, not to 55.
    ['an old test is outweighed by recent ones', [40, 40, 40, 100], 48],
    ['a recent test outweighs old ones', [100, 40, 40, 40], 64],
    // The eleventh newest result is left out; with it the mean would be lower.
    ['only the newest 10 count', [...Array<number>(10).fill(80), 0], 80],
    ['rounded to a whole mark', [33.4], 33],
  ])('%s', (_case, percents, score) => {
    expect(subjectScore(results(...percents))).toBe(score);
  });
});

describe('the projection', () => {
  it('is null without a JAMB test', () => {
    expect(readiness([])).toBeNull();
  });

  it('after one JAMB test is the sum of its four subjects, give or take 40', () => {
    // Each subject has one result: 20 points either way, sqrt(4 × 20²) = 40 in all.
    const subjects = ['english', 'biology', 'physics', 'chemistry'].map((subject, index) => ({
      subject,
      results: [{ testResultId: 7, percent: 50 + index * 10 }],
    }));
    expect(readiness(subjects)).toEqual({
      projected: 50 + 60 + 70 + 80,
      low: 220,
      high: 300,
      testsCounted: 1,
      subjects: [
        { subject: 'english', score: 50, tests: 1 },
        { subject: 'biology', score: 60, tests: 1 },
        { subject: 'physics', score: 70, tests: 1 },
        { subject: 'chemistry', score: 80, tests: 1 },
      ],
    });
  });

  it.each([
    // sqrt(4 × 20²/n): 40 with one result a subject, 20 with four, 13 with nine.
    ['one result a subject', 1, 40],
    ['four results a subject', 4, 20],
    ['nine results a subject', 9, 13],
    ['results past the newest 10 narrow nothing', 15, 13],
  ])('narrows with more results: %s', (_case, count, margin) => {
    // All results are 50, so the sum stays 200 and only the margin moves. Fifteen results are cut
    // to ten: sqrt(4 × 20² / 10) = 12.6, rounded to 13, where all fifteen would give 10.
    const percents = Array<number>(count).fill(50);
    const report = readiness(
      jamb({ english: percents, biology: percents, physics: percents, chemistry: percents }),
    );
    expect(report).toMatchObject({ projected: 200, low: 200 - margin, high: 200 + margin });
  });

  it('keeps its range within what can be scored', () => {
    // One result a subject means a margin of 40. Only the end that passes the limit is cut: 399 +
    // 40 becomes 400 while 359 stays, and 15 − 40 becomes 0 while 55 stays.
    const strong = readiness(
      jamb({ english: [100], biology: [100], physics: [99], chemistry: [100] }),
    );
    expect(strong).toMatchObject({ projected: 399, low: 359, high: 400 });
    const weak = readiness(jamb({ english: [0], biology: [5], physics: [0], chemistry: [10] }));
    expect(weak).toMatchObject({ projected: 15, low: 0, high: 55 });
  });

  it('counts each test once, however many subjects it scored', () => {
    const shared = (testResultId: number): ScoredResult => ({ testResultId, percent: 50 });
    // The ids 3, 1 and 3, 2 are three different tests; adding up the results per subject would
    // give 4.
    const report = readiness([
      { subject: 'english', results: [shared(3), shared(1)] },
      { subject: 'biology', results: [shared(3), shared(2)] },
    ]);
    expect(report?.testsCounted).toBe(3);
  });
});

describe('practice days in Lagos time', () => {
  // Lagos is one hour ahead of UTC all year, so its day begins at 23:00 UTC and 22:59 is still the
  // day before.
  it.each([
    ['late evening in UTC is already the next day', '2026-06-01T23:30:00.000Z', '2026-06-02'],
    ['an hour before UTC midnight is midnight in Lagos', '2026-06-01T23:00:00.000Z', '2026-06-02'],
    ['a minute before Lagos midnight', '2026-06-01T22:59:00.000Z', '2026-06-01'],
    ['a month ends an hour early', '2026-06-30T23:15:00.000Z', '2026-07-01'],
  ])('%s', (_case, at, day) => {
    expect(lagosDay(new Date(at))).toBe(day);
  });

  // Now is 10 June, 10:00 in Lagos, unless the case says otherwise.
  const NOW = '2026-06-10T09:00:00.000Z';
  // The streak counts back from today, or from yesterday while today is still empty. With the 10th
  // as today, the 8th and 9th give 2, but the 7th and 8th give 0 because the 9th is missing.
  it.each([
    ['none', [], NOW, 0],
    ['today alone', ['2026-06-10'], NOW, 1],
    ['today and the two days before', ['2026-06-08', '2026-06-09', '2026-06-10'], NOW, 3],
    ['kept while today has nothing yet', ['2026-06-08', '2026-06-09'], NOW, 2],
    ['broken by a missed day', ['2026-06-07', '2026-06-08'], NOW, 0],
    ['only the run up to today', ['2026-06-05', '2026-06-06', '2026-06-09', '2026-06-10'], NOW, 2],
    // 23:30 UTC on the 9th is the 10th in Lagos: the 9th is yesterday, not today.
    ['yesterday at 23:30 UTC', ['2026-06-09'], '2026-06-09T23:30:00.000Z', 1],
    ['missed once the Lagos day is over', ['2026-06-08'], '2026-06-09T23:30:00.000Z', 0],
    ['kept an hour earlier', ['2026-06-08'], '2026-06-09T22:30:00.000Z', 1],
  ])('streak: %s', (_case, days, now, streak) => {
    expect(streakDays(days, new Date(now))).toBe(streak);
  });

  // The month is that of the Lagos day: at 23:30 UTC on 30 June it is already July there, so the
  // June days give 0, while an hour earlier both still count.
  it.each([
    ['days of this month up to today', ['2026-05-31', '2026-06-01', '2026-06-10'], NOW, 2],
    ['a new Lagos month before UTC’s', ['2026-06-29', '2026-06-30'], '2026-06-30T23:30:00.000Z', 0],
    ['the last evening of the month', ['2026-06-29', '2026-06-30'], '2026-06-30T22:30:00.000Z', 2],
  ])('days this month: %s', (_case, days, now, count) => {
    expect(daysThisMonth(days, new Date(now))).toBe(count);
  });
});
