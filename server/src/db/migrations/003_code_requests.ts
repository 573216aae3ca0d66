import type { Kysely } from 'kysely';

import { autoIncrementId } from '../dialect.js';

// Codes asked for, per e-mail address whether or not it has an account, for the resend limits.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('code_requests')
    .addColumn('id', ...autoIncrementId(db))
    .addColumn('email', 'text', (column) => column.notNull())
    .addColumn('purpose', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('code_requests_by_email')
    .on('code_requests')
    .columns(['email', 'purpose', 'created_at'])
    .execute();
}
