import type { AppContext } from '../AppContext.js';
import { isUniqueViolation } from '../db/dialect.js';
import { newReferralCode } from './newReferralCode.js';

export type AffiliateStatus = 'pending' | 'active' | 'deactivated';

const CODE_ATTEMPTS = 5;

/**
 * Gives the user an affiliate record with a fresh referral code, unless they have one already.
 * Returns whether it was created.
 */
export async function insertAffiliate(
  context: AppContext,
  userId: string,
  status: AffiliateStatus,
): Promise<boolean> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      const result = await context.db
        .insertInto('affiliates')
        .values({
          user_id: userId,
          status,
          referral_code: newReferralCode(),
          earning_kobo: 0,
          paid_earnings_kobo: 0,
          account_number: null,
          account_name: null,
          bank_name: null,
          created_at: context.clock.now().toISOString(),
        })
        // Two requests at once: the second finds the first's record and changes nothing.
        .onConflict((conflict) => conflict.column('user_id').doNothing())
        .executeTakeFirst();
      return result.numInsertedOrUpdatedRows === 1n;
    } catch (error) {
      // Another user holds the code (about one chance in 10^12): draw again.
      if (!isUniqueViolation(error) || attempt >= CODE_ATTEMPTS) throw error;
    }
  }
}
