import type { SignupBody } from '../../../api/endpoints.js';
import type { AppContext } from '../AppContext.js';
import { serializable } from '../db/dialect.js';
import { ApiError } from '../http/ApiError.js';
import { hashPassword } from '../security/passwords.js';
import { mailCode } from './codeMail.js';
import { createUser, isUniqueViolation, type NewAccount } from './createUser.js';
import { normalizeEmail } from './emailAddress.js';
import { endLiveCodes, issueCode, VERIFY_EMAIL } from './oneTimeCodes.js';
import { referrer } from './referrer.js';
import { signupProblem } from './signupProblem.js';

const ALREADY_REGISTERED = 'An account with this e-mail address already exists. Sign in instead.';

/** What a sign-up decides about its account. */
type SignUpDetails = Pick<
  NewAccount,
  'firstName' | 'lastName' | 'phoneNumber' | 'passwordHash' | 'referralCodeUsed' | 'referredBy'
>;

/**
 * Puts a new sign-up in place of one that nobody has verified, and gives it a fresh code while
 * ending every code sent for the old one: whoever enters a code finishes the sign-up it was sent
 * for, and no password from an unproven sign-up outlives it. When the resend limit holds, no
 * code could be sent, so nothing changes.
 */
async function replacePendingSignUp(
  context: AppContext,
  userId: string,
  details: SignUpDetails,
): Promise<string> {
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
      .where('id', '=', userId)
      .where('email_verified', '=', 0)
      .executeTakeFirst();
    // Verified in the meantime, with a code or by Google.
    if (replaced.numUpdatedRows !== 1n) throw new ApiError(409, ALREADY_REGISTERED);
    await endLiveCodes(trx, userId, context.clock.now());
    const code = await issueCode(context, userId, VERIFY_EMAIL, trx);
    // Thrown inside the transaction, so that the account keeps the sign-up it had.
    if (code === null) {
      throw new ApiError(
        429,
        'Too many codes have been sent to this e-mail address. Please wait a moment, then try again.',
      );
    }
    return code;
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
    .select(['id', 'email_verified'])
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
    passwordHash: await hashPassword(body.password, context.passwordCost),
    referralCodeUsed: body.referralCode === '' ? null : body.referralCode,
    referredBy,
  };
  const created = `Account created. Enter the 4-digit code we sent to ${email}.`;

  if (existing !== undefined) {
    const code = await replacePendingSignUp(context, existing.id, details);
    // The owner of the mailbox may not be the one signing up: the mail says what happened.
    await mailCode(context, email, code, 'repeated-sign-up');
    return created;
  }

  let userId: string;
  try {
    userId = await createUser(context, {
      ...details,
      email,
      googleSub: null,
      emailVerified: false,
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw new ApiError(409, ALREADY_REGISTERED);
    throw error;
  }
  const code = await issueCode(context, userId, VERIFY_EMAIL);
  if (code !== null) await mailCode(context, email, code);
  return created;
}
