import type { AppContext } from '../AppContext.js';

/** The user id of the active affiliate whose referral code this is, in any letter case. */
export async function referrer(context: AppContext, referralCode: string): Promise<string | null> {
  const affiliate = await context.db
    .selectFrom('affiliates')
    .select('user_id')
    // lower() on both sides, so the two agree on every letter and the lower(code) index is used.
    .where((eb) =>
      eb(eb.fn('lower', ['referral_code']), '=', eb.fn('lower', [eb.val(referralCode)])),
    )
    .where('status', '=', 'active')
    .executeTakeFirst();
  return affiliate?.user_id ?? null;
}
