import type { Readiness } from '../../../api/endpoints.js';
import { lagosDayStart } from '../review/deckRules.js';

// The progress figures' rules, all in this module:
// - A test's result in a subject: the subject's questions answered right out of its questions in
//   the test (unanswered ones count as wrong), marked from the bank and recorded with the test,
//   so a resent attempt counts once. A test sent without its answers (older app versions, tests
//   stored before results were kept) counts only when it has one subject: its score out of its
//   number of questions, the right answers taken as the answers given.
// - Readiness: none before the student's first JAMB test with results. Its subjects are those of
//   the latest such test, in the test's order. A subject's score (out of 100, rounded) is the
//   weighted mean of its newest 10 results from JAMB and quick tests, the k-th newest (k = 0 the
//   newest) weighing 0.7^k. The projection is the sum of the scores (out of 400). Each subject
//   is uncertain by 20/sqrt(n) points (n: its results); the range is the projection give or take
//   the root of the sum of their squares, rounded, kept within what can be scored (0 to 400).
// - Subject lines: every subject with results (any test type), its newest 20 results oldest
//   first, the subjects ordered by their latest result, newest first.
// - Accuracy: a subject's right answers out of its questions over its tests of the last 30 days.
// - Answers given: the test answers that were not left blank, and every review-session grade.
// - Practice days, in Lagos time: a day with a submitted test, a study visit (a theory question
//   fetched for study) or a review grade. The streak counts the days in a row ending today, or
//   ending yesterday while today has none yet (a day is not missed before it is over).

export const READINESS_RESULTS = 10;
export const RECENCY_WEIGHT = 0.7;
export const MARGIN_POINTS = 20;
export const LINE_RESULTS = 20;
export const ACCURACY_DAYS = 30;
/** The test types a JAMB projection is made from. */
export const READINESS_TEST_TYPES = ['jamb', 'quick'] as const;

const SUBJECT_MAX = 100;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Right out of questions, as a percentage. */
export const percentOf = (correct: number, questions: number): number =>
  (correct / questions) * 100;

/** One result of a subject, for the projection. */
export interface ScoredResult {
  testResultId: number;
  /** 0 to 100, unrounded. */
  percent: number;
}

/** A subject of the latest JAMB test, with its results for the projection, newest first. */
export interface ReadinessInput {
  subject: string;
  results: readonly ScoredResult[];
}

/** A subject's score out of 100: its newest results' weighted mean, rounded. */
export function subjectScore(newestFirst: readonly ScoredResult[]): number {
  const used = newestFirst.slice(0, READINESS_RESULTS);
  let weighted = 0;
  let weights = 0;
  used.forEach(({ percent }, k) => {
    const weight = RECENCY_WEIGHT ** k;
    weighted += weight * percent;
    weights += weight;
  });
  return Math.round(weighted / weights);
}

/** The projected JAMB score, or null with no subject to make it from. */
export function readiness(subjects: readonly ReadinessInput[]): Readiness | null {
  const scored = subjects
    .map(({ subject, results }) => ({ subject, used: results.slice(0, READINESS_RESULTS) }))
    .filter(({ used }) => used.length > 0);
  if (scored.length === 0) return null;
  const projected = scored.reduce((sum, { used }) => sum + subjectScore(used), 0);
  const varianceSum = scored.reduce(
    (sum, { used }) => sum + (MARGIN_POINTS / Math.sqrt(used.length)) ** 2,
    0,
  );
  const margin = Math.round(Math.sqrt(varianceSum));
  const maximum = SUBJECT_MAX * scored.length;
  const tests = new Set(scored.flatMap(({ used }) => used.map((result) => result.testResultId)));
  return {
    projected,
    low: Math.max(0, projected - margin),
    high: Math.min(maximum, projected + margin),
    testsCounted: tests.size,
    subjects: scored.map(({ subject, used }) => ({
      subject,
      score: subjectScore(used),
      tests: used.length,
    })),
  };
}

/** The Lagos day that `at` falls in, as "YYYY-MM-DD". */
export function lagosDay(at: Date): string {
  return dayText(lagosDayStart(at).getTime() + DAY_MS / 2);
}

const dayText = (time: number) => new Date(time).toISOString().slice(0, 10);

/** The day before a "YYYY-MM-DD" day. */
const dayBefore = (day: string) => dayText(Date.parse(`${day}T12:00:00Z`) - DAY_MS);

/** Practice days in a row up to today, or up to yesterday while today has none yet. */
export function streakDays(days: readonly string[], now: Date): number {
  const practised = new Set(days);
  const today = lagosDay(now);
  let day = practised.has(today) ? today : dayBefore(today);
  let streak = 0;
  while (practised.has(day)) {
    streak += 1;
    day = dayBefore(day);
  }
  return streak;
}

/** Practice days of the current Lagos month, up to today. */
export function daysThisMonth(days: readonly string[], now: Date): number {
  const today = lagosDay(now);
  const month = today.slice(0, 7);
  return new Set(days.filter((day) => day.startsWith(month) && day <= today)).size;
}
