/*
 * Builds one student's progress report from stored rows. Four reads run together first: totals per
 * subject, the subjects of the latest JAMB test, the number of reviews and the practice days. The
 * subjects they find decide what a second, single statement fetches: one part per subject for its
 * line, then one part per JAMB subject for the projection. The two groups are told apart by
 * position alone, so the order of the parts must match the slicing and indexing that follow.
 */
import { sql } from 'kysely';

import type { ProgressReport, SubjectProgress } from '../../../api/endpoints.js';
import type { Db } from '../db/database.js';
import {
  ACCURACY_DAYS,
  daysThisMonth,
  LINE_RESULTS,
  percentOf,
  READINESS_RESULTS,
  READINESS_TEST_TYPES,
  readiness,
  streakDays,
  type ScoredResult,
} from './progressRules.js';

const DAY_MS = 24 * 60 * 60 * 1000;

interface StoredResult {
  id: number;
  subject: string;
  test_result_id: number;
  questions: number;
  correct: number;
  taken_at: string;
}

/** What one part of `newestResults` reads: a subject's newest results, of some test types. */
interface ResultsWanted {
  subject: string;
  limit: number;
  testTypes?: readonly string[];
}

/**
 * For each part, the subject's newest results (newest first), read in one statement: each part
 * is a range of the subject's index, so a student's long history is never read whole.
 */
async function newestResults(
  db: Db,
  userId: string,
  parts: readonly ResultsWanted[],
): Promise<StoredResult[][]> {
  // One empty list per part up front, so a part that matches no rows still has a list at its own
  // index.
  const found: StoredResult[][] = parts.map(() => []);
  // The part number goes into each row as a literal, because a subject can be asked for twice,
  // once for its line and once for the projection. Ordering and limit sit in a subquery, as SQLite
  // accepts neither directly on a member of a union.
  const selects = parts.map(({ subject, limit, testTypes }, part) =>
    db
      .selectFrom((eb) =>
        eb
          .selectFrom('test_subject_results')
          .select(['id', 'subject', 'test_result_id', 'questions', 'correct', 'taken_at'])
          .select(sql.lit(part).as('part'))
          .where('user_id', '=', userId)
          .where('subject', '=', subject)
          .$if(testTypes !== undefined, (query) => query.where('test_type', 'in', testTypes!))
          .orderBy('taken_at', 'desc')
          .orderBy('id', 'desc')
          .limit(limit)
          .as(`part${part}`),
      )
      .selectAll(),
  );
  const [first, ...rest] = selects;
  // Without parts there is no statement to build, so a student with no results costs no query
  // here.
  if (first === undefined) return found;
  const rows = await rest.reduce((query, next) => query.unionAll(next), first).execute();
  for (const { part, ...row } of rows) found[Number(part)]!.push(row);
  // A union keeps no order: each part is put back newest first.
  for (const results of found) results.sort(newestFirst);
  return found;
}

/** The subjects of the student's latest JAMB test with results, in the test's order. */
async function latestJambSubjects(db: Db, userId: string): Promise<string[]> {
  // The inner select picks the test id of the newest JAMB row, the outer one reads that whole
  // test. Without a JAMB test the comparison is with null, which matches nothing, and the list is
  // empty.
  const rows = await db
    .selectFrom('test_subject_results')
    .select('subject')
    .where('user_id', '=', userId)
    .where('test_result_id', '=', (eb) =>
      eb
        .selectFrom('test_subject_results')
        .select('test_result_id')
        .where('user_id', '=', userId)
        .where('test_type', '=', 'jamb')
        .orderBy('taken_at', 'desc')
        .orderBy('id', 'desc')
        .limit(1),
    )
    .orderBy('id')
    .execute();
  return rows.map((row) => row.subject);
}

/** Per subject: the answers given in all, and the questions and right answers since `since`. */
async function subjectTotals(db: Db, userId: string, since: string) {
  // Older rows fall through the case as null, which sum skips; coalesce turns a subject with only
  // older rows into 0. Moving the date into the where clause would drop such subjects and their
  // part of the answers given in all.
  const recent = (column: 'questions' | 'correct') =>
    sql<number>`coalesce(sum(case when taken_at >= ${since} then ${sql.ref(column)} end), 0)`;
  return db
    .selectFrom('test_subject_results')
    .select(({ fn }) => [
      'subject',
      fn.sum<number>('answered').as('answered'),
      recent('questions').as('questions'),
      recent('correct').as('correct'),
    ])
    .where('user_id', '=', userId)
    .groupBy('subject')
    .execute();
}

async function reviewAnswers(db: Db, userId: string): Promise<number> {
  const row = await db
    .selectFrom('review_log')
    .select(({ fn }) => fn.countAll<number>().as('answers'))
    .where('user_id', '=', userId)
    .where('source', '=', 'review')
    .executeTakeFirstOrThrow();
  // Postgres counts can arrive as strings, and adding one to a number would join text.
  return Number(row.answers);
}

async function practiceDays(db: Db, userId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('practice_days')
    .select('day')
    .where('user_id', '=', userId)
    .execute();
  return rows.map((row) => row.day);
}

const scored = (row: StoredResult): ScoredResult => ({
  testResultId: row.test_result_id,
  percent: percentOf(row.correct, row.questions),
});

/** Where the student stands: the projection, each subject's line and accuracy, the practice. */
export async function progressReport(db: Db, userId: string, now: Date): Promise<ProgressReport> {
  // The window starts at an exact moment, not at a Lagos midnight. ISO strings in UTC sort as text
  // in time order, so the database can compare them directly.
  const since = new Date(now.getTime() - ACCURACY_DAYS * DAY_MS).toISOString();
  const [totals, jambSubjects, reviews, days] = await Promise.all([
    subjectTotals(db, userId, since),
    latestJambSubjects(db, userId),
    reviewAnswers(db, userId),
    practiceDays(db, userId),
  ]);
  const results = await newestResults(db, userId, [
    ...totals.map(({ subject }) => ({ subject, limit: LINE_RESULTS })),
    ...jambSubjects.map((subject) => ({
      subject,
      limit: READINESS_RESULTS,
      testTypes: READINESS_TEST_TYPES,
    })),
  ]);
  const lines = results.slice(0, totals.length);
  const forReadiness = results.slice(totals.length);

  // Each total is tied to its line before sorting, since sorting breaks the index they share.
  // `a[0]` is the subject's newest result; it is there because a subject has a total only if it
  // has a row.
  const subjects = totals
    .map((total, index): [typeof total, StoredResult[]] => [total, lines[index]!])
    .sort(([, a], [, b]) => newestFirst(a[0]!, b[0]!))
    .map(([total, rows]): SubjectProgress => {
      const questions = Number(total.questions);
      // The rows are copied before reversing, as `reverse` works in place. No questions in the
      // window gives null, because 0 would read as every answer wrong.
      return {
        subject: total.subject,
        points: [...rows].reverse().map((row) => ({
          takenAt: row.taken_at,
          percent: Math.round(percentOf(row.correct, row.questions)),
        })),
        accuracy30Days: questions === 0 ? null : Number(total.correct) / questions,
        questions30Days: questions,
      };
    });

  return {
    readiness: readiness(
      jambSubjects.map((subject, index) => ({
        subject,
        results: forReadiness[index]!.map(scored),
      })),
    ),
    subjects,
    questionsAnswered: totals.reduce((sum, row) => sum + Number(row.answered), 0) + reviews,
    daysPractisedThisMonth: daysThisMonth(days, now),
    streakDays: streakDays(days, now),
  };
}

/** Newest first: by time, then by test; one test's subjects in the test's order. */
function newestFirst(a: StoredResult, b: StoredResult): number {
  if (a.taken_at !== b.taken_at) return a.taken_at < b.taken_at ? 1 : -1;
  // The higher test id goes first when times are equal. Within one test the lower row id goes
  // first, which keeps the subjects of a JAMB test in order when it is the newest result of them
  // all.
  return a.test_result_id !== b.test_result_id ? b.test_result_id - a.test_result_id : a.id - b.id;
}
