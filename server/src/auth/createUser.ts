import { randomUUID } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { AppContext } from '../AppContext.js';
import type { Database } from '../db/schema.js';

export interface NewAccount {
  email: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  /**
   * Stored as given, so hashing is up to the caller; null leaves the account without a password.
   */
  passwordHash: string | null;
  googleSub: string | null;
  emailVerified: boolean;
  referralCodeUsed: string | null;
  referredBy: string | null;
}

/**
 * Adds a student with every notification switched on; returns the new user's id. Runs in `trx`
 * when given one, else in a transaction of its own.
 */
export async function createUser(
  context: AppContext,
  account: NewAccount,
  trx?: Kysely<Database>,
): Promise<string> {
  if (trx === undefined) {
    return context.db.transaction().execute((own) => createUser(context, account, own));
  }
  const id = randomUUID();
  await trx
    .insertInto('users')
    .values({
      id,
      email: account.email,
      first_name: account.firstName,
      last_name: account.lastName,
      phone_number: account.phoneNumber,
      password_hash: account.passwordHash,
      google_sub: account.googleSub,
      email_verified: account.emailVerified ? 1 : 0,
      role: 'student',
      referral_code_used: account.referralCodeUsed,
      referred_by: account.referredBy,
      date_of_birth: null,
      school_name: '',
      school_location: '',
      gender: null,
      profile_image: null,
      created_at: context.clock.now().toISOString(),
    })
    .execute();
  await trx
    .insertInto('notification_settings')
    .values({ user_id: id, recieve_daily: 1, recieve_general: 1, recieve_news_update: 1 })
    .execute();
  return id;
}

/** Whether a write failed on a unique column: another request made the same account first. */
export { isUniqueViolation } from '../db/dialect.js';
