/*
 * Runs the progress reader over reports as JSON delivers them and pins down what it accepts and
 * what it refuses. One table sends readable reports through a JSON round trip and expects the same
 * report back. The other expects null, mostly for copies of `FULL` with a single field changed or
 * removed by `sent`. The table rows are built before the tests run, so every row shares the one
 * `FULL` and none may alter it.
 */
import {
  pointsOf,
  progressReport,
  subjectProgress,
  THIN_READINESS,
} from '../progress/testing/progressFixtures';
import { readers } from './readers';

/** A report with every field filled in: each case below breaks one part of it. */
const FULL = progressReport({
  readiness: THIN_READINESS,
  subjects: [
    subjectProgress('biology', pointsOf(40, 70), 0.55, 20),
    subjectProgress('english', []),
  ],
  questionsAnswered: 120,
  daysPractisedThisMonth: 4,
  streakDays: 2,
});
const [BIOLOGY] = FULL.subjects;

type Fields = Record<string, unknown>;
/** A report as JSON brings it, loose enough for a case to change or take away any field. */
type Wire = Fields & {
  /**
   * Not nullable here, so cases can reach into it directly; that holds because `FULL` is built
   * with a readiness.
   */
  readiness: Fields & { subjects: Fields[] };
  subjects: (Fields & { points: Fields[] })[];
};

/** FULL, as JSON would bring it, with `change` applied to a copy. */
function sent(change: (report: Wire) => void): unknown {
  // The round trip copies at every depth. A shallow copy would still share the nested points, and
  // a case that changes `takenAt` would then spoil `FULL` for the rows after it.
  const report = JSON.parse(JSON.stringify(FULL)) as Wire;
  change(report);
  return report;
}

describe('the progress report’s reader', () => {
  it.each([
    ['a full report', FULL],
    ['no JAMB test yet', { ...FULL, readiness: null }],
    ['no tests at all', progressReport()],
    [
      'a subject with no questions in 30 days',
      { ...FULL, subjects: [{ ...BIOLOGY, accuracy30Days: null, questions30Days: 0 }] },
    ],
  ])('reads %s as sent', (_case, report) => {
    // Only the input goes through JSON; the fixture itself is the expected value, so a reader that
    // drops or changes a filled field fails here.
    expect(readers.progress(JSON.parse(JSON.stringify(report)))).toEqual(report);
  });

  // The deletes written with `?.` do nothing when the list is empty. The report would then stay
  // readable and the case would fail, so the fixture must keep at least one subject in each list.
  it.each<[string, unknown]>([
    ['no record', null],
    ['a list', [FULL]],
    ['readiness missing', sent((report) => delete (report as Fields).readiness)],
    ['readiness of another type', sent((report) => ((report as Fields).readiness = 212))],
    ['a projection that is text', sent((report) => (report.readiness.projected = '212'))],
    ['no range', sent((report) => delete report.readiness.low)],
    [
      'a readiness subject without a score',
      sent((report) => delete report.readiness.subjects[0]?.score),
    ],
    ['readiness subjects missing', sent((report) => delete (report.readiness as Fields).subjects)],
    ['subjects missing', sent((report) => delete (report as Fields).subjects)],
    ['a subject without its key', sent((report) => delete report.subjects[0]?.subject)],
    [
      'a date that is no date',
      sent((report) => (report.subjects[0]!.points[0]!.takenAt = 'yesterday')),
    ],
    [
      'a percentage that is text',
      sent((report) => (report.subjects[0]!.points[0]!.percent = '40')),
    ],
    [
      'accuracy missing rather than null',
      sent((report) => delete report.subjects[0]?.accuracy30Days),
    ],
    ['a negative count of questions', sent((report) => (report.subjects[0]!.questions30Days = -1))],
    ['questions answered missing', sent((report) => delete report.questionsAnswered)],
    [
      'days practised that are not a number',
      sent((report) => (report.daysPractisedThisMonth = 'four')),
    ],
    ['a streak sent as null', sent((report) => (report.streakDays = null))],
  ])('refuses %s', (_case, data) => {
    expect(readers.progress(data)).toBeNull();
  });
});
