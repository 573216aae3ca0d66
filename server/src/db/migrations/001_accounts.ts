/*
 * Creates the first tables, on SQLite and PostgreSQL alike, with `autoIncrementId` covering the
 * one column type that differs here. `users` comes first because most of the other tables
 * reference its id, and each index follows its table. Rows tied to a user by a cascading reference
 * go when that user is deleted. Times are kept as text and yes-or-no values as integers 0 and 1,
 * so code reading them has to convert.
 */
import { sql, type Kysely } from 'kysely';

import { autoIncrementId } from '../dialect.js';

// Accounts, sign-in, notifications and the affiliate programme.
export async function up(db: Kysely<unknown>): Promise<void> {
  // The id is text supplied by whoever inserts the row, not generated. `password_hash` and
  // `google_sub` may both be null, and the unique rule on `google_sub` still admits many users
  // without one, since nulls do not clash. `referred_by` points back into this table with `set
  // null`: deleting a referrer clears the link but keeps the users who were referred.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('email', 'text', (column) => column.notNull().unique())
    .addColumn('first_name', 'text', (column) => column.notNull())
    .addColumn('last_name', 'text', (column) => column.notNull())
    .addColumn('phone_number', 'text', (column) => column.notNull())
    .addColumn('password_hash', 'text')
    .addColumn('google_sub', 'text', (column) => column.unique())
    .addColumn('email_verified', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('role', 'text', (column) => column.notNull().defaultTo('student'))
    .addColumn('referral_code_used', 'text')
    .addColumn('referred_by', 'text', (column) =>
      column.references('users.id').onDelete('set null'),
    )
    .addColumn('date_of_birth', 'text')
    .addColumn('school_name', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('school_location', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('gender', 'text')
    .addColumn('profile_image', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();

  // Nothing here is unique per user and purpose, so several codes can stand side by side, and
  // queries have to choose among them by time and `ended_at`.
  await db.schema
    .createTable('one_time_codes')
    .addColumn('id', ...autoIncrementId(db))
    .addColumn('user_id', 'text', (column) =>
      column.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('purpose', 'text', (column) => column.notNull())
    .addColumn('code_hash', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'text', (column) => column.notNull())
    .addColumn('failed_attempts', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('ended_at', 'text')
    .execute();
  // With user and purpose fixed, the entries lie in order of creation, so the newest code is found
  // at the end of the range without sorting.
  await db.schema
    .createIndex('one_time_codes_by_user')
    .on('one_time_codes')
    .columns(['user_id', 'purpose', 'created_at'])
    .execute();

  // The unique rule on `token_hash` also builds the index that serves a lookup by hash.
  // `expires_at` is required while `revoked_at` stays null until something sets it.
  await db.schema
    .createTable('sessions')
    .addColumn('id', ...autoIncrementId(db))
    .addColumn('user_id', 'text', (column) =>
      column.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (column) => column.notNull().unique())
    .addColumn('device_imei', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('last_used_at', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'text', (column) => column.notNull())
    .addColumn('revoked_at', 'text')
    .execute();
  // Neither database indexes a referencing column by itself. Without this, finding a user's
  // sessions, or cascading a user's deletion, would scan the table.
  await db.schema.createIndex('sessions_by_user').on('sessions').column('user_id').execute();

  // `email` is plain text with no reference to `users`, so a failure can be stored for an address
  // that has no account, and rows outlast a deleted account.
  await db.schema
    .createTable('sign_in_failures')
    .addColumn('id', ...autoIncrementId(db))
    .addColumn('email', 'text', (column) => column.notNull())
    .addColumn('client_address', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  // This index and the next serve the two ways of counting recent failures, by e-mail and by
  // client address: equality on the first column, then a range of times on the second.
  await db.schema
    .createIndex('sign_in_failures_by_email')
    .on('sign_in_failures')
    .columns(['email', 'created_at'])
    .execute();
  await db.schema
    .createIndex('sign_in_failures_by_address')
    .on('sign_in_failures')
    .columns(['client_address', 'created_at'])
    .execute();

  // The same token is refused twice for one user but allowed under two different users. The
  // constraint's index begins with `user_id`, so it serves lookups by user as well.
  await db.schema
    .createTable('push_tokens')
    .addColumn('id', ...autoIncrementId(db))
    .addColumn('user_id', 'text', (column) =>
      column.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('token', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addUniqueConstraint('push_tokens_once_per_user', ['user_id', 'token'])
    .execute();

  await db.schema
    .createTable('notifications')
    .addColumn('id', ...autoIncrementId(db))
    .addColumn('user_id', 'text', (column) =>
      column.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('title', 'text', (column) => column.notNull())
    .addColumn('message', 'text', (column) => column.notNull())
    .addColumn('image_url', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('notifications_by_user')
    .on('notifications')
    .columns(['user_id', 'created_at'])
    .execute();

  // The user's id is the primary key, so a user has at most one row. Inserting just that id turns
  // all three settings on through the defaults.
  await db.schema
    .createTable('notification_settings')
    .addColumn('user_id', 'text', (column) =>
      column.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('recieve_daily', 'integer', (column) => column.notNull().defaultTo(1))
    .addColumn('recieve_general', 'integer', (column) => column.notNull().defaultTo(1))
    .addColumn('recieve_news_update', 'integer', (column) => column.notNull().defaultTo(1))
    .execute();

  // Amounts are whole kobo, a hundredth of a naira, which avoids rounding: 1,500.50 naira is
  // stored as 150050. PostgreSQL's `integer` has 32 bits, so a column holds at most 2,147,483,647
  // kobo, about 21.4 million naira. The bank columns may be null, so an affiliate can exist before
  // giving an account to pay into.
  await db.schema
    .createTable('affiliates')
    .addColumn('user_id', 'text', (column) =>
      column.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('status', 'text', (column) => column.notNull())
    .addColumn('referral_code', 'text', (column) => column.notNull().unique())
    .addColumn('earning_kobo', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('paid_earnings_kobo', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('account_number', 'text')
    .addColumn('account_name', 'text')
    .addColumn('bank_name', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();

  // Looked up case-insensitively when a new user types a referral code.
  await db.schema
    .createIndex('affiliates_by_code')
    .on('affiliates')
    .expression(sql`lower(referral_code)`)
    .execute();
}
