/*
 * Creates the question bank first, then the tables recording what each student did with it. It
 * needs `users` from the accounts migration, and `questions` must precede the tables that
 * reference it. Rows belonging to a student go with the account, while the effect of deleting a
 * question differs by table.
 */
import { sql, type Kysely } from 'kysely';

import { autoIncrementId } from '../dialect.js';

// The question bank, tests taken, study progress and saved questions.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The question's text, image, options and answers may each be null, so readers must handle a
  // question that lacks any of them.
  await db.schema
    .createTable('questions')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('subject', 'text', (column) => column.notNull())
    .addColumn('type', 'text', (column) => column.notNull())
    .addColumn('question', 'text')
    .addColumn('question_image', 'text')
    .addColumn('options', 'text')
    .addColumn('correct_answer', 'text')
    .addColumn('correct_answer_image', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();

  // One row whose version every import raises, so that servers holding the bank in memory
  // notice a change made by another process.
  await db.schema
    .createTable('bank_state')
    .addColumn('id', 'integer', (column) => column.primaryKey())
    .addColumn('version', 'integer', (column) => column.notNull())
    .execute();
  // The row exists from the start at version 0, so raising the version is an update and a reader
  // finds a number even before the first import. Raw SQL is used because `Kysely<unknown>` has no
  // table types for a typed insert.
  await sql`insert into bank_state (id, version) values (1, 0)`.execute(db);

  await db.schema
    .createTable('question_exam_types')
    .addColumn('question_id', 'text', (column) =>
      column.notNull().references('questions.id').onDelete('cascade'),
    )
    .addColumn('exam_type', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('question_exam_types_key', ['question_id', 'exam_type'])
    .execute();
  // The primary key leads from a question to its exams. This is the reverse order, giving an
  // exam's question ids from the index alone.
  await db.schema
    .createIndex('question_exam_types_by_exam')
    .on('question_exam_types')
    .columns(['exam_type', 'question_id'])
    .execute();
  await db.schema
    .createIndex('questions_by_subject')
    .on('questions')
    .columns(['subject', 'type', 'id'])
    .execute();

  // `subjects` holds a JSON array as text, which the progress migration relies on: a row with one
  // subject, score 30 and overall score 40 becomes 40 questions with 30 correct.
  await db.schema
    .createTable('test_results')
    .addColumn('id', ...autoIncrementId(db))
    .addColumn('user_id', 'text', (column) =>
      column.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('test_type', 'text', (column) => column.notNull())
    .addColumn('subjects', 'text', (column) => column.notNull())
    .addColumn('score', 'integer', (column) => column.notNull())
    .addColumn('overall_score', 'integer', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('test_results_by_user')
    .on('test_results')
    .columns(['user_id', 'created_at'])
    .execute();

  // The key leaves out `question_id`, so there is one row per student, exam type and subject, and
  // moving on to another question must update it. `question_id` has no reference, so the row stays
  // when that question is deleted.
  await db.schema
    .createTable('study_progress')
    .addColumn('user_id', 'text', (column) =>
      column.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('exam_type', 'text', (column) => column.notNull())
    .addColumn('subject', 'text', (column) => column.notNull())
    .addColumn('question_id', 'text', (column) => column.notNull())
    .addColumn('studied_at', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('study_progress_key', ['user_id', 'exam_type', 'subject'])
    .execute();
  await db.schema
    .createIndex('study_progress_by_time')
    .on('study_progress')
    .columns(['user_id', 'studied_at'])
    .execute();

  // The key lets a student save a question once; a second plain insert fails. Deleting either the
  // student or the question removes the row.
  await db.schema
    .createTable('saved_questions')
    .addColumn('user_id', 'text', (column) =>
      column.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('question_id', 'text', (column) =>
      column.notNull().references('questions.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('saved_questions_key', ['user_id', 'question_id'])
    .execute();
  // The key orders a student's rows by question id, so listing them by time saved needs this
  // index.
  await db.schema
    .createIndex('saved_questions_by_time')
    .on('saved_questions')
    .columns(['user_id', 'created_at'])
    .execute();
}
