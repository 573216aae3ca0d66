import type {
  ProgressPoint,
  ProgressReport,
  Readiness,
  SubjectProgress,
} from '../../api/endpoints';
import { NO_PROGRESS_YET } from '../../app/testing/openSignedInRoute';

/** Results taken a day apart from 2 January 2027, 10:00 in Lagos, with these percentages. */
export function pointsOf(...percents: number[]): ProgressPoint[] {
  return percents.map((percent, day) => ({
    takenAt: new Date(Date.UTC(2027, 0, 2 + day, 9)).toISOString(),
    percent,
  }));
}

export function subjectProgress(
  subject: string,
  points: ProgressPoint[],
  accuracy30Days: number | null = null,
  questions30Days = 0,
): SubjectProgress {
  return { subject, points, accuracy30Days, questions30Days };
}

/** A projection from 3 tests: thin, so it comes with its range. */
export const THIN_READINESS: Readiness = {
  projected: 212,
  low: 172,
  high: 252,
  testsCounted: 3,
  subjects: [
    { subject: 'english', score: 58, tests: 1 },
    { subject: 'biology', score: 61, tests: 3 },
    { subject: 'mathematics', score: 44, tests: 1 },
    { subject: 'government', score: 49, tests: 1 },
  ],
};

export function progressReport(report: Partial<ProgressReport> = {}): ProgressReport {
  return { ...NO_PROGRESS_YET, ...report };
}
