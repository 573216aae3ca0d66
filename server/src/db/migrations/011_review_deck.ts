import type { Kysely } from 'kysely';

import { autoIncrementId } from '../dialect.js';

// The review deck: one card per student and question with the scheduler's state, every rating
// given to a card (from a test or a review session), and the grade ids already counted, so that a
// grade sent again is counted once. Everything goes with the student's account.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('review_cards')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('user_id', 'text', (column) =>
      column.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('question_id', 'text', (column) =>
      column.notNull().references('questions.id').onDelete('cascade'),
    )
    .addColumn('due', 'text', (column) => column.notNull())
    .addColumn('stability', 'double precision', (column) => column.notNull())
    .addColumn('difficulty', 'double precision', (column) => column.notNull())
    .addColumn('elapsed_days', 'integer', (column) => column.notNull())
    .addColumn('scheduled_days', 'integer', (column) => column.notNull())
    .addColumn('learning_steps', 'integer', (column) => column.notNull())
    .addColumn('reps', 'integer', (column) => column.notNull())
    .addColumn('lapses', 'integer', (column) => column.notNull())
    .addColumn('state', 'integer', (column) => column.notNull())
    .addColumn('last_review', 'text')
    .addColumn('first_reviewed_at', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addUniqueConstraint('review_cards_by_question', ['user_id', 'question_id'])
    .execute();
  // The due list and its counts read a student's cards in due order, new or not, from the index
  // alone: 5,000 cards must not cost 5,000 row reads.
  await db.schema
    .createIndex('review_cards_by_due')
    .on('review_cards')
    .columns(['user_id', 'due', 'id', 'first_reviewed_at'])
    .execute();
  // The day's limit on new cards counts the cards first rated since the day began.
  await db.schema
    .createIndex('review_cards_by_first_review')
    .on('review_cards')
    .columns(['user_id', 'first_reviewed_at'])
    .execute();

  await db.schema
    .createTable('review_log')
    .addColumn('id', ...autoIncrementId(db))
    .addColumn('card_id', 'text', (column) =>
      column.notNull().references('review_cards.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'text', (column) =>
      column.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('source', 'text', (column) => column.notNull())
    .addColumn('rating', 'text', (column) => column.notNull())
    .addColumn('correct', 'integer', (column) => column.notNull())
    .addColumn('state', 'integer', (column) => column.notNull())
    .addColumn('due', 'text', (column) => column.notNull())
    .addColumn('stability', 'double precision', (column) => column.notNull())
    .addColumn('difficulty', 'double precision', (column) => column.notNull())
    .addColumn('scheduled_days', 'integer', (column) => column.notNull())
    .addColumn('learning_steps', 'integer', (column) => column.notNull())
    .addColumn('reviewed_at', 'text', (column) => column.notNull())
    .execute();
  // Retention reads a month of review answers, right or wrong, from the index alone.
  await db.schema
    .createIndex('review_log_by_time')
    .on('review_log')
    .columns(['user_id', 'source', 'reviewed_at', 'correct'])
    .execute();
  await db.schema.createIndex('review_log_by_card').on('review_log').column('card_id').execute();

  await db.schema
    .createTable('review_grades')
    .addColumn('user_id', 'text', (column) =>
      column.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('grade_id', 'text', (column) => column.notNull())
    .addColumn('card_id', 'text', (column) => column.notNull())
    .addColumn('due', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('review_grades_key', ['user_id', 'grade_id'])
    .execute();
}
