import type { Transaction } from 'kysely';

import type { SignupBody } from '../../../api/endpoints.js';
import type { AppContext } from '../AppContext.js';
import { serializable } from '../db/dialect.js';
import type { Database } from '../db/schema.js';
import { ApiError } from '../http/ApiError.js';
import { mailCode } from './codeMail.js';
import { createUser, isUniqueViolation, type NewAccount } from './createUser.js';
import { normalizeEmail } from './emailAddress.js';
import { codeWaitMs, EMAIL_ACCESS, endLiveCodes, issueCode, VERIFY_EMAIL } from './oneTimeCodes.js';
import { hashNewPassword } from './passwordTurn.js';
import { referrer } from './referrer.js';
import { signupProblem } from './signupProblem.js';
import { waitText } from './waitText.js';

const ALREADY_REGISTERED = 'An account with this e-mail address already exists. Sign in instead.';
const BUSY = 'Too many people are signing up right now. Please try again in a few seconds.';

/** What a sign-up decides about its account. */
type SignUpDetails = Pick<
  NewAccount,
  'firstName' | 'lastName' | 'phoneNumber' | 'passwordHash' | 'referralCodeUsed' | 'referredBy'
>;

/** A sign-up settled: the code to mail for it, or the wait before one can be asked for. */
type Settled = { code: string } | { waitMs: number };

/**
 * The sign-up's code, issued in the transaction that settled its details, so that the code can
 * finish no other sign-up. Within the resend limit none is sent: the code screen asks for one,
 * so the wait is that of its requests.
 */
async function codeOrWait(
  context: AppContext,
  trx: Transaction<Database>,
  userId: string,
  email: string,
): Promise<Settled> {
  const code = await issueCode(context, userId, VERIFY_EMAIL, trx);
  if (code !== null) return { code };
  return { waitMs: await codeWaitMs(trx, email, EMAIL_ACCESS, context.clock.now()) };
}

/** Makes the unverified account; undefined when another sign-up of the address made it first. */
async function createPendingSignUp(
  context: AppContext,
  email: string,
  details: SignUpDetails,
): Promise<Settled | undefined> {
  try {
    return await serializable(context.db, async (trx) => {
      const account = { ...details, email, googleSub: null, emailVerified: false };
      const userId = await createUser(context, account, trx);
      return codeOrWait(context, trx, userId, email);
    });
  } catch (error) {
    if (isUniqueViolation(error)) return undefined;
    throw error;
  }
}

/**
 * Puts a new sign-up in place of one that nobody has verified, ending every code sent for the
 * old one: whoever enters a code finishes the sign-up it was sent for, and no password from an
 * unproven sign-up outlives it. This holds within the resend limit too, when no new code can be
 * sent: refusing then would leave the earlier sign-up, and its code in the mailbox, in force.
 */
async function replacePendingSignUp(
  context: AppContext,
  email: string,
  details: SignUpDetails,
): Promise<Settled> {
  return serializable(context.db, async (trx) => {
    const replaced = await trx
      .updateTable('users')
      .set({
        first_name: details.firstName,
        last_name: details.lastName,
        phone_number: details.phoneNumber,
        password_hash: details.passwordHash,
        referral_code_used: details.referralCodeUsed,
        referred_by: details.referredBy,
      })
      .where('email', '=', email)
      .where('email_verified', '=', 0)
      .returning('id')
      .executeTakeFirst();
    // Verified in the meantime, with a code or by Google.
    if (replaced === undefined) throw new ApiError(409, ALREADY_REGISTERED);
    await endLiveCodes(trx, replaced.id, context.clock.now());
    return codeOrWait(context, trx, replaced.id, email);
  });
}

/**
 * Makes an unverified account, or replaces the details of one nobody has verified yet, and
 * e-mails a code to finish it with; returns the reply's message.
 */
export async function signUp(context: AppContext, body: SignupBody): Promise<string> {
  const problem = signupProblem(body);
  if (problem !== null) throw new ApiError(400, problem);
  const email = normalizeEmail(body.email);

  const existing = await context.db
    .selectFrom('users')
    .select('email_verified')
    .where('email', '=', email)
    .executeTakeFirst();
  if (existing?.email_verified === 1) throw new ApiError(409, ALREADY_REGISTERED);

  let referredBy: string | null = null;
  if (body.referralCode !== '') {
    referredBy = await referrer(context, body.referralCode);
    if (referredBy === null) throw new ApiError(400, 'This referral code is not valid.');
  }
  const details: SignUpDetails = {
    firstName: body.firstName,
    lastName: body.lastName,
    phoneNumber: body.phoneNumber,
    passwordHash: await hashNewPassword(context, { email, busyMessage: BUSY }, body.password),
    referralCodeUsed: body.referralCode === '' ? null : body.referralCode,
    referredBy,
  };

  const created =
    existing === undefined ? await createPendingSignUp(context, email, details) : undefined;
  const settled = created ?? (await replacePendingSignUp(context, email, details));
  if ('waitMs' in settled) {
    const when = settled.waitMs > 0 ? ` in ${waitText(settled.waitMs)}` : '';
    return `Account created. Any code sent to ${email} before now no longer works: ask for a new one${when}.`;
  }
  // The owner of the mailbox may not be the one signing up: a replacing sign-up's mail says so.
  await mailCode(context, email, settled.code, created === undefined ? 'repeated-sign-up' : 'code');
  return `Account created. Enter the 4-digit code we sent to ${email}.`;
}
