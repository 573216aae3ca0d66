import type { Kysely } from 'kysely';

// An objective question may carry a worked explanation of its right option, shown to the student
// with the answer. Questions loaded before have none until their bank file is imported again.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('questions').addColumn('explanation', 'text').execute();
}
