import type { Insertable } from 'kysely';

import type { TestSubjectResultsTable } from '../db/schema.js';
import { lagosDay } from '../progress/progressRules.js';
import { createSignedInAccount } from '../testing/accounts.js';
import type { TestServer } from '../testing/testServer.js';

// A student with 500 tests over the last year and a half, as the progress figures read them: one
// in five a JAMB test of four subjects (english 60 questions, the others 40), the rest quick
// tests of one subject (10 questions), with their results by subject and their practice days.
// Written straight to the database.

export const PROGRESS_TESTS = 500;

const DAY_MS = 24 * 60 * 60 * 1000;
const ROWS_PER_INSERT = 500;
const JAMB_SUBJECTS = ['english', 'mathematics', 'physics', 'chemistry'];
const QUICK_SUBJECTS = [...JAMB_SUBJECTS, 'biology', 'government', 'economics', 'literature'];

/** Makes the student and their history; returns the student's bearer token. */
export async function createProgressStudent(server: TestServer): Promise<string> {
  const { db } = server.context;
  const now = server.clock.now().getTime();
  const { userId, token } = await createSignedInAccount(server);

  const tests = Array.from({ length: PROGRESS_TESTS }, (_, index) => {
    const jamb = index % 5 === 0;
    // Newest last, about a day apart, a few hours' drift so that some days hold two tests.
    const takenAt = new Date(
      now - (PROGRESS_TESTS - index) * 1.1 * DAY_MS + (index % 7) * 3_600_000,
    );
    const subjects = jamb ? JAMB_SUBJECTS : [QUICK_SUBJECTS[index % QUICK_SUBJECTS.length]!];
    return { jamb, takenAt, subjects };
  });

  const results: Insertable<TestSubjectResultsTable>[] = [];
  for (let start = 0; start < tests.length; start += ROWS_PER_INSERT) {
    const chunk = tests.slice(start, start + ROWS_PER_INSERT);
    const rows = await db
      .insertInto('test_results')
      .values(
        chunk.map((test) => ({
          user_id: userId,
          test_type: test.jamb ? 'jamb' : 'quick',
          subjects: JSON.stringify(test.subjects),
          score: 0,
          overall_score: test.jamb ? 180 : 10,
          created_at: test.takenAt.toISOString(),
        })),
      )
      .returning('id')
      .execute();
    chunk.forEach((test, offset) => {
      test.subjects.forEach((subject, position) => {
        const questions = test.jamb ? (subject === 'english' ? 60 : 40) : 10;
        const correct = Math.round(questions * (0.35 + ((start + offset + position) % 11) * 0.05));
        results.push({
          user_id: userId,
          test_result_id: rows[offset]!.id,
          test_type: test.jamb ? 'jamb' : 'quick',
          subject,
          questions,
          correct,
          answered: Math.min(questions, correct + Math.round(questions / 4)),
          taken_at: test.takenAt.toISOString(),
        });
      });
    });
  }
  for (let start = 0; start < results.length; start += ROWS_PER_INSERT) {
    await db
      .insertInto('test_subject_results')
      .values(results.slice(start, start + ROWS_PER_INSERT))
      .execute();
  }
  const days = [...new Set(tests.map((test) => lagosDay(test.takenAt)))];
  await db
    .insertInto('practice_days')
    .values(days.map((day) => ({ user_id: userId, day })))
    .execute();
  return token;
}
