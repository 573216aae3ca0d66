import type { Kysely } from 'kysely';

// Each recorded attempt keeps the test it was recorded with, so that an attempt sent again with
// other content (a fault in the app, or a tampered request) can be told from a plain resend.
// Rows made before have none, and are not compared.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('test_attempts').addColumn('submitted_test', 'text').execute();
}
