import { sql, type Kysely, type RawBuilder } from 'kysely';

import { autoIncrementId, dialectOf } from '../dialect.js';

// The progress figures: each test's result in each of its subjects, and the days a student
// practised (Lagos time). Both are filled from what is already stored, and go with the account.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('test_subject_results')
    .addColumn('id', ...autoIncrementId(db))
    .addColumn('user_id', 'text', (column) =>
      column.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('test_result_id', 'integer', (column) =>
      column.notNull().references('test_results.id').onDelete('cascade'),
    )
    .addColumn('test_type', 'text', (column) => column.notNull())
    .addColumn('subject', 'text', (column) => column.notNull())
    .addColumn('questions', 'integer', (column) => column.notNull())
    .addColumn('correct', 'integer', (column) => column.notNull())
    .addColumn('answered', 'integer', (column) => column.notNull())
    .addColumn('taken_at', 'text', (column) => column.notNull())
    .execute();
  // A subject's newest results and its month of figures are read in time order from the index.
  await db.schema
    .createIndex('test_subject_results_by_subject')
    .on('test_subject_results')
    .columns(['user_id', 'subject', 'taken_at', 'id'])
    .execute();
  // The latest JAMB test.
  await db.schema
    .createIndex('test_subject_results_by_type')
    .on('test_subject_results')
    .columns(['user_id', 'test_type', 'taken_at'])
    .execute();
  // A test's subjects; and a test deleted with its account takes its rows without a scan.
  await db.schema
    .createIndex('test_subject_results_by_test')
    .on('test_subject_results')
    .column('test_result_id')
    .execute();

  await db.schema
    .createTable('practice_days')
    .addColumn('user_id', 'text', (column) =>
      column.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('day', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('practice_days_key', ['user_id', 'day'])
    .execute();

  // Tests stored without their answers count only when they have one subject: score out of
  // overall score, the right answers taken as the answers given.
  const postgres = dialectOf(db) === 'postgres';
  const onlySubject = postgres ? sql`subjects::json ->> 0` : sql`json_extract(subjects, '$[0]')`;
  const subjectCount = postgres
    ? sql`json_array_length(subjects::json)`
    : sql`json_array_length(subjects)`;
  await sql`
    insert into test_subject_results
      (user_id, test_result_id, test_type, subject, questions, correct, answered, taken_at)
    select user_id, id, test_type, ${onlySubject}, overall_score, score, score, created_at
    from test_results
    where ${subjectCount} = 1 and overall_score > 0
    order by id
  `.execute(db);

  const day = (time: string) => lagosDay(postgres, sql.ref(time));
  await sql`
    insert into practice_days (user_id, day)
    select user_id, ${day('created_at')} from test_results
    union
    select user_id, ${day('reviewed_at')} from review_log where source = 'review'
    union
    select user_id, ${day('studied_at')} from study_progress
  `.execute(db);
}

/** The Lagos day ('YYYY-MM-DD', UTC+1 all year) of a stored ISO 8601 UTC time. */
function lagosDay(postgres: boolean, time: RawBuilder<unknown>): RawBuilder<string> {
  return postgres
    ? sql`to_char((${time}::timestamptz at time zone 'UTC') + interval '1 hour', 'YYYY-MM-DD')`
    : sql`strftime('%Y-%m-%d', ${time}, '+1 hour')`;
}
