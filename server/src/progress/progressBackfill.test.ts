import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { endpoints, type ProgressReport } from '../../../api/endpoints.js';
import { openSession } from '../auth/sessions.js';
import { importQuestions } from '../bank/importQuestions.js';
import { postgresPool, type Db } from '../db/database.js';
import { migrations } from '../db/migrations/index.js';
import type { Database } from '../db/schema.js';
import { databaseLocation } from '../settings.js';
import { objectiveQuestions } from '../testing/fixtureBank.js';
import { createTestDatabase, type TestDatabase } from '../testing/testDatabase.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';

// A database as the version before the progress figures left it: a student's tests, a study
// visit and a review. Starting the backend on it fills the figures from what was stored.
// The test server's clock reads 1 June 2026, 09:00 in Lagos.

const USER_ID = 'backfill-student';

/** The database at the migration before the progress figures, written straight to. */
function databaseBefore(environment: Record<string, string>): Db {
  const location = databaseLocation(environment);
  if (location.kind === 'postgres') {
    return new Kysely<Database>({
      dialect: new PostgresDialect({ pool: postgresPool(location.url, 2) }),
    });
  }
  const sqlite = new SQLite(location.file);
  sqlite.pragma('foreign_keys = ON');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}

async function storeOldHistory(db: Db): Promise<void> {
  const migrated = await new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(migrations) },
  }).migrateTo('011_review_deck');
  if (migrated.error !== undefined) {
    throw new Error('The migrations up to the review deck failed.', { cause: migrated.error });
  }

  await db
    .insertInto('users')
    .values({
      id: USER_ID,
      email: 'backfill@example.com',
      first_name: 'Ada',
      last_name: 'Obi',
      phone_number: '08012345678',
      password_hash: null,
      google_sub: null,
      email_verified: 1,
      role: 'student',
      referral_code_used: null,
      referred_by: null,
      date_of_birth: null,
      school_name: '',
      school_location: '',
      gender: null,
      profile_image: null,
      created_at: '2026-05-01T08:00:00.000Z',
    })
    .execute();
  const test = (
    testType: string,
    subjects: string[],
    score: number,
    overall: number,
    at: string,
  ) => ({
    user_id: USER_ID,
    test_type: testType,
    subjects: JSON.stringify(subjects),
    score,
    overall_score: overall,
    created_at: at,
  });
  await db
    .insertInto('test_results')
    .values([
      test('quick', ['biology'], 6, 10, '2026-05-29T12:00:00.000Z'),
      // 31 May in Lagos, still 30 May in UTC.
      test(
        'jamb',
        ['english', 'biology', 'physics', 'chemistry'],
        97,
        180,
        '2026-05-30T23:30:00.000Z',
      ),
      test('waec', ['english'], 30, 50, '2026-05-31T10:00:00.000Z'),
      test('quick', ['chemistry'], 0, 0, '2026-05-31T11:00:00.000Z'),
    ])
    .execute();
  // 1 June in Lagos.
  await db
    .insertInto('study_progress')
    .values({
      user_id: USER_ID,
      exam_type: 'jamb',
      subject: 'english',
      question_id: 'essay-1',
      studied_at: '2026-05-31T23:30:00.000Z',
    })
    .execute();

  await importQuestions(db, objectiveQuestions('english', 'english', ['jamb'], 1), new Date());
  await db
    .insertInto('review_cards')
    .values({
      id: 'card-1',
      user_id: USER_ID,
      question_id: 'english-1',
      due: '2026-06-03T10:00:00.000Z',
      stability: 2,
      difficulty: 5,
      elapsed_days: 0,
      scheduled_days: 2,
      learning_steps: 0,
      reps: 2,
      lapses: 0,
      state: 2,
      last_review: '2026-05-31T20:00:00.000Z',
      first_reviewed_at: '2026-05-31T20:00:00.000Z',
      created_at: '2026-05-29T12:00:00.000Z',
    })
    .execute();
  const log = (source: string, at: string) => ({
    card_id: 'card-1',
    user_id: USER_ID,
    source,
    rating: 'good',
    correct: 1,
    state: 2,
    due: at,
    stability: 2,
    difficulty: 5,
    scheduled_days: 2,
    learning_steps: 0,
    reviewed_at: at,
  });
  await db
    .insertInto('review_log')
    .values([log('test', '2026-05-30T12:00:00.000Z'), log('review', '2026-05-31T20:00:00.000Z')])
    .execute();
}

let database: TestDatabase;
let dataDir: string;
let server: TestServer;
beforeAll(async () => {
  database = await createTestDatabase();
  dataDir = mkdtempSync(path.join(tmpdir(), 'quorvel-backfill-'));
  const environment = { QUORVEL_DATA_DIR: dataDir, ...database.environment };
  const before = databaseBefore(environment);
  try {
    await storeOldHistory(before);
  } finally {
    await before.destroy();
  }
  server = await startTestServer({}, { sharing: { databaseEnvironment: environment } });
});
afterAll(async () => {
  await server.close();
  await database.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the progress figures of a student from before they were kept', () => {
  it('are filled from the stored tests, study visits and reviews', async () => {
    const token = await openSession(server.context, USER_ID, 'test-device Test Phone');
    const reply = await callApi(server, 'GET', `/api${endpoints.progress}`, { token });
    expect(reply.status).toBe(200);
    const report = reply.body.data as ProgressReport;

    // Tests of one subject count by their score; the JAMB test of four and the test without
    // questions have no results, so there is no projection yet.
    expect(report).toEqual({
      readiness: null,
      subjects: [
        {
          subject: 'english',
          points: [{ takenAt: '2026-05-31T10:00:00.000Z', percent: 60 }],
          accuracy30Days: 0.6,
          questions30Days: 50,
        },
        {
          subject: 'biology',
          points: [{ takenAt: '2026-05-29T12:00:00.000Z', percent: 60 }],
          accuracy30Days: 0.6,
          questions30Days: 10,
        },
      ],
      // The right answers of the stored tests, and the one review.
      questionsAnswered: 6 + 30 + 1,
      // Lagos days 29 and 31 May and 1 June. 30 May had only a rating from a test (which is no
      // review) and, in UTC, the JAMB test.
      daysPractisedThisMonth: 1,
      streakDays: 2,
    });
  });
});
