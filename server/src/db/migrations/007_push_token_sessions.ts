import type { Kysely } from 'kysely';

// Each device registration remembers the session it was made under, so that the session's end
// (a logout, or a password change elsewhere) stops the pushes to that device. Rows made before
// have none: they go at the account's next logout.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('push_tokens')
    .addColumn('session_id', 'integer', (column) =>
      column.references('sessions.id').onDelete('cascade'),
    )
    .execute();
  await db.schema
    .createIndex('push_tokens_by_session')
    .on('push_tokens')
    .column('session_id')
    .execute();
}
