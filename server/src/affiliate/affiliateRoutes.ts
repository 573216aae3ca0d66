/*
 * Serves the affiliate's own view of the programme: reading the record, saving a withdrawal
 * account and asking to join. A session hook runs ahead of every route, and each handler takes the
 * user's id from that session, never from the request. Reading and saving both pass through
 * activeAffiliate, which turns a missing or inactive record into a 403 whose text depends on the
 * status. Joining only creates a pending record; nothing here makes one active.
 */
import type { FastifyPluginAsync } from 'fastify';

import {
  AFFILIATE_DEACTIVATED,
  AFFILIATE_NOT_YET,
  AFFILIATE_STATUS_PENDING,
  type AffiliateInfo,
  type UpdateAffiliateAccountBody,
} from '../../../api/endpoints.js';
import type { AppContext } from '../AppContext.js';
import { accountOf, requireSession } from '../auth/sessions.js';
import { ApiError } from '../http/ApiError.js';
import { bodySchema } from '../http/bodySchema.js';
import { insertAffiliate } from './insertAffiliate.js';

/**
 * The limit of 40 is wider than an account number on purpose: eleven digits pass the schema and
 * reach the handler, which answers with a readable sentence. Lengths are measured before trimming,
 * so surrounding spaces count towards the 100.
 */
const accountBody = bodySchema({
  accountNumber: { type: 'string', maxLength: 40 },
  accountName: { type: 'string', maxLength: 100 },
  bankName: { type: 'string', maxLength: 100 },
});

const emptyBody = bodySchema({});

const naira = (kobo: number) => kobo / 100;

/** What the app shows for each status that is not "active"; it matches these texts. */
const REFUSAL_BY_STATUS: Record<string, string> = {
  pending: AFFILIATE_STATUS_PENDING,
  deactivated: AFFILIATE_DEACTIVATED,
};

/**
 * Used when a request to join finds an existing record, including an active one, which
 * REFUSAL_BY_STATUS has no need to cover.
 */
const ALREADY_BY_STATUS: Record<string, string> = {
  pending: 'Your affiliate request is already waiting for approval.',
  active: 'You are already an affiliate.',
  deactivated: 'Your affiliate account has been deactivated. Please contact support.',
};

export function affiliateRoutes(context: AppContext): FastifyPluginAsync {
  const { db } = context;

  /** The user's affiliate record, refused unless it is active. */
  const activeAffiliate = async (userId: string) => {
    const affiliate = await db
      .selectFrom('affiliates')
      .selectAll()
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (affiliate === undefined) throw new ApiError(403, AFFILIATE_NOT_YET);
    if (affiliate.status !== 'active') {
      // A status missing from the table is still refused, with the deactivated text, so a newly
      // added status gives no access until it is handled here.
      throw new ApiError(403, REFUSAL_BY_STATUS[affiliate.status] ?? AFFILIATE_DEACTIVATED);
    }
    return affiliate;
  };

  return (app) => {
    // onRequest comes before body validation in Fastify, so a caller without a session gets the
    // session error even when the body is wrong.
    app.addHook('onRequest', requireSession(context));

    app.get('/fetch-info', async (request) => {
      const { userId } = accountOf(request);
      const affiliate = await activeAffiliate(userId);
      // A count returns one row even when nobody was referred, so zero referrals do not throw. The
      // <number> only informs the type checker; a driver may deliver the count as a string, hence
      // Number() below.
      const referrals = await db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('referred_by', '=', userId)
        .executeTakeFirstOrThrow();
      // Account columns that are still null are left out of the reply instead of being sent as
      // null.
      const data: AffiliateInfo = {
        referralCode: affiliate.referral_code,
        totalReferrals: Number(referrals.count),
        earning: naira(affiliate.earning_kobo),
        paidEarnings: naira(affiliate.paid_earnings_kobo),
        ...(affiliate.account_number === null ? {} : { accountNumber: affiliate.account_number }),
        ...(affiliate.account_name === null ? {} : { accountName: affiliate.account_name }),
        ...(affiliate.bank_name === null ? {} : { bankName: affiliate.bank_name }),
      };
      return { message: 'Affiliate information fetched.', data };
    });

    app.put<{ Body: UpdateAffiliateAccountBody }>(
      '/update-account-info',
      { schema: { body: accountBody } },
      async (request) => {
        const { userId } = accountOf(request);
        // The number is tested as sent, without trimming, so a space around ten digits is refused.
        if (!/^[0-9]{10}$/.test(request.body.accountNumber)) {
          throw new ApiError(400, 'The account number must be exactly 10 digits.');
        }
        const accountName = request.body.accountName.trim();
        const bankName = request.body.bankName.trim();
        if (accountName === '') throw new ApiError(400, 'Please enter the account name.');
        if (bankName === '') throw new ApiError(400, 'Please enter the bank name.');
        // Comes after the body checks, so a bad body answers 400 whatever the affiliate's status.
        // The update repeats the status condition, so a record deactivated between the two queries
        // is not written.
        await activeAffiliate(userId);
        await db
          .updateTable('affiliates')
          .set({
            account_number: request.body.accountNumber,
            account_name: accountName,
            bank_name: bankName,
          })
          .where('user_id', '=', userId)
          .where('status', '=', 'active')
          .execute();
        return { message: 'Withdrawal account updated.' };
      },
    );

    app.post('/bacome-affiliate', { schema: { body: emptyBody } }, async (request, reply) => {
      const { userId } = accountOf(request);
      // Inserting first, instead of looking first, lets the database settle two simultaneous
      // requests: one creates the record and the other gets false. An existing record keeps its
      // status, so asking again cannot reopen a deactivated one.
      if (await insertAffiliate(context, userId, 'pending')) {
        return reply
          .status(201)
          .send({ message: 'Your affiliate request has been sent for approval.' });
      }
      const existing = await db
        .selectFrom('affiliates')
        .select('status')
        .where('user_id', '=', userId)
        .executeTakeFirst();
      throw new ApiError(
        409,
        ALREADY_BY_STATUS[existing?.status ?? ''] ??
          'You have already asked to become an affiliate.',
      );
    });

    // The plugin awaits nothing while registering its routes, so it returns a settled promise to
    // satisfy FastifyPluginAsync.
    return Promise.resolve();
  };
}
