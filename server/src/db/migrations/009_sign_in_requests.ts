import type { Kysely } from 'kysely';

import { autoIncrementId } from '../dialect.js';

// Every sign-in request, right password or not, for the limits on requests per account and per
// client address; and a mark on the tries whose password is still being checked, which count
// towards the failure limits until they are known right or wrong. Rows made before were failures.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sign_in_requests')
    .addColumn('id', ...autoIncrementId(db))
    .addColumn('email', 'text', (column) => column.notNull())
    .addColumn('client_address', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('sign_in_requests_by_email')
    .on('sign_in_requests')
    .columns(['email', 'created_at'])
    .execute();
  await db.schema
    .createIndex('sign_in_requests_by_address')
    .on('sign_in_requests')
    .columns(['client_address', 'created_at'])
    .execute();
  await db.schema
    .createIndex('sign_in_requests_by_time')
    .on('sign_in_requests')
    .column('created_at')
    .execute();

  await db.schema
    .alterTable('sign_in_failures')
    .addColumn('checking', 'integer', (column) => column.notNull().defaultTo(0))
    .execute();
}
