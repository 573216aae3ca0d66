import { EMAIL_NOT_VERIFIED, type SignupBody } from '../../../api/endpoints.js';
import type { AppContext } from '../AppContext.js';
import { ApiError } from '../http/ApiError.js';
import { hashPassword } from '../security/passwords.js';
import { mailCode } from './codeMail.js';
import { createUser, isUniqueViolation } from './createUser.js';
import { normalizeEmail } from './emailAddress.js';
import { issueCode, VERIFY_EMAIL } from './oneTimeCodes.js';
import { referrer } from './referrer.js';
import { signupProblem } from './signupProblem.js';

const ALREADY_REGISTERED = 'An account with this e-mail address already exists. Sign in instead.';

/** Makes an unverified account and e-mails its first code; returns the reply's message. */
export async function signUp(context: AppContext, body: SignupBody): Promise<string> {
  const problem = signupProblem(body);
  if (problem !== null) throw new ApiError(400, problem);
  const email = normalizeEmail(body.email);

  const existing = await context.db
    .selectFrom('users')
    .select(['id', 'email_verified'])
    .where('email', '=', email)
    .executeTakeFirst();
  if (existing !== undefined) {
    if (existing.email_verified === 1) throw new ApiError(409, ALREADY_REGISTERED);
    // The account stays as it was first made; the student only gets a code to finish it with.
    // Within the resend limit the code sent earlier is still live, so none is sent then.
    const code = await issueCode(context, existing.id, VERIFY_EMAIL);
    if (code !== null) await mailCode(context, email, code);
    throw new ApiError(
      409,
      `This e-mail address is registered but not verified yet. Enter the 4-digit code we sent to ${email}.`,
      EMAIL_NOT_VERIFIED,
    );
  }

  let referredBy: string | null = null;
  if (body.referralCode !== '') {
    referredBy = await referrer(context, body.referralCode);
    if (referredBy === null) throw new ApiError(400, 'This referral code is not valid.');
  }

  let userId: string;
  try {
    userId = await createUser(context, {
      email,
      firstName: body.firstName,
      lastName: body.lastName,
      phoneNumber: body.phoneNumber,
      passwordHash: await hashPassword(body.password, context.passwordCost),
      googleSub: null,
      emailVerified: false,
      referralCodeUsed: body.referralCode === '' ? null : body.referralCode,
      referredBy,
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw new ApiError(409, ALREADY_REGISTERED);
    throw error;
  }
  const code = await issueCode(context, userId, VERIFY_EMAIL);
  if (code !== null) await mailCode(context, email, code);
  return `Account created. Enter the 4-digit code we sent to ${email}.`;
}
