import type { Kysely } from 'kysely';

// Failed sign-ins past the rate-limit window are purged by time at every try.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('sign_in_failures_by_time')
    .on('sign_in_failures')
    .column('created_at')
    .execute();
}
