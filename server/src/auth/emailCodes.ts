import type { ResetPasswordBody, VerifyMailBody } from '../../../api/endpoints.js';
import type { AppContext } from '../AppContext.js';
import { ApiError } from '../http/ApiError.js';
import { hashPassword } from '../security/passwords.js';
import { mailCode } from './codeMail.js';
import { normalizeEmail } from './emailAddress.js';
import {
  EMAIL_ACCESS,
  issueCode,
  redeemCode,
  VERIFY_EMAIL,
  type CodePurpose,
} from './oneTimeCodes.js';
import { revokeOtherSessions } from './sessions.js';
import { clearSignInFailures } from './signInFailures.js';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from './signupProblem.js';

const CODE_FORM = /^\d{4}$/;

function codeRefused(): ApiError {
  return new ApiError(400, 'This code is incorrect or has expired.');
}

async function userIdOf(context: AppContext, email: string): Promise<string | undefined> {
  const user = await context.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirst();
  return user?.id;
}

/** The account whose live code `otp` is; one refusal for every way it can fail. */
async function accountOfCode(
  context: AppContext,
  email: string,
  otp: string,
  purposes: readonly CodePurpose[],
): Promise<string> {
  if (!CODE_FORM.test(otp)) throw new ApiError(400, 'Enter the 4-digit code from the e-mail.');
  const userId = await userIdOf(context, email);
  if (userId === undefined || !(await redeemCode(context, userId, purposes, otp))) {
    throw codeRefused();
  }
  return userId;
}

/**
 * E-mails a code to the account, if there is one; the reply is the same either way, so that it
 * does not tell who has an account. Only the resend limit of a real account shows.
 */
export async function requestCode(context: AppContext, rawEmail: string): Promise<string> {
  const email = normalizeEmail(rawEmail);
  const userId = await userIdOf(context, email);
  if (userId !== undefined) {
    const code = await issueCode(context, userId, EMAIL_ACCESS);
    if (code === null) {
      throw new ApiError(429, 'Please wait a moment before asking for another code.');
    }
    await mailCode(context, email, code);
  }
  return `If an account exists for ${email}, we have sent it a 4-digit code.`;
}

export async function verifyMail(context: AppContext, body: VerifyMailBody): Promise<string> {
  const userId = await accountOfCode(context, normalizeEmail(body.email), body.otp, [
    VERIFY_EMAIL,
    EMAIL_ACCESS,
  ]);
  await context.db
    .updateTable('users')
    .set({ email_verified: 1 })
    .where('id', '=', userId)
    .execute();
  return 'Your e-mail address is verified. Sign in to continue.';
}

/** Sets a new password with an e-mailed code and ends every session of the account. */
export async function resetPassword(context: AppContext, body: ResetPasswordBody): Promise<string> {
  // Checked before the code, so that a refused password does not use the code up.
  if (body.newPassword.length < MIN_PASSWORD_LENGTH) {
    throw new ApiError(400, 'New password: Password is too short');
  }
  if (body.newPassword.length > MAX_PASSWORD_LENGTH) {
    throw new ApiError(
      400,
      `New password: Password is too long (${MAX_PASSWORD_LENGTH} characters at most)`,
    );
  }
  const email = normalizeEmail(body.email);
  // Only codes asked for on purpose: a sign-up code sitting in the mailbox does not reset.
  const userId = await accountOfCode(context, email, body.otp, [EMAIL_ACCESS]);
  const passwordHash = await hashPassword(body.newPassword, context.passwordCost);
  await context.db
    .updateTable('users')
    .set({ password_hash: passwordHash, email_verified: 1 })
    .where('id', '=', userId)
    .execute();
  await revokeOtherSessions(context, userId, null);
  // The owner has just proved they hold the mailbox; earlier wrong guesses no longer count.
  await clearSignInFailures(context, email);
  return 'Your password has been reset. Sign in with your new password.';
}
