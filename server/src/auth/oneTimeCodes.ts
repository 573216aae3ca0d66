import { randomInt, timingSafeEqual } from 'node:crypto';

import type { AppContext } from '../AppContext.js';
import { hashSecret } from '../security/secrets.js';

/** Codes e-mailed by sign-up and by signing in to an unverified account. */
export const VERIFY_EMAIL = 'verify-email';
/** Codes asked for on the code screen (a resend) or for password recovery. */
export const EMAIL_ACCESS = 'email-access';
export type CodePurpose = typeof VERIFY_EMAIL | typeof EMAIL_ACCESS;

const MINUTE_MS = 60 * 1000;
const CODE_LIFETIME_MS = 10 * MINUTE_MS;
const MAX_WRONG_TRIES = 5;
const RESEND_GAP_MS = MINUTE_MS;
const RESENDS_PER_HOUR = 5;
// Four digits leave few codes to guess: a daily cap bounds the guesses an attacker gets.
const RESENDS_PER_DAY = 10;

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
 * A new four-digit code for the account and purpose, ending the earlier ones it stands in for;
 * null when the resend limit holds (one a minute, five an hour, ten a day).
 */
export async function issueCode(
  context: AppContext,
  userId: string,
  purpose: CodePurpose,
): Promise<string | null> {
  const now = context.clock.now();
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  // One transaction, so that two requests at once cannot both slip under the limit.
  return context.db.transaction().execute(async (trx) => {
    const recent = await trx
      .selectFrom('one_time_codes')
      .select('created_at')
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .where('created_at', '>', new Date(now.getTime() - 24 * 60 * MINUTE_MS).toISOString())
      .orderBy('created_at', 'desc')
      .execute();
    const newest = recent[0];
    const hourAgo = now.getTime() - 60 * MINUTE_MS;
    const lastHour = recent.filter((row) => new Date(row.created_at).getTime() > hourAgo);
    if (
      recent.length >= RESENDS_PER_DAY ||
      lastHour.length >= RESENDS_PER_HOUR ||
      (newest !== undefined &&
        now.getTime() - new Date(newest.created_at).getTime() < RESEND_GAP_MS)
    ) {
      return null;
    }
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
  });
}

/**
 * Whether `code` is the account's newest live code of one of `purposes`. A match uses the code
 * up; a miss counts a wrong try against it, and the last allowed try ends it.
 */
export async function redeemCode(
  context: AppContext,
  userId: string,
  purposes: readonly CodePurpose[],
  code: string,
): Promise<boolean> {
  const now = context.clock.now().toISOString();
  const live = await context.db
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
    const used = await context.db
      .updateTable('one_time_codes')
      .set({ ended_at: now })
      .where('id', '=', live.id)
      .where('ended_at', 'is', null)
      .executeTakeFirst();
    return used.numUpdatedRows === 1n;
  }

  await context.db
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
