import type {
  PreviousTestEntry,
  StudyRecordEntry,
  SubmitTestBody,
  TestHistory,
  WireTestType,
} from '../../../api/endpoints.js';
import type { Transaction } from 'kysely';

import type { Db } from '../db/database.js';
import { serializable } from '../db/dialect.js';
import type { Database } from '../db/schema.js';

/** Stores a practice test as submitted (checked by the route); gives back the stored test's id. */
export async function recordTest(
  db: Db,
  userId: string,
  test: SubmitTestBody,
  now: Date,
): Promise<number> {
  const row = await db
    .insertInto('test_results')
    .values({
      user_id: userId,
      test_type: test.testType,
      subjects: JSON.stringify(test.subject),
      score: test.score,
      overall_score: test.overallScore,
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A reply as the route gives it: the HTTP status and the JSON body. */
export interface StoredReply {
  status: number;
  body: Record<string, unknown>;
}

/** The fields of a test, in the order they are compared. */
const TEST_FIELDS = ['score', 'overallScore', 'type', 'testType', 'subject', 'answers'] as const;
type TestField = (typeof TEST_FIELDS)[number];

/** The fields in which `test` differs from the one recorded as `recorded` (JSON). */
function differingFields(recorded: string, test: SubmitTestBody): TestField[] {
  const first = JSON.parse(recorded) as Record<TestField, unknown>;
  return TEST_FIELDS.filter(
    (field) => JSON.stringify(first[field]) !== JSON.stringify(test[field]),
  );
}

/**
 * Stores a test submitted under the app's identifier of its attempt, once: the first submission
 * stores the test and its reply; any later one with the same identifier by the same student
 * stores nothing and gets that same reply, with the fields in which its test differs from the
 * first (none for a plain resend). The key on (student, attempt) decides between two
 * submissions that arrive together: the second waits for the first and then finds its record.
 * `alsoRecord` is what else the first submission records, in the same transaction, given the
 * stored test's id.
 */
export async function recordAttempt(
  db: Db,
  userId: string,
  attemptId: string,
  test: SubmitTestBody,
  now: Date,
  reply: StoredReply,
  alsoRecord: (trx: Transaction<Database>, testResultId: number) => Promise<void> = () =>
    Promise.resolve(),
): Promise<{ reply: StoredReply; differingFields: TestField[] }> {
  return serializable(db, async (trx) => {
    const claimed = await trx
      .insertInto('test_attempts')
      .values({
        user_id: userId,
        attempt_id: attemptId,
        reply_status: reply.status,
        reply_body: JSON.stringify(reply.body),
        submitted_test: JSON.stringify(
          Object.fromEntries(TEST_FIELDS.map((field) => [field, test[field]])),
        ),
        created_at: now.toISOString(),
      })
      .onConflict((conflict) => conflict.columns(['user_id', 'attempt_id']).doNothing())
      .executeTakeFirst();
    if (Number(claimed.numInsertedOrUpdatedRows ?? 0) > 0) {
      const testResultId = await recordTest(trx, userId, test, now);
      await alsoRecord(trx, testResultId);
      return { reply, differingFields: [] };
    }
    const first = await trx
      .selectFrom('test_attempts')
      .select(['reply_status', 'reply_body', 'submitted_test'])
      .where('user_id', '=', userId)
      .where('attempt_id', '=', attemptId)
      .executeTakeFirstOrThrow();
    return {
      reply: {
        status: first.reply_status,
        body: JSON.parse(first.reply_body) as Record<string, unknown>,
      },
      differingFields:
        first.submitted_test === null ? [] : differingFields(first.submitted_test, test),
    };
  });
}

/** The student's latest practice tests, newest first. */
export async function previousTests(
  db: Db,
  userId: string,
  limit: number,
): Promise<PreviousTestEntry[]> {
  const rows = await db
    .selectFrom('test_results')
    .select(['test_type', 'subjects', 'score', 'overall_score', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    testType: row.test_type,
    subject: JSON.parse(row.subjects) as string[],
    score: row.score,
    overallScore: row.overall_score,
    createdAt: row.created_at,
  }));
}

/** The subjects the student studied last, one record per subject and exam type, newest first. */
export async function studyRecords(
  db: Db,
  userId: string,
  limit: number,
): Promise<StudyRecordEntry[]> {
  const rows = await db
    .selectFrom('study_progress')
    .select(['exam_type', 'subject', 'studied_at'])
    .where('user_id', '=', userId)
    .orderBy('studied_at', 'desc')
    .orderBy('subject')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    testType: row.exam_type,
    subject: [row.subject],
    createdAt: row.studied_at,
  }));
}

const TEST_TYPES: readonly WireTestType[] = ['jamb', 'waec', 'neco', 'quick'];

const inKeyOrder = (counts: Map<string, number>) =>
  Object.fromEntries([...counts].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

/**
 * Tests taken per exam body and quick tests, and per subject for each exam body (subjects in
 * key order). Quick tests count only as quick tests.
 */
export async function testHistory(db: Db, userId: string): Promise<TestHistory> {
  const rows = await db
    .selectFrom('test_results')
    .select(['test_type', 'subjects'])
    .where('user_id', '=', userId)
    .execute();
  const taken = { jamb: 0, waec: 0, neco: 0, quick: 0 };
  const perSubject = {
    jamb: new Map<string, number>(),
    waec: new Map<string, number>(),
    neco: new Map<string, number>(),
  };
  for (const row of rows) {
    const testType = TEST_TYPES.find((known) => known === row.test_type);
    if (testType === undefined) continue;
    taken[testType] += 1;
    if (testType === 'quick') continue;
    const counts = perSubject[testType];
    for (const subject of JSON.parse(row.subjects) as string[]) {
      counts.set(subject, (counts.get(subject) ?? 0) + 1);
    }
  }
  return {
    jambTestTakenCount: taken.jamb,
    waecTestTakenCount: taken.waec,
    necoTestTakenCount: taken.neco,
    quickTestTakenCount: taken.quick,
    jambExams: inKeyOrder(perSubject.jamb),
    waecExams: inKeyOrder(perSubject.waec),
    necoExams: inKeyOrder(perSubject.neco),
  };
}
