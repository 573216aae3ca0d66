import { randomInt, timingSafeEqual } from 'node:crypto';

import type { Kysely, Transaction } from 'kysely';

import type { AppContext } from '../AppContext.js';
import { serializable } from '../db/dialect.js';
import type { Database } from '../db/schema.js';
import { hashSecret } from '../security/secrets.js';

/** Codes e-mailed by sign-up and by signing in to an unverified account. */
export const VERIFY_EMAIL = 'verify-email';
/** Codes asked for on the code screen (a resend) or for password recovery. */
export const EMAIL_ACCESS = 'email-access';
export type CodePurpose = typeof VERIFY_EMAIL | typeof EMAIL_ACCESS;

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const CODE_LIFETIME_MS = 10 * MINUTE_MS;
const MAX_WRONG_TRIES = 5;
/** The least time between two codes of an address: no mailbox is flooded. */
const RESEND_GAP_MS = MINUTE_MS;
const CODES_PER_HOUR = 5;
// A verified address's codes reach an account someone uses: four digits leave few codes to
// guess, and a daily cap bounds the guesses an attacker gets at it.
const CODES_PER_DAY = 10;
// An address nobody has verified has only an unfinished sign-up to guess at, and a daily cap
// there would let a stranger keep its owner from signing up all day. Past the hourly count its
// codes only come slower, so the owner waits minutes, not a day.
const SLOW_GAP_MS = 15 * MINUTE_MS;

// A new code ends the earlier codes it can stand in for: an e-mail access code is taken wherever
// a verification code is, so it ends those too and no older code is left behind to guess at.
const SUPERSEDES: Record<CodePurpose, readonly CodePurpose[]> = {
  [VERIFY_EMAIL]: [VERIFY_EMAIL],
  [EMAIL_ACCESS]: [EMAIL_ACCESS, VERIFY_EMAIL],
};

function codeHash(context: AppContext, userId: string, purpose: CodePurpose, code: string) {
  return hashSecret(context.settings.tokenPepper, 'code', userId, purpose, code);
}

/**
 * When the next code may be sent, in epoch milliseconds, given the times of the codes sent in
 * the last day, newest first. Every address: one a minute. A verified one: five an hour and ten
 * a day. One nobody has verified: past five in an hour, 15 minutes after the last one.
 */
function nextCodeTime(sent: readonly number[], verified: boolean): number {
  const newest = sent[0];
  if (newest === undefined) return 0;
  const afterGap = newest + RESEND_GAP_MS;
  const fifth = sent[CODES_PER_HOUR - 1];
  // When fewer than five codes are left in the last hour.
  const hourFreed = fifth === undefined ? 0 : fifth + HOUR_MS;
  if (!verified) return Math.max(afterGap, Math.min(hourFreed, newest + SLOW_GAP_MS));
  const tenth = sent[CODES_PER_DAY - 1];
  const dayFreed = tenth === undefined ? 0 : tenth + DAY_MS;
  return Math.max(afterGap, hourFreed, dayFreed);
}

/**
 * How long, in milliseconds, until a code for `email` and `purpose` may be sent (0: now). The
 * count is kept by address, whether or not it has an account, so that the limit does not tell
 * which unverified addresses have one.
 */
export async function codeWaitMs(
  db: Kysely<Database>,
  email: string,
  purpose: CodePurpose,
  now: Date,
): Promise<number> {
  const sent = await db
    .selectFrom('code_requests')
    .select('created_at')
    .where('email', '=', email)
    .where('purpose', '=', purpose)
    .where('created_at', '>', new Date(now.getTime() - DAY_MS).toISOString())
    .orderBy('created_at', 'desc')
    .execute();
  const account = await db
    .selectFrom('users')
    .select('email_verified')
    .where('email', '=', email)
    .executeTakeFirst();
  const times = sent.map((row) => new Date(row.created_at).getTime());
  return Math.max(0, nextCodeTime(times, account?.email_verified === 1) - now.getTime());
}

/**
 * Counts a code asked for `email` and `purpose` against the resend limit; false, counting
 * nothing, when the limit holds.
 */
async function takeCodeAllowance(
  trx: Transaction<Database>,
  email: string,
  purpose: CodePurpose,
  now: Date,
): Promise<boolean> {
  if ((await codeWaitMs(trx, email, purpose, now)) > 0) return false;
  await trx
    .insertInto('code_requests')
    .values({ email, purpose, created_at: now.toISOString() })
    .execute();
  return true;
}

/** Counts a code asked for an address without an account, as `issueCode` counts one. */
export function allowCodeRequest(
  context: AppContext,
  email: string,
  purpose: CodePurpose,
): Promise<boolean> {
  return serializable(context.db, (trx) =>
    takeCodeAllowance(trx, email, purpose, context.clock.now()),
  );
}

/**
 * A new four-digit code for the account and purpose, ending the earlier ones it stands in for;
 * null when the resend limit of the account's address holds. Runs in `trx` when given one.
 */
export async function issueCode(
  context: AppContext,
  userId: string,
  purpose: CodePurpose,
  trx?: Transaction<Database>,
): Promise<string | null> {
  // One transaction, so that two requests at once cannot both slip under the limit.
  if (trx === undefined) {
    return serializable(context.db, (own) => issueCode(context, userId, purpose, own));
  }
  const now = context.clock.now();
  const { email } = await trx
    .selectFrom('users')
    .select('email')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  if (!(await takeCodeAllowance(trx, email, purpose, now))) return null;

  const code = String(randomInt(0, 10000)).padStart(4, '0');
  await trx
    .updateTable('one_time_codes')
    .set({ ended_at: now.toISOString() })
    .where('user_id', '=', userId)
    .where('purpose', 'in', SUPERSEDES[purpose])
    .where('ended_at', 'is', null)
    .execute();
  await trx
    .insertInto('one_time_codes')
    .values({
      user_id: userId,
      purpose,
      code_hash: codeHash(context, userId, purpose, code),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
      failed_attempts: 0,
      ended_at: null,
    })
    .execute();
  return code;
}

/**
 * Ends every live code of the account, whatever it was sent for: its sign-up was replaced, or
 * Google proved who holds the mailbox.
 */
export async function endLiveCodes(db: Kysely<Database>, userId: string, now: Date): Promise<void> {
  await db
    .updateTable('one_time_codes')
    .set({ ended_at: now.toISOString() })
    .where('user_id', '=', userId)
    .where('ended_at', 'is', null)
    .execute();
}

/**
 * Whether `code` is the account's newest live code of one of `purposes`. A match uses the code
 * up; a miss counts a wrong try against it, and the last allowed try ends it. Runs on `db`, which
 * may be a transaction.
 */
export async function redeemCode(
  context: AppContext,
  userId: string,
  purposes: readonly CodePurpose[],
  code: string,
  db: Kysely<Database> = context.db,
): Promise<boolean> {
  const now = context.clock.now().toISOString();
  const live = await db
    .selectFrom('one_time_codes')
    .select(['id', 'purpose', 'code_hash'])
    .where('user_id', '=', userId)
    .where('purpose', 'in', purposes)
    .where('ended_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (live === undefined) return false;

  const expected = Buffer.from(live.code_hash, 'hex');
  const actual = Buffer.from(codeHash(context, userId, live.purpose as CodePurpose, code), 'hex');
  if (actual.length === expected.length && timingSafeEqual(actual, expected)) {
    // Ended only if still live, so that two requests with the same code cannot both succeed.
    const used = await db
      .updateTable('one_time_codes')
      .set({ ended_at: now })
      .where('id', '=', live.id)
      .where('ended_at', 'is', null)
      .executeTakeFirst();
    return used.numUpdatedRows === 1n;
  }

  await db
    .updateTable('one_time_codes')
    .set((eb) => ({
      failed_attempts: eb('failed_attempts', '+', 1),
      // Worked out from the stored count, so that tries made at once are all counted.
      ended_at: eb
        .case()
        .when('failed_attempts', '>=', MAX_WRONG_TRIES - 1)
        .then(now)
        .else(null)
        .end(),
    }))
    .where('id', '=', live.id)
    .where('ended_at', 'is', null)
    .execute();
  return false;
}
