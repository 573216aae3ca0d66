import type { Kysely } from 'kysely';

import { bytesColumnType } from '../dialect.js';

// Profile pictures live in the database, so that every instance on it serves every picture.
// A picture is named once (a random UUID and its type's extension) and goes with its user.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('profile_pictures')
    .addColumn('name', 'text', (column) => column.primaryKey())
    .addColumn('user_id', 'text', (column) =>
      column.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('bytes', bytesColumnType(db), (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('profile_pictures_by_user')
    .on('profile_pictures')
    .column('user_id')
    .execute();
}
