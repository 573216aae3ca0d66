import type { Kysely } from 'kysely';

// The attempts whose submission was recorded, by the identifier the app gave each one: an
// attempt sent again (after a lost reply, from the device's outbox) is answered as the first
// time and not counted twice. The key makes two submissions arriving together record one test.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('test_attempts')
    .addColumn('user_id', 'text', (column) =>
      column.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('attempt_id', 'text', (column) => column.notNull())
    .addColumn('reply_status', 'integer', (column) => column.notNull())
    .addColumn('reply_body', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('test_attempts_key', ['user_id', 'attempt_id'])
    .execute();
}
